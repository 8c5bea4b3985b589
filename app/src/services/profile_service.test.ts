/*
 * Exercises ProfileService over real HTTP requests to a scripted server: reading a profile, five
 * form posts and the photo upload. Each group covers the request sent, the replies that count as
 * failure and the time limit, and asserts the log too, since callers get just null or false and
 * the reason shows up only there. The time-out tests replace the clock after the server has
 * started, wait for the request to arrive and then move time by hand. The upload tests also need a
 * fake photo device installed before the call.
 */
import { writeFileSync } from 'node:fs';
import { startScriptedServer, captureLog, ScriptedServer } from '../../test/scripted_server';
import { fakePhotoDevice, FakePhotoDevice } from '../../test/photo_device';
import { setPhotoDevice } from '../platform/photo';
import { ProfileService } from './profile_service';

let server: ScriptedServer;
beforeEach(async () => {
  server = await startScriptedServer();
});
afterEach(() => server.close());

const DETAIL = '/api/profile/detail/7';

test('asks for the id, with viewer_id only when a viewer is named', async () => {
  // One scripted reply serves both requests, so the server matches on the path without its query.
  server.on(DETAIL, { body: { status: true, data: { nama: 'Asep Sunandar', gender: 'akang' } } });
  expect((await ProfileService.getFullProfile('7'))?.nama).toBe('Asep Sunandar');
  expect((await ProfileService.getFullProfile('7', '12'))?.nama).toBe('Asep Sunandar');
  expect(server.requests.map((r) => r.url)).toEqual([DETAIL, DETAIL + '?viewer_id=12']);
});

test('an id holding "/" or "?" stays one path segment', async () => {
  // No reply is scripted because the request address alone matters here. "/" becomes %2F, "?"
  // becomes %3F and "=" becomes %3D; unencoded, the id would climb to another path and add a query
  // of its own.
  await ProfileService.getFullProfile('7/../x?y=1');
  expect(server.requests[0].url).toBe('/api/profile/detail/7%2F..%2Fx%3Fy%3D1');
});

describe('replies that give no profile', () => {
  // For a record, null or missing `data` means that there is no profile and is not an error, even
  // though this call asks for strict data. The badge list, by contrast, logs missing `data`.
  test.each([
    ['HTTP 500', { status: 500, body: { status: true, data: { nama: 'A' } } }],
    ['status as the text "true"', { body: { status: 'true', data: { nama: 'A' } } }],
    ['data null', { body: { status: true, data: null } }],
    ['data missing', { body: { status: true } }],
  ])('%s, silently', async (_case, reply) => {
    server.on(DETAIL, reply);
    const log = captureLog();
    expect(await ProfileService.getFullProfile('7')).toBeNull();
    expect(log).toEqual([]);
  });

  // `data` is present but has the wrong type, which is a decoding error. The message names the
  // field when the fault lies inside the object, and `data` itself when there is no object to look
  // into.
  test.each([
    ['foto as a number', { foto: 12 }, 'ERROR GET PROFILE: DecodeError: foto: expected a text, got number'],
    ['educations as an object', { educations: {} }, 'ERROR GET PROFILE: DecodeError: educations: expected a list, got object'],
    ['data as a list', [{ nama: 'A' }], 'ERROR GET PROFILE: DecodeError: data: expected an object'],
    ['data as a text', 'Asep', 'ERROR GET PROFILE: DecodeError: data: expected an object'],
  ])('%s, with the log line', async (_case, data, line) => {
    server.on(DETAIL, { body: { status: true, data } });
    const log = captureLog();
    expect(await ProfileService.getFullProfile('7')).toBeNull();
    expect(log).toEqual([line]);
  });

  test('a body that is not JSON, with the log line', async () => {
    server.on(DETAIL, { body: '<html>', contentType: 'text/html' });
    const log = captureLog();
    expect(await ProfileService.getFullProfile('7')).toBeNull();
    expect(log).toHaveLength(1);
    // Just the start is matched, because the rest of a SyntaxError message is worded by the
    // JavaScript engine.
    expect(log[0]).toMatch(/^ERROR GET PROFILE: SyntaxError/);
  });
});

