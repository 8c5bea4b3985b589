// The keys of the shared controls in the browser build: a link follows on Enter, a switch, a
// check box and a choice answer Space, a group of choices is one Tab stop, a sheet's backdrop is
// for pointers only and a drop-down's Esc closes the drop-down alone.
import React, { useState } from 'react';
import { Platform, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { TextLink } from './text_link';
import { BottomSheet } from './bottom_sheet';
import { SheetDropdown } from './form_sheet';
import { CheckBox } from '../screens/register_parts';
import { PrivacyRow } from '../screens/menu/my_profile_parts';
import { QuestionPage } from '../screens/menu/survey_question';
import { OrderSheet } from '../screens/menu/detail_bisnis_order';
import { SurveyQuestion } from '../models/survey_model';
import { ProdukModel } from '../models/bisnis_model';

// pressKeys and arrowGroup read the platform when they are called, so it must be set before a test
// renders. Setting it before each test also undoes the phone platform that one test below chooses.
beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

/**
 * The provider holds back its children until it knows the insets, and no native measuring happens
 * in a test. Fixed metrics let the sheets render at once.
 */
const SafeArea = ({ children }: { children: React.ReactNode }) => (
  <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>{children}</SafeAreaProvider>
);

/** A key pressed on the control with the test id; says whether the browser's own action was stopped. */
function key(testID: string, name: string) {
  // A fresh mock for each key press keeps the answer to that press alone. In pressKeys the default
  // is prevented only once the key matches the role, so true also means that the control took the
  // key.
  const preventDefault = jest.fn();
  // The empty nativeEvent has no repeat flag, so the press counts as a first one; pressKeys
  // ignores the repeats of a held key.
  fireEvent(screen.getByTestId(testID), 'keyDown', { key: name, preventDefault, nativeEvent: {} });
  return preventDefault.mock.calls.length > 0;
}

// The columns are title, role, key and expected presses. A link's own key is Enter, so Space gives
// 0. The button row also gives 0, because the simulated event reaches only handlers set in the
// code and no browser is there to turn Enter into a click.
test.each([
  ['Enter follows a link', 'link', 'Enter', 1],
  ['Space leaves a link to the page (it scrolls)', 'link', ' ', 0],
  ["a button's keys are the browser's own", 'button', 'Enter', 0],
] as const)('%s', (_case, role, name, presses) => {
  const onPress = jest.fn();
  render(<TextLink label="Lihat Semua" role={role} onPress={onPress} textStyle={{}} testID="all" />);
  expect(screen.getByRole(role, { name: 'Lihat Semua' })).toBeTruthy();
  key('all', name);
  expect(onPress).toHaveBeenCalledTimes(presses);
});

// The controls are driven from outside, so this wrapper keeps their state; with fixed props the
// checked state could never change. The switch hands its next value to onToggle, while the check
// box only reports the press and the wrapper flips the value.
test('Space flips a privacy switch and ticks the consent box, without scrolling the page', () => {
  function Both() {
    const [shown, setShown] = useState(false);
    const [ticked, setTicked] = useState(false);
    return (
      <>
        <PrivacyRow label="Telepon" value="0812" isPublic={shown} onToggle={setShown} testID="telepon" />
        <CheckBox checked={ticked} onToggle={() => setTicked((t) => !t)} label="Setuju" testID="consent" />
      </>
    );
  }
  render(<Both />);
  expect(key('telepon-switch', ' ')).toBe(true);
  expect(screen.getByRole('switch', { name: 'Telepon', checked: true })).toBeTruthy();
  expect(screen.getByText('PUBLIK')).toBeTruthy();
  // The second press goes back from true to false, which shows that the switch passes on the
  // opposite of its current value and not a constant true.
  key('telepon-switch', ' ');
  expect(screen.getByRole('switch', { name: 'Telepon', checked: false })).toBeTruthy();
  expect(key('consent', ' ')).toBe(true);
  expect(screen.getByRole('checkbox', { name: 'Setuju', checked: true })).toBeTruthy();
  // other keys are left alone
  expect(key('consent', 'a')).toBe(false);
  expect(screen.getByRole('checkbox', { name: 'Setuju', checked: true })).toBeTruthy();
});

// The answer is a prop and onAnswer is a mock that stores nothing, so choosing a star does not
// move the Tab stop by itself. The test renders again with the answer "4" to play the parent's
// part.
test('the stars: Space chooses one, and the group is a single Tab stop on the chosen star', () => {
  const onAnswer = jest.fn();
  const question = SurveyQuestion.fromJson({ id: '1', pertanyaan: 'Puas?', tipe: 'RATING' });
  const page = (answer: string | undefined) => (
    <QuestionPage question={question} index={0} count={1} current answer={answer} onAnswer={onAnswer} onNext={jest.fn()} />
  );
  render(page(undefined));
  // Star ids count from 1 and the array from 0, so star 4 is the fourth entry. With no answer the
  // first star holds the stop, as in arrowGroup, where a selection of -1 falls back to 0.
  const stops = () => [1, 2, 3, 4, 5].map((k) => screen.getByTestId(`survey-rating-0-star-${k}`).props.tabIndex);
  expect(stops()).toEqual([0, -1, -1, -1, -1]);
  key('survey-rating-0-star-4', ' ');
  expect(onAnswer).toHaveBeenLastCalledWith('4');
  screen.rerender(page('4'));
  expect(stops()).toEqual([-1, -1, -1, 0, -1]);
});

// The sizes "S,M" become two chips counted from 0, so chip 1 is M. Checking S as well proves that
// the choice is exclusive.
test('the order chips answer Space; the sheet backdrop is out of the keyboard\'s and screen reader\'s way', () => {
  const produk = ProdukModel.fromJson({ nama_produk: 'Batik', harga: '185000', varian_ukuran: 'S,M', varian_warna: 'Biru', foto_produk: '' });
  render(<OrderSheet produk={produk} onClose={jest.fn()} onOrder={jest.fn()} />, { wrapper: SafeArea });
  key('ukuran-chip-1', ' ');
  expect(screen.getByRole('radio', { name: 'M', checked: true })).toBeTruthy();
  expect(screen.getByRole('radio', { name: 'S', checked: false })).toBeTruthy();
  // The backdrop is hidden from accessibility, so the query has to ask for hidden elements
  // explicitly.
  const backdrop = screen.getByTestId('order-sheet-backdrop', { includeHiddenElements: true });
  expect([backdrop.props.tabIndex, backdrop.props['aria-hidden']]).toEqual([-1, true]);
});

test('on the phones the backdrop stays a "Tutup" button for the screen reader', () => {
  // Replaces the web platform set before each test, and must come before the render that reads it.
  jest.replaceProperty(Platform, 'OS', 'android');
  const onClose = jest.fn();
  render(
    <BottomSheet visible label="Pesan" onClose={onClose} testID="sheet">
      <Text>Isi</Text>
    </BottomSheet>,
    { wrapper: SafeArea },
  );
  fireEvent.press(screen.getByRole('button', { name: 'Tutup' }));
  expect(onClose).toHaveBeenCalled();
});

test("Esc in an open drop-down closes the drop-down only; Space picks an option", () => {
  const onChange = jest.fn();
  render(
    <PaperProvider>
      <SheetDropdown label="Tipe" value="formal" options={[{ value: 'formal', label: 'FORMAL' }, { value: 'riset', label: 'RISET' }]} onChange={onChange} testID="tipe" />
    </PaperProvider>,
  );
  fireEvent.press(screen.getByTestId('tipe'));
  expect(screen.getByTestId('tipe-options')).toBeTruthy();
  // The event is built by hand here because the key helper offers no stopPropagation, which this
  // test has to observe.
  const stopPropagation = jest.fn();
  fireEvent(screen.getByTestId('tipe'), 'keyDown', { key: 'Escape', preventDefault: jest.fn(), stopPropagation, nativeEvent: {} });
  // the sheet around it never hears the key
  expect(stopPropagation).toHaveBeenCalled();
  expect(screen.queryByTestId('tipe-options')).toBeNull();
  // Esc has closed the list, so it must be opened again before an option can be found. An option's
  // test id is the control's id followed by the option's value.
  fireEvent.press(screen.getByTestId('tipe'));
  key('tipe-riset', ' ');
  expect(onChange).toHaveBeenCalledWith('riset');
  expect(screen.queryByTestId('tipe-options')).toBeNull();
});
