// Text limits counted as people see characters (a family emoji or an accented letter is one), as
// the server counts them; react-admin's own maxLength counts UTF-16 units and refused what the
// server accepts.
const segmenter = new Intl.Segmenter('id', { granularity: 'grapheme' });

export const graphemeLength = (text: string): number => [...segmenter.segment(text)].length;

/** A form validator: undefined when `value` has at most `max` characters, else `message`. */
export function maxLength(max: number, message = `Maksimal ${max} karakter`) {
  return (value: unknown): string | undefined => (typeof value === 'string' && graphemeLength(value) > max ? message : undefined);
}

/** The forms' usual limit, worded as the server words it. */
export const upTo = (max: number) => maxLength(max, `Paling banyak ${max} karakter.`);
