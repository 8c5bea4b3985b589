import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';
import { renderApp, routeNames } from '../../../test/render';
import { startScriptedServer, ScriptedServer } from '../../../test/scripted_server';
import { installBackKey } from '../../../test/back_key';
import { newsReply } from '../../../test/fixtures/news';

let server: ScriptedServer;
let backKey: ReturnType<typeof installBackKey>;
beforeEach(async () => {
  server = await startScriptedServer();
  server.on('/api/berita/public', { body: newsReply(1) });
  backKey = installBackKey();
});
afterEach(async () => {
  // Put back after each test, so that one test's back key does not carry over into the next.
  backKey.restore();
  await server.close();
});

/**
 * The ids are numbers here, yet the submitted answers are expected to carry them as strings: 11
 * goes out as "11".
 */
const THREE = [
  { id: 11, pertanyaan: 'Bagaimana reuninya?', tipe: 'RATING' },
  { id: 12, pertanyaan: 'Apa yang berkesan?', tipe: 'TEXT' },
  { id: 13, pertanyaan: 'Mau datang lagi?', tipe: 'RATING' },
];
const questions = (data: object[]) => ({ body: { status: true, data } });
const submits = () => server.requests.filter((r) => r.url === '/api/survey/submit');
/**
 * The body is form-encoded and its answers field holds JSON text, so it is decoded twice. A
 * missing field reads as null.
 */
const sentAnswers = (i: number) => JSON.parse(new URLSearchParams(submits()[i].body).get('answers') ?? 'null');

const openForm = async (data: object[], surveyId = '5') => {
  server.on(`/api/survey/questions/${surveyId}`, questions(data));
  renderApp([{ name: 'HomePublic' }, { name: 'Survey', params: { userId: '7', surveyId, surveyTitle: 'Evaluasi Reuni' } }]);
  // The form and the notice for no questions have different test ids, and waiting for the right
  // one means loading is over.
  await screen.findByTestId(data.length === 0 ? 'survey-empty' : 'survey-screen');
};
const onPage = (i: number) => screen.findByTestId(`survey-page-${i}`);
/**
 * Give the index of the page to arrive at, and this waits until the one before it is gone, so the
 * slide has ended. On the last page no page follows, so it is called without one.
 */
const next = async (to?: number) => {
  fireEvent.press(screen.getByTestId('survey-next'));
  if (to !== undefined) await waitFor(() => expect(screen.queryByTestId(`survey-page-${to - 1}`)).toBeNull());
};
/**
 * The width is a style string, and parseFloat reads its number and drops the unit behind it.
 */
const fill = () => parseFloat(String(StyleSheet.flatten(screen.getByTestId('survey-progress-fill').props.style).width));
/**
 * Pages count from 0 and stars from 1, so star(0, 5) finds survey-rating-0-star-5.
 */
const star = (page: number, k: number) => screen.getByTestId(`survey-rating-${page}-star-${k}`);
/**
 * The icon inside a star carries its state in its test id, ending in filled or outlined, so the
 * drawn icon is checked and not just the accessibility state.
 */
const filledStars = (page: number) =>
  [1, 2, 3, 4, 5].filter((k) => within(star(page, k)).queryByTestId(`survey-rating-${page}-star-${k}-filled`) !== null);
const pressBack = () => {
  // Carried out of the callback because act does not hand back what the press returned. It tells
  // whether some handler took the key.
  let taken = false;
  act(() => {
    taken = backKey.press();
  });
  return taken;
};

