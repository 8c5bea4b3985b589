/*
 * Checks the iCalendar text of an activity, from the whole file down to single lines and the file
 * name. The cases share one event, varied by spreading it with an override, and a fixed clock that
 * keeps DTSTAMP predictable.
 */
import { calendarFile, calendarFileName, foldLine, icsText } from './ics';

const EVENT = { uid: 'kegiatan-12@temlora-savelo', title: 'Reuni Akbar, Angkatan 1998; Malam', start: '2027-01-17T09:00:00+07:00', location: 'Aula SMAN 3 Savelo', description: 'Kegiatan Umum' };
const NOW = Date.parse('2027-01-02T03:04:05Z');

test('an activity becomes one event in WIB with its place, every line ending in CRLF', () => {
  const text = calendarFile(EVENT, NOW)!;
  expect(text.endsWith('\r\n')).toBe(true);
  // The closing CRLF leaves an empty last piece, which slice drops; a \n inside another piece
  // would be a bare line feed.
  expect(text.split('\r\n').slice(0, -1).every((l) => !l.includes('\n'))).toBe(true);
  const lines = text.trimEnd().split('\r\n');
  expect(lines[0]).toBe('BEGIN:VCALENDAR');
  expect(lines.at(-1)).toBe('END:VCALENDAR');
  expect(lines).toEqual(expect.arrayContaining([
    'VERSION:2.0',
    'TZID:Asia/Jakarta',
    'TZOFFSETTO:+0700',
    'UID:kegiatan-12@temlora-savelo',
    'DTSTAMP:20270102T030405Z',
    'DTSTART;TZID=Asia/Jakarta:20270117T090000',
    'DURATION:PT2H',
    'SUMMARY:Reuni Akbar\\, Angkatan 1998\\; Malam',
    'LOCATION:Aula SMAN 3 Savelo',
    'DESCRIPTION:Kegiatan Umum',
  ]));
  // arrayContaining tolerates repeats, so the single event needs its own count.
  expect(lines.filter((l) => l === 'BEGIN:VEVENT')).toHaveLength(1);
});

// A start ending in Z gives null although it is a valid instant, because only a +07:00 offset
// matches.
test.each([
  ['no place', { ...EVENT, location: '' }, (t: string) => expect(t).not.toContain('LOCATION')],
  ['a start in another zone', { ...EVENT, start: '2027-01-17T09:00:00Z' }, (t: string | null) => expect(t).toBeNull()],
  ['no start', { ...EVENT, start: '' }, (t: string | null) => expect(t).toBeNull()],
])('%s', (_name, event, check) => check(calendarFile(event, NOW) as string));

test('texts are escaped and long lines folded at 75 octets without splitting a character', () => {
  expect(icsText('a\\b;c,d\ne')).toBe('a\\\\b\\;c\\,d\\ne');
  // é takes two octets in UTF-8, so folding by character count would overrun the limit.
  const long = 'SUMMARY:' + 'Halal bihalal é '.repeat(10);
  const folded = foldLine(long);
  const pieces = folded.split('\r\n ');
  expect(pieces.join('')).toBe(long);
  for (const p of pieces) expect(new TextEncoder().encode(p).length).toBeLessThanOrEqual(75);
  expect(calendarFileName('Reuni Akbar: Angkatan 1998!')).toBe('reuni-akbar-angkatan-1998.ics');
  // The three marks collapse to one hyphen, trimming empties the base, and the fallback name
  // applies.
  expect(calendarFileName('???')).toBe('kegiatan.ics');
});
