// Lengths as a person counts them: one per character seen (a grapheme cluster), so a family emoji
// or a letter with a combining accent is one, not the several code points it is made of.

const segmenter = new Intl.Segmenter('id', { granularity: 'grapheme' });

export function graphemeLength(text: string): number {
  // most texts are plain: each UTF-16 unit below the combining range is one character
  if (/^[\x20-\x7e]*$/.test(text)) return text.length;
  return [...segmenter.segment(text)].length;
}