describe('survey form', () => {
  test('three questions: page 1 of 3 with a third of the bar and "Lanjut"; the last "Kirim Jawaban" with a full bar', async () => {
    await openForm(THREE);
    expect(screen.UNSAFE_getByProps({ title: 'Evaluasi Reuni' })).toBeTruthy();
    expect(screen.getByText('Pertanyaan 1 dari 3')).toBeTruthy();
    expect(screen.getByText('Bagaimana reuninya?')).toBeTruthy();
    // A third has no exact decimal form, so it is compared loosely. The full bar further down is
    // exactly 100.
    expect(fill()).toBeCloseTo(100 / 3);
    expect(within(screen.getByTestId('survey-next')).getByText('Lanjut')).toBeTruthy();
    fireEvent.press(star(0, 5));
    // Spied on only now, so that animations run while the form was opening are not recorded.
    const timing = jest.spyOn(Animated, 'timing');
    await next(1);
    // the pages move one page width to the left over 400 ms
    const move = timing.mock.calls.map((c) => c[1]).find((config) => config.duration === 400);
    // A negative target means a move to the left. Its exact size is the page width, which is not
    // fixed here.
    expect(move?.toValue).toBeLessThan(0);
    timing.mockRestore();
    // the page left behind is gone: there is no way back to it
    expect(screen.queryByText('Bagaimana reuninya?')).toBeNull();
    expect(screen.getByText('Pertanyaan 2 dari 3')).toBeTruthy();
    expect(screen.getByTestId('survey-text-1').props.placeholder).toBe('Tuliskan masukan Akang/Teteh di sini...');
    // Question 12 is left without an answer: moving on is allowed, and completeness is checked on
    // sending.
    await next(2);
    expect(screen.getByText('Pertanyaan 3 dari 3')).toBeTruthy();
    expect(fill()).toBe(100);
    expect(within(screen.getByTestId('survey-next')).getByText('Kirim Jawaban')).toBeTruthy();
  });

  test('one question shows "Kirim Jawaban" at once; no questions shows the notice under the title', async () => {
    await openForm([{ id: 1, pertanyaan: 'Puas?', tipe: 'RATING' }]);
    expect(within(screen.getByTestId('survey-next')).getByText('Kirim Jawaban')).toBeTruthy();
    expect(fill()).toBe(100);
    // Cleared first, so the queries below cannot find the earlier form.
    screen.unmount();
    await openForm([]);
    expect(screen.getByText('Belum ada pertanyaan di survey ini')).toBeTruthy();
    expect(screen.UNSAFE_getByProps({ title: 'Evaluasi Reuni' })).toBeTruthy();
  });

  test('the fourth star and then the second: only the second is filled and "2" is sent', async () => {
    server.on('/api/survey/submit', { body: { status: true } });
    await openForm([{ id: 12, pertanyaan: 'Puas?', tipe: 'RATING' }]);
    expect(filledStars(0)).toEqual([]);
    fireEvent.press(star(0, 4));
    expect(filledStars(0)).toEqual([4]);
    // Choosing another star replaces the answer. The stars below it are not filled, unlike in a
    // rating that fills up to the chosen one.
    fireEvent.press(star(0, 2));
    expect(filledStars(0)).toEqual([2]);
    expect([star(0, 2), star(0, 4)].map((s) => s.props.accessibilityState?.checked)).toEqual([true, false]);
    await next();
    await screen.findByText('Hatur nuhun!');
    expect(new URLSearchParams(submits()[0].body).get('user_id')).toBe('7');
    // Compared as raw text to pin the exact form: no spaces, and both the id and the rating as
    // strings.
    expect(new URLSearchParams(submits()[0].body).get('answers')).toBe('[{"question_id":"12","jawaban":"2"}]');
  });

  test('a skipped question keeps the survey from being sent; an erased text still counts as an answer', async () => {
    server.on('/api/survey/submit', { body: { status: true } });
    await openForm(THREE);
    await next(1); // question 11 skipped
    fireEvent.changeText(screen.getByTestId('survey-text-1'), 'Seru');
    // Leaves the empty string as the answer, which differs from a question never touched, whose
    // answer is undefined.
    fireEvent.changeText(screen.getByTestId('survey-text-1'), '');
    await next(2);
    fireEvent.press(star(2, 3));
    // Sending is tried twice, so the refusal is shown to leave the form usable and to hold again.
    for (let i = 0; i < 2; i++) {
      await next();
      expect(await screen.findByText('Mohon isi semua pertanyaan ya Akang/Teteh')).toBeTruthy();
    }
    expect(submits()).toHaveLength(0);
    // The form does not jump back to the skipped question, although that is what blocks it.
    expect(screen.queryByTestId('survey-page-0')).toBeNull();

    // answered in full, the erased text goes out as the empty text
    screen.unmount();
    await openForm(THREE);
    fireEvent.press(star(0, 1));
    await next(1);
    fireEvent.changeText(screen.getByTestId('survey-text-1'), 'Seru');
    fireEvent.changeText(screen.getByTestId('survey-text-1'), '');
    await next(2);
    fireEvent.press(star(2, 5));
    await next();
    await screen.findByText('Hatur nuhun!');
    // Index 0 is the first submission of the whole test, as the refused attempts above sent
    // nothing.
    expect(sentAnswers(0)).toEqual([
      { question_id: '11', jawaban: '1' },
      { question_id: '12', jawaban: '' },
      { question_id: '13', jawaban: '5' },
    ]);
  });

  test('a text answer stops at the 2,000 characters the backend keeps, with a counter as it comes near', async () => {
    await openForm([{ id: 1, pertanyaan: 'Masukan?', tipe: 'TEXT' }]);
    const field = screen.getByTestId('survey-text-0');
    expect(field.props.maxLength).toBe(2000);
    fireEvent.changeText(field, 'a'.repeat(1799));
    // At 1799 characters the counter is still hidden, and at the limit itself it shows.
    expect(screen.queryByTestId('survey-text-0-counter')).toBeNull();
    fireEvent.changeText(field, 'a'.repeat(2000));
    expect(screen.getByTestId('survey-text-0-counter').props.children).toBe('2000/2000');
  });

  test('a kind other than TEXT or RATING, "rating" included, gets no input', async () => {
    // The kind is matched by its exact spelling, so lower case falls through to the branch that
    // draws no input.
    await openForm([{ id: 1, pertanyaan: 'Nilai?', tipe: 'rating' }]);
    expect(screen.getByText('Nilai?')).toBeTruthy();
    expect(screen.queryByTestId('survey-rating-0')).toBeNull();
    expect(screen.queryByTestId('survey-text-0')).toBeNull();
  });

  test('a failed submission shows nothing, keeps the answers and sends them again', async () => {
    let accept = false;
    // A function rather than a fixed reply: it reads accept at each request, so changing the
    // variable later turns the next answer into a success. The delay leaves time to see the
    // spinner.
    server.on('/api/survey/submit', () => ({ body: { status: accept }, delayMs: 100 }));
    await openForm(THREE.slice(0, 2));
    fireEvent.press(star(0, 4));
    await next(1);
    fireEvent.changeText(screen.getByTestId('survey-text-1'), 'Panitia hebat');
    await next();
    expect(screen.getByTestId('survey-loading')).toBeTruthy();
    // The form returns on the page it was sent from, not on the first one.
    await onPage(1);
    expect(screen.queryByText('Hatur nuhun!')).toBeNull();
    expect(screen.getByTestId('survey-text-1').props.value).toBe('Panitia hebat');
    accept = true;
    await next();
    await screen.findByText('Hatur nuhun!');
    expect(submits()).toHaveLength(2);
    // The second attempt repeats the first answer for answer, with nothing entered again in
    // between.
    expect(sentAnswers(1)).toEqual(sentAnswers(0));
    expect(sentAnswers(1)).toEqual([
      { question_id: '11', jawaban: '4' },
      { question_id: '12', jawaban: 'Panitia hebat' },
    ]);
  });

  test('with the thanks up the back key closes only the dialog; "Sama-sama" closes the survey', async () => {
    server.on('/api/survey/submit', { body: { status: true } });
    await openForm([{ id: 1, pertanyaan: 'Puas?', tipe: 'RATING' }]);
    fireEvent.press(star(0, 5));
    await next();
    expect(await screen.findByText('Kontribusi Akang/Teteh sangat berarti bagi kami.')).toBeTruthy();
    // True means the press was taken. Had it gone on to the navigator, Survey would be missing
    // from the routes checked below.
    expect(pressBack()).toBe(true);
    await waitFor(() => expect(screen.queryByText('Hatur nuhun!')).toBeNull());
    expect(routeNames()).toEqual(['HomePublic', 'Survey']);

    // The form left behind still works: pressing its button sends again and brings the thanks
    // back.
    await next();
    fireEvent.press(await screen.findByTestId('survey-thanks-done'));
    await waitFor(() => expect(routeNames()).toEqual(['HomePublic']));
  });
});