// null stands for "no entries", whereas {} in the table above is refused: an absent list is
// accepted, a value of another type is not.
test('educations null is an empty list, not a failure', async () => {
  server.on(DETAIL, { body: { status: true, data: { nama: 'A', educations: null, experiences: [] } } });
  const p = await ProfileService.getFullProfile('7');
  expect(p?.educations).toEqual([]);
});

test('gives up after 10 seconds and logs the time-out', async () => {
  // The clock must be replaced before the call so that its time limit runs on fake time. The
  // functions listed stay real because network traffic and the setImmediate waits below depend on
  // them.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'] });
  try {
    // The delay is far beyond the limit, so the reply cannot arrive first.
    server.on(DETAIL, { body: { status: true, data: { nama: 'late' } }, delayMs: 60_000 });
    const log = captureLog();
    let settled = false;
    // finally() notes that the promise has settled without changing its result, which is awaited
    // further down.
    const result = ProfileService.getFullProfile('7').finally(() => {
      settled = true;
    });
    // Time may move only once the request is under way; otherwise the test could expire a call
    // that never reached the server.
    await waitUntil(() => server.requests.length === 1);
    // 9,990 ms and then 10 ms add up to exactly 10,000, so a shorter limit fails the first check
    // and a longer one leaves the result pending.
    jest.advanceTimersByTime(9_990);
    // One real turn of the event loop lets pending promise callbacks run; without it `settled`
    // could still be false after an early time-out.
    await new Promise((r) => setImmediate(r));
    expect(settled).toBe(false);
    jest.advanceTimersByTime(10);
    expect(await result).toBeNull();
    expect(log).toEqual(['ERROR GET PROFILE: TimeoutError: no reply within 10000 ms']);
  } finally {
    // Restored in finally so that a failed expectation does not leave later tests on the fake
    // clock.
    jest.useRealTimers();
  }
});

/**
 * Polls once per event loop turn through setImmediate, which works under the fake clock because it
 * is left real. There is no limit of its own: a condition that stays false keeps it looping.
 */
async function waitUntil(done: () => boolean) {
  while (!done()) await new Promise((r) => setImmediate(r));
}

