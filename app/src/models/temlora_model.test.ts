/*
 * Pins how TemloraModel splits its two multi-line texts: both getters trim lines and drop empty
 * ones, but only the programme getter strips a marker.
 */
import { TemloraModel } from './temlora_model';

/**
 * Leaves the other fields out, which fromJson reads as "".
 */
const withText = (misi: string, program_unggulan: string) => TemloraModel.fromJson({ misi, program_unggulan });

describe('mission lines keep their text, trimmed, without empty lines', () => {
  test.each([
    ['three lines with an empty one and blanks', 'Satu\n\n   Dua  ', ['Satu', 'Dua']],
    ['a leading dash or star stays', '- Satu\n* Dua', ['- Satu', '* Dua']],
    ['Windows line ends', 'Satu\r\nDua\r\n', ['Satu', 'Dua']],
    ['empty', '', []],
  ])('%s', (_case, misi, lines) => {
    expect(withText(misi, '').misiLines).toEqual(lines);
  });
});

describe('programme lines lose one leading marker', () => {
  test.each([
    ['four lines with markers and an empty line', '- Beasiswa\n* Mentoring\n\nBakti sosial', ['Beasiswa', 'Mentoring', 'Bakti sosial']],
    ['only line breaks', '\n\n\n', []],
    ['a marker alone becomes an empty row', 'Beasiswa\n  -  \n', ['Beasiswa', '']],
    ['only the first of two markers goes', '--Kaderisasi\n*-Bazar', ['-Kaderisasi', '-Bazar']],
    ['a marker inside the text stays', 'Bakti - sosial', ['Bakti - sosial']],
  ])('%s', (_case, program, lines) => {
    // Empty lines are filtered before the marker is stripped, so "-" alone survives as "". The
    // pattern is anchored and runs once, which turns "--Kaderisasi" into "-Kaderisasi".
    expect(withText('', program).programLines).toEqual(lines);
  });
});