describe('survey list', () => {
  // The first row has a numeric id and a description longer than a card shows. The second has its
  // id as a string and no title at all.
  const LIST = [
    { id: 7, judul: 'Tracer Study', deskripsi: 'Baris satu\nBaris dua\nBaris tiga\nBaris empat\nBaris lima' },
    { id: '8', deskripsi: 'Tanpa judul' },
  ];
  const listCalls = () => server.requests.filter((r) => r.url === '/api/survey/list').length;
  const openList = () => renderApp([{ name: 'HomePublic' }, { name: 'SurveyList', params: { userId: '7' } }]);

  test('cards open the form with the id in text form and the title; returning by back fetches the list again', async () => {
    server.on('/api/survey/list', { body: { status: true, data: LIST } });
    server.on('/api/survey/questions/7', questions([{ id: 1, pertanyaan: 'Puas?', tipe: 'RATING' }]));
    server.on('/api/survey/questions/8', questions([]));
    openList();
    expect(screen.UNSAFE_getByProps({ title: 'Daftar Survey Alumni' })).toBeTruthy();
    expect(screen.getByTestId('survey-list-loading')).toBeTruthy();
    const card = await screen.findByTestId('survey-card-0');
    expect(within(card).getByText('Tracer Study')).toBeTruthy();
    // Tests lay out no text, so the cut to two lines can be checked only through the props that
    // ask for it.
    expect(screen.getByTestId('survey-card-0-deskripsi').props).toMatchObject({ numberOfLines: 2, ellipsizeMode: 'tail' });
    expect(listCalls()).toBe(1);

    fireEvent.press(card);
    await screen.findByText('Pertanyaan 1 dari 1');
    expect(server.requests.some((r) => r.url === '/api/survey/questions/7')).toBe(true);
    expect(routeNames()).toEqual(['HomePublic', 'SurveyList', 'Survey']);
    act(() => {
      backKey.press();
    });
    await screen.findByTestId('survey-card-1');
    // One fetch came from opening the list and the second from the return. It starts once the list
    // has focus again, so the count is waited for.
    await waitFor(() => expect(listCalls()).toBe(2));

    // a survey without a title still opens, with an empty title
    fireEvent.press(screen.getByTestId('survey-card-1'));
    await screen.findByTestId('survey-empty');
    // The missing title has become the empty string by the time it reaches the header, not the
    // word "undefined".
    expect(screen.UNSAFE_getByProps({ title: '' })).toBeTruthy();
  });

  test('after the thanks and "Sama-sama" the list shows again after a fresh fetch', async () => {
    let surveys: object[] = [LIST[0]];
    // The variable is read at each request, so emptying it later changes only the fetch after the
    // return. The delay keeps the spinner up long enough to be found.
    server.on('/api/survey/list', () => ({ body: { status: true, data: surveys }, delayMs: 50 }));
    server.on('/api/survey/questions/7', questions([{ id: 1, pertanyaan: 'Puas?', tipe: 'RATING' }]));
    server.on('/api/survey/submit', { body: { status: true } });
    openList();
    fireEvent.press(await screen.findByTestId('survey-card-0'));
    await screen.findByText('Puas?');
    fireEvent.press(star(0, 5));
    // Emptied while the form is open, so the notice at the end can only come from a new fetch and
    // not from the cards already loaded.
    surveys = [];
    await next();
    fireEvent.press(await screen.findByTestId('survey-thanks-done'));
    expect(await screen.findByTestId('survey-list-loading')).toBeTruthy();
    expect(await screen.findByText('Belum ada survey aktif saat ini')).toBeTruthy();
    expect(listCalls()).toBe(2);
  });

  test('a failed fetch looks like no surveys', async () => {
    // The body is a full and valid list on purpose: the notice then shows that the 500 alone is
    // enough for the rows to be ignored.
    server.on('/api/survey/list', { status: 500, body: { status: true, data: LIST } });
    openList();
    expect(await screen.findByText('Belum ada survey aktif saat ini')).toBeTruthy();
  });
});