describe('profile writes', () => {
  // Both helpers parse the body of recorded request `i`, counted from 0 in the order sent. toEqual
  // ignores the order of object keys, so `form` checks the values and `fieldOrder` checks the
  // sequence.
  const form = (i = 0) => Object.fromEntries(new URLSearchParams(server.requests[i].body));
  const fieldOrder = (i = 0) => [...new URLSearchParams(server.requests[i].body).keys()];

  test('each write posts its form fields in order, as texts', async () => {
    // All five replies are scripted up front; the writes then run one after another, which fixes
    // the indexes 0 to 4 used below.
    for (const p of ['update_visibility', 'delete_record', 'update_biodata', 'add_education', 'add_experience']) {
      server.on(`/api/profile/${p}`, { body: { status: true } });
    }
    expect(await ProfileService.updateVisibility('7', 'users', 'show_email', '0')).toBe(true);
    expect(await ProfileService.deleteRecord('31', 'user_experiences')).toBe(true);
    // The spaces around the first text and the two empty texts must arrive unchanged: nothing is
    // trimmed, and an empty field is sent, not left out.
    expect(
      await ProfileService.updateBiodata({ nama_panggilan: ' Asep ', telepon: '', instagram: 'a', linkedin: 'b', whatsapp: '' }, '7'),
    ).toBe(true);
    expect(await ProfileService.addEducation({ user_id: '7', tipe: 'riset', institusi: 'ITB', jurusan: '', gelar: '', tahun_lulus: '2003' })).toBe(true);
    expect(await ProfileService.addExperience({ user_id: '7', tipe: 'bisnis', nama_institusi: 'Kopi', jabatan: 'Pemilik', deskripsi: '' })).toBe(true);

    expect(server.requests.map((r) => [r.method, r.url, r.headers['content-type']])).toEqual(
      ['update_visibility', 'delete_record', 'update_biodata', 'add_education', 'add_experience'].map((p) => [
        'POST',
        `/api/profile/${p}`,
        'application/x-www-form-urlencoded; charset=utf-8',
      ]),
    );
    expect(form(0)).toEqual({ id: '7', table: 'users', field: 'show_email', status: '0' });
    expect(fieldOrder(0)).toEqual(['id', 'table', 'field', 'status']);
    expect(form(1)).toEqual({ id: '31', table: 'user_experiences' });
    expect(form(2)).toEqual({ id: '7', nama_panggilan: ' Asep ', telepon: '', instagram: 'a', linkedin: 'b', whatsapp: '' });
    expect(fieldOrder(2)).toEqual(['id', 'nama_panggilan', 'telepon', 'instagram', 'linkedin', 'whatsapp']);
    expect(fieldOrder(3)).toEqual(['user_id', 'tipe', 'institusi', 'jurusan', 'gelar', 'tahun_lulus']);
    expect(fieldOrder(4)).toEqual(['user_id', 'tipe', 'nama_institusi', 'jabatan', 'deskripsi']);
  });

  // Each row holds the method name, the end of its path, a call with sample values and its log
  // prefix, or null where the method logs nothing. The calls are wrapped in functions so that they
  // run inside a test, after beforeEach has started the server.
  const writes = [
    ['updateVisibility', 'update_visibility', () => ProfileService.updateVisibility('7', 'users', 'show_email', '1'), 'ERROR UPDATE VISIBILITY: '],
    ['updateBiodata', 'update_biodata', () => ProfileService.updateBiodata({ nama_panggilan: '', telepon: '', instagram: '', linkedin: '', whatsapp: '' }, '7'), 'ERROR UPDATE BIODATA: '],
    ['deleteRecord', 'delete_record', () => ProfileService.deleteRecord('1', 'user_educations'), null],
    ['addEducation', 'add_education', () => ProfileService.addEducation({ user_id: '7', tipe: 'formal', institusi: 'A', jurusan: '', gelar: '', tahun_lulus: '' }), null],
    ['addExperience', 'add_experience', () => ProfileService.addExperience({ user_id: '7', tipe: 'pekerjaan', nama_institusi: 'A', jabatan: '', deskripsi: '' }), null],
  ] as const;

  test.each(writes)('%s: only HTTP 200 with status true succeeds; "1", 1 and "true" do not', async (_name, p, call) => {
    for (const [reply, expected] of [
      [{ body: { status: true } }, true],
      [{ body: { status: '1' } }, false],
      [{ body: { status: 1 } }, false],
      [{ body: { status: 'true' } }, false],
      [{ status: 201, body: { status: true } }, false],
      [{ status: 403, body: { status: false, message: 'Akses ditolak.' } }, false],
    ] as const) {
      // Scripting the same path again replaces the earlier reply, so one server can serve the six
      // cases in turn.
      server.on(`/api/profile/${p}`, reply);
      expect(await call()).toBe(expected);
    }
  });

  test.each(writes)('%s: a body that is no JSON object fails, logged only where the operation logs', async (_name, p, call, tag) => {
    // '[true]' parses as JSON but is an array, so it gets past the parser and fails the object
    // check. That is why the log shows a DecodeError and not a SyntaxError.
    server.on(`/api/profile/${p}`, { body: '[true]' });
    const log = captureLog();
    expect(await call()).toBe(false);
    expect(log).toEqual(tag === null ? [] : [tag + 'DecodeError: reply is not a JSON object']);
  });

  test.each(writes)('%s gives up after 7 seconds', async (_name, p, call, tag) => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'] });
    try {
      server.on(`/api/profile/${p}`, { body: { status: true }, delayMs: 60_000 });
      const log = captureLog();
      let settled = false;
      const result = call().finally(() => {
        settled = true;
      });
      await waitUntil(() => server.requests.length === 1);
      // 6,990 ms and then 10 ms reach exactly the 7,000 ms limit of the writes.
      jest.advanceTimersByTime(6_990);
      await new Promise((r) => setImmediate(r));
      expect(settled).toBe(false);
      jest.advanceTimersByTime(10);
      expect(await result).toBe(false);
      // Methods without a prefix time out just the same, but the false they return is the sole
      // sign of it.
      expect(log).toEqual(tag === null ? [] : [tag + 'TimeoutError: no reply within 7000 ms']);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('photo upload', () => {
  let device: FakePhotoDevice;
  // uploadPhoto asks for the current device when it is called, so installing a new one before each
  // test is enough.
  beforeEach(() => {
    device = fakePhotoDevice();
    setPhotoDevice(device);
  });
  afterEach(() => device.cleanUp());
  const UPLOAD = '/api/profile/upload_photo';
  // Creates a real file in the device's folder, because the upload reads its content from disk.
  // The last segment of this path is the file name expected in the request.
  const photoAt = () => {
    const path = `${device.dir}/temp_profile_1700000000000.jpg`;
    writeFileSync(path, 'jpeg bytes');
    return path;
  };

  test('sends id and the file part "foto" named after the path, as application/octet-stream', async () => {
    server.on(UPLOAD, { body: { status: true } });
    expect(await ProfileService.uploadPhoto(photoAt(), '7')).toBe(true);
    const [req] = server.requests;
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(req.body).toMatch(/Content-Disposition: form-data; name="id"\r\n\r\n7\r\n/);
    // In multipart data a blank line ends the headers of a part, so matching the line breaks
    // exactly shows that the file's bytes follow directly as the content.
    expect(req.body).toMatch(
      /Content-Disposition: form-data; name="foto"; filename="temp_profile_1700000000000\.jpg"\r\nContent-Type: application\/octet-stream\r\n\r\njpeg bytes\r\n/,
    );
  });

  // The last column is the exact list of log lines: a reply that can be read but says no leaves
  // none, an unreadable one leaves one.
  test.each([
    ['200 with status false', { body: { status: false, message: 'Foto terlalu besar' } }, []],
    ['status as the text "true"', { body: { status: 'true' } }, []],
    ['HTTP 413', { status: 413, body: { status: false } }, []],
    ['a body that is not JSON', { body: '<html>', contentType: 'text/html' }, [expect.stringMatching(/^ERROR UPLOAD PHOTO: SyntaxError/)]],
  ])('%s gives false', async (_case, reply, lines) => {
    server.on(UPLOAD, reply);
    const log = captureLog();
    expect(await ProfileService.uploadPhoto(photoAt(), '7')).toBe(false);
    expect(log).toEqual(lines);
  });

  test('a file that cannot be read is a logged failure, nothing is sent', async () => {
    const log = captureLog();
    // Reading the file fails while the form is being built, so the method returns before it posts
    // anything.
    expect(await ProfileService.uploadPhoto(`${device.dir}/gone.jpg`, '7')).toBe(false);
    expect(log).toHaveLength(1);
    expect(log[0]).toMatch(/^ERROR UPLOAD PHOTO: Error: ENOENT/);
    expect(server.requests).toHaveLength(0);
  });

  test('waits 20 seconds for the reply head, then gives up with the log line', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'] });
    try {
      server.on(UPLOAD, { body: { status: true }, delayMs: 60_000 });
      const log = captureLog();
      let settled = false;
      const result = ProfileService.uploadPhoto(photoAt(), '7').finally(() => {
        settled = true;
      });
      await waitUntil(() => server.requests.length === 1);
      // 19,990 ms and then 10 ms make up the 20,000 ms limit, longer than that of the form posts
      // because the picture has to be sent within it.
      jest.advanceTimersByTime(19_990);
      await new Promise((r) => setImmediate(r));
      expect(settled).toBe(false);
      jest.advanceTimersByTime(10);
      expect(await result).toBe(false);
      expect(log).toEqual(['ERROR UPLOAD PHOTO: TimeoutError: no reply within 20000 ms']);
    } finally {
      jest.useRealTimers();
    }
  });
});
