// An activity as an iCalendar file (RFC 5545) that phone and desktop calendars import: the start
// in Western Indonesian Time, where the association meets, with the place and the organiser.

export interface CalendarEvent {
  uid: string;
  title: string;
  /** "2027-01-17T09:00:00+07:00", as the backend gives it. */
  start: string;
  location: string;
  description: string;
  /** Activities have no end time; a calendar shows them this long. */
  durationHours?: number;
}

const START = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?\+07:00$/;

/** Commas, semicolons, backslashes and line breaks are escaped in iCalendar texts. */
export const icsText = (value: string): string =>
  value.replace(/\\/g, '\\\\').replace(/;/g, '\\;').replace(/,/g, '\\,').replace(/\r\n|\r|\n/g, '\\n');

/** Lines longer than 75 octets are folded, continuing with a space, never inside a character. */
export function foldLine(line: string): string {
  const encoder = new TextEncoder();
  const pieces: string[] = [];
  let current = '';
  let octets = 0;
  for (const ch of line) {
    const size = encoder.encode(ch).length;
    const limit = pieces.length === 0 ? 75 : 74;
    if (octets + size > limit) {
      pieces.push(current);
      current = '';
      octets = 0;
    }
    current += ch;
    octets += size;
  }
  pieces.push(current);
  return pieces.join('\r\n ');
}

const utcStamp = (ms: number) => new Date(ms).toISOString().replace(/[-:]/g, '').replace(/\.\d{3}/, '');

/** The file's text, or null when the start is not a WIB time the backend wrote. */
export function calendarFile(event: CalendarEvent, now = Date.now()): string | null {
  const m = START.exec(event.start);
  if (!m) return null;
  const hours = event.durationHours ?? 2;
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//TEMLORA SMAN 3 Savelo//VARLO//ID',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VTIMEZONE',
    'TZID:Asia/Jakarta',
    'BEGIN:STANDARD',
    'DTSTART:19700101T000000',
    'TZOFFSETFROM:+0700',
    'TZOFFSETTO:+0700',
    'TZNAME:WIB',
    'END:STANDARD',
    'END:VTIMEZONE',
    'BEGIN:VEVENT',
    `UID:${event.uid}`,
    `DTSTAMP:${utcStamp(now)}`,
    `DTSTART;TZID=Asia/Jakarta:${m[1]}${m[2]}${m[3]}T${m[4]}${m[5]}${m[6] ?? '00'}`,
    `DURATION:PT${hours}H`,
    `SUMMARY:${icsText(event.title)}`,
    ...(event.location === '' ? [] : [`LOCATION:${icsText(event.location)}`]),
    ...(event.description === '' ? [] : [`DESCRIPTION:${icsText(event.description)}`]),
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(foldLine).join('\r\n') + '\r\n';
}

/** A file name of plain letters for the activity. */
export const calendarFileName = (title: string): string => {
  const base = title.normalize('NFKD').replace(/[^A-Za-z0-9]+/g, '-').replace(/^-+|-+$/g, '').toLowerCase().slice(0, 60);
  return `${base === '' ? 'kegiatan' : base}.ics`;
};
