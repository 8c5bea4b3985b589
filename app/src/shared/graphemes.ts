// Characters as a person counts them (grapheme clusters): a family emoji, a flag or a letter with
// a combining accent is one. The backend counts its limits the same way.

type Segmenter = { segment(text: string): Iterable<{ segment: string }> };
const IntlWithSegmenter = Intl as unknown as { Segmenter?: new (locale: string, options: { granularity: 'grapheme' }) => Segmenter };
const segmenter = IntlWithSegmenter.Segmenter ? new IntlWithSegmenter.Segmenter('id', { granularity: 'grapheme' }) : null;

const JOINS_PREVIOUS = /^[\p{M}\u200d\ufe00-\ufe0f\u{1f3fb}-\u{1f3ff}\u{e0020}-\u{e007f}\u{e0100}-\u{e01ef}]$/u;
const REGIONAL = /^[\u{1f1e6}-\u{1f1ff}]$/u;

/** Where no segmenter exists (some phone engines): marks, joiners, modifiers and flag pairs stay with what they follow. */
function clustersByRule(text: string): string[] {
  const clusters: string[] = [];
  let afterJoiner = false;
  let openFlag = false;
  for (const char of text) {
    const last = clusters.length - 1;
    const joins: boolean = last >= 0 && (afterJoiner || JOINS_PREVIOUS.test(char) || (openFlag && REGIONAL.test(char)));
    if (joins) clusters[last] += char;
    else clusters.push(char);
    openFlag = REGIONAL.test(char) && !(joins && openFlag);
    afterJoiner = char === '\u200d';
  }
  return clusters;
}

export function graphemes(text: string): string[] {
  return segmenter ? Array.from(segmenter.segment(text), (s) => s.segment) : clustersByRule(text);
}

export const graphemeCount = (text: string): number => graphemes(text).length;

export const forTesting = { clustersByRule };
