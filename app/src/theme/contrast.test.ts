/*
 * Holds foreground and background pairs from the palette to a minimum ratio, then checks
 * `contrastRatio` itself against fixed results, which helps tell a bad colour from a bad formula.
 * Pairs have to be opaque six-digit hex, since `contrastRatio` throws on an rgba() value.
 */
import { colors } from './colors';
import { contrastRatio } from './colors_util';

// The colour pairs the app chose itself: words need 4.5:1, drawn controls 3:1.
const TEXT = 4.5;
const NON_TEXT = 3;

test.each([
  ['"Login" in the community dialog', colors.linkOnRaised, colors.raisedSurface, TEXT],
  ['"Batas Pendaftaran" on its warning card', colors.dangerOnTint, colors.dangerTint, TEXT],
  ['the programme rows', colors.programmeText, colors.programmeTint, TEXT],
  ['the survey stars', colors.starAmber, colors.white, NON_TEXT],
  ['a refusal message', colors.onRefusal, colors.refusal, TEXT],
  ['the accent on white', colors.accent, colors.white, TEXT],
  ['body text on white', colors.text, colors.white, TEXT],
  ['grey words on white', colors.grey600, colors.white, TEXT],
  ['orange small text on white', colors.orangeText, colors.white, TEXT],
])('%s reaches its contrast', (_what, fg, bg, least) => {
  expect(contrastRatio(fg, bg)).toBeGreaterThanOrEqual(least);
});

test.each([
  ['black on white', '#000000', '#FFFFFF', 21],
  ['the same colour', '#6A5AE0', '#6A5AE0', 1],
  ['the old dialog blue on its surface', '#1976D2', '#F7F3F9', 4.19],
])('contrastRatio: %s', (_what, a, b, ratio) => {
  // Two digits means within 0.005, so 4.19 covers about 4.185 to 4.195.
  expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  // Swapping the colours changes nothing, because the lighter luminance is sorted first.
  expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
});
