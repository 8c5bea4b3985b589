/*
 * Pins how UserProfileModel.fromJson treats good, missing and broken input. The privacy cases
 * decode a small profile while the log is captured, then compare both the flags that came out true
 * and the lines that were written. The later tests cover defaults, list entries and the wrong
 * types that must throw. Together they hold the line between a fault that is only logged and one
 * that rejects the whole profile.
 */
import { captureLog } from '../../test/scripted_server';
import { UserProfileModel } from './profile_model';

/**
 * The literal tuple lets p[f] be typed as a boolean. flagsOf keeps this order, so expected lists
 * must follow it too, whatever order the input keys have.
 */
const FLAGS = ['show_name', 'show_email', 'show_phone', 'show_nickname', 'show_address', 'show_ig', 'show_linkedin'] as const;
const flagsOf = (p: UserProfileModel) => FLAGS.filter((f) => p[f]);

describe('privacy settings, in both forms', () => {
  test.each([
    ['a JSON text', '{"show_email":"1","show_ig":1}', ['show_email', 'show_ig']],
    ['an object', { show_name: true, show_phone: '0' }, ['show_name']],
    ['the flag rule: "1", 1 and true only', { show_name: '1', show_email: 1, show_phone: true, show_nickname: 'true', show_address: 0, show_ig: false, show_linkedin: null }, ['show_name', 'show_email', 'show_phone']],
    ['missing', undefined, []],
    ['null', null, []],
    ['the empty text', '', []],
  ])('%s', (_case, privacy_settings, shown) => {
    // Capturing has to start before fromJson, since the log line is written during decoding. An
    // empty log here proves that missing, null and "" count as no choice made, not as broken
    // input.
    const log = captureLog();
    const p = UserProfileModel.fromJson({ nama: 'Asep', privacy_settings });
    expect(flagsOf(p)).toEqual(shown);
    expect(log).toEqual([]);
  });

  test.each([
    ['the text abc', 'abc', /^Gagal decode privacy_settings: SyntaxError: /],
    ['a list', [{ show_name: true }], /^Gagal decode privacy_settings: DecodeError: privacy_settings: expected an object, got list$/],
    ['a text holding a list', '[1]', /^Gagal decode privacy_settings: DecodeError: .*got list$/],
    ['a number', 5, /^Gagal decode privacy_settings: DecodeError: .*got number$/],
  ])('%s is logged, read as all hidden, and the rest still decodes', (_case, privacy_settings, line) => {
    const log = captureLog();
    // The fields around the broken setting are there on purpose: the numeric telepon and the
    // education entry show that decoding carries on after the fallback.
    const p = UserProfileModel.fromJson({ nama: 'Asep', telepon: 81234, privacy_settings, educations: [{ institusi: 'ITB' }] });
    expect(flagsOf(p)).toEqual([]);
    expect(p).toMatchObject({ nama: 'Asep', telepon: '81234' });
    expect(p.educations.map((e) => e.institusi)).toEqual(['ITB']);
    // Exactly one line: decoding the setting once for all seven flags must not log once per flag.
    expect(log).toHaveLength(1);
    expect(log[0]).toMatch(line);
  });
});

test('missing keys take their defaults; numbers and booleans take their text form', () => {
  // The unknown key holds an object, which textForm would reject if it were read; passing shows
  // that extra keys are ignored.
  const p = UserProfileModel.fromJson({ tahun_lulus: 2005, whatsapp: 628123, instagram: true, ignored: { x: 1 } });
  expect(p).toMatchObject({
    nama: '',
    gender: 'akang',
    nama_panggilan: '',
    email: '',
    tahun_lulus: '2005',
    whatsapp: '628123',
    instagram: 'true',
    foto: null,
    experiences: [],
    educations: [],
  });
  expect(UserProfileModel.fromJson({ gender: 'teteh', foto: 'a.jpg' })).toMatchObject({ gender: 'teteh', foto: 'a.jpg' });
});

test('entries keep their order and read is_show by the flag rule', () => {
  const p = UserProfileModel.fromJson({
    educations: [
      { id: 3, institusi: 'ITB', jurusan: 'Teknik Sipil', gelar: 'S.T.', tahun_lulus: 2012, is_show: 1 },
      { id: '4', institusi: 'UNPAD' },
    ],
    experiences: [
      { id: 9, nama_institusi: 'PT Savelo', jabatan: 'Insinyur', deskripsi: 'Jalan', is_show: 'true' },
      { nama_institusi: 'Warung Kang Asep', is_show: '1' },
    ],
  });
  expect(p.educations.map((e) => [e.id, e.institusi, e.tahun_lulus, e.is_show])).toEqual([
    ['3', 'ITB', '2012', true],
    ['4', 'UNPAD', '', false],
  ]);
  // The text "true" gives false, because only true, 1 and "1" count. A missing id becomes "" and
  // the entry is kept.
  expect(p.experiences.map((e) => [e.id, e.nama_institusi, e.jabatan, e.is_show])).toEqual([
    ['9', 'PT Savelo', 'Insinyur', false],
    ['', 'Warung Kang Asep', '', true],
  ]);
});

test.each([
  ['foto as a number', { foto: 12 }, 'foto'],
  ['educations as an object', { educations: { institusi: 'ITB' } }, 'educations'],
  ['experiences as a text', { experiences: 'PT Savelo' }, 'experiences'],
  ['an entry that is not an object', { educations: ['ITB'] }, 'educations[0]'],
])('%s fails the whole profile', (_case, json, key) => {
  // toThrow with a text checks that the message contains it, so each case also proves that the
  // error names the key, down to the index in educations[0].
  expect(() => UserProfileModel.fromJson(json)).toThrow(key);
});
