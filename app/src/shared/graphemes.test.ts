/*
 * Holds the exported count and the rule-based fallback to the same expected numbers, one table row
 * at a time.
 */
import { forTesting, graphemeCount, graphemes } from './graphemes';

const FAMILY = '👨‍👩‍👧‍👦';
const cases: [string, string, number][] = [
  ['plain letters', 'Sampurasun', 10],
  ['a family emoji', FAMILY, 1],
  ['41 family emoji', FAMILY.repeat(41), 41],
  ['a combining accent', 'e\u0301'.repeat(200), 200],
  ['a skin tone and a flag', '👋🏽🇮🇩', 2],
  ['two flags in a row', '🇮🇩🇯🇵', 2],
  ['a heart with its variation selector', '❤️a', 2],
  ['empty', '', 0],
];

test.each(cases)('%s counts as people see it, with the segmenter and without', (_case, text, count) => {
  expect(graphemeCount(text)).toBe(count);
  expect(forTesting.clustersByRule(text)).toHaveLength(count);
  // Splitting may group characters but never drop or reorder them, so the joined pieces must equal
  // the input.
  expect(graphemes(text).join('')).toBe(text);
});
