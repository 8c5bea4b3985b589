// Scholarship deadlines. A deadline is a calendar day in Indonesian western time (WIB, UTC+7):
// registrations are taken up to the end of that day.

const WIB_OFFSET_MS = 7 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;
const DATE_SHAPE = /^(\d{4})-(\d{2})-(\d{2})$/;

const MONTHS = [
  'Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni',
  'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember',
] as const;

/** Today's date in WIB as "YYYY-MM-DD". */
export const todayWib = (now = Date.now()): string => new Date(now + WIB_OFFSET_MS).toISOString().slice(0, 10);

/** The WIB date `days` after today (before it when negative). */
export const daysFromToday = (days: number, now = Date.now()): string => todayWib(now + days * DAY_MS);

/** "2026-07-31" → "31 Juli 2026"; anything that is not such a date is returned unchanged. */
export function tanggalIndonesia(date: string): string {
  const m = DATE_SHAPE.exec(date);
  const month = m ? MONTHS[Number(m[2]) - 1] : undefined;
  return m && month ? `${Number(m[3])} ${month} ${m[1]}` : date;
}

/** A programme without a closing date stays open. ISO dates compare correctly as text. */
export const isOpen = (deadlineDate: string | null, today: string): boolean => deadlineDate === null || deadlineDate >= today;

/** What decides whether a programme takes registrations: its deadline, and whether staff closed it early. */
export interface Closing {
  deadline_date: string | null;
  ditutup_pada: string | null;
}

/** Staff closing a programme ends registrations at once, whatever its deadline says. */
export const isTakingRegistrations = (p: Closing, today: string): boolean => p.ditutup_pada === null && isOpen(p.deadline_date, today);

/** The last day of registration as the app shows it: the deadline, or the day staff closed it when that came first. */
export function closingDay(p: Closing): string | null {
  if (p.ditutup_pada === null) return p.deadline_date;
  return p.deadline_date !== null && p.deadline_date < p.ditutup_pada ? p.deadline_date : p.ditutup_pada;
}

/** A calendar day written "YYYY-MM-DD" that exists (no 31 April). */
export function isCalendarDate(text: string): boolean {
  const m = DATE_SHAPE.exec(text);
  if (!m) return false;
  const day = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return day.toISOString().slice(0, 10) === text;
}

/**
 * Open programmes first, the soonest deadline first (those without a date after them); then
 * the closed ones, the most recently closed first.
 */
export function byDeadline<T extends { id: number; deadline_date: string | null; ditutup_pada?: string | null }>(rows: readonly T[], today: string): T[] {
  const closing = (r: T) => closingDay({ deadline_date: r.deadline_date, ditutup_pada: r.ditutup_pada ?? null });
  const rank = (r: T) =>
    !isTakingRegistrations({ deadline_date: r.deadline_date, ditutup_pada: r.ditutup_pada ?? null }, today) ? 2 : r.deadline_date === null ? 1 : 0;
  return [...rows].sort((a, b) => {
    const ra = rank(a);
    const rb = rank(b);
    if (ra !== rb) return ra - rb;
    const da = closing(a) ?? '';
    const db = closing(b) ?? '';
    const byDate = ra === 2 ? db.localeCompare(da) : da.localeCompare(db);
    return byDate || a.id - b.id;
  });
}

/** A programme as the app reads it: the closing day in words, and whether registrations have ended. */
export function beasiswaForApp<R extends Closing & { deadline: string }>(row: R, today: string): Omit<R, keyof Closing> & { deadline: string; ditutup: boolean } {
  const { deadline_date, ditutup_pada, ...rest } = row;
  const day = closingDay({ deadline_date, ditutup_pada });
  return { ...rest, deadline: day === null ? row.deadline : tanggalIndonesia(day), ditutup: !isTakingRegistrations({ deadline_date, ditutup_pada }, today) };
}
