/*
 * Pins the exact strings that darkening and opacity changes return, since screens use them
 * directly as style values.
 */
import { darken, withOpacity } from './colors_util';

// For #3F51B5 the largest channel, 181, drops to 130, so each channel is scaled by 130/181: 63,
// 81, 181 become 45, 58, 130.
test.each([
  ['indigo', '#3F51B5', '#2D3A82'],
  ['white loses a fifth of its value', '#FFFFFF', '#CCCCCC'],
  ['a very dark colour clamps to black', '#202020', '#000000'],
  ['black stays black', '#000000', '#000000'],
  ['short form', '#F00', '#CC0000'],
  ['opacity is kept', '#3F51B580', 'rgba(45,58,130,0.502)'],
  ['rgba input', 'rgba(255,0,0,0.5)', 'rgba(204,0,0,0.5)'],
])('darken: %s', (_case, input, output) => {
  expect(darken(input)).toBe(output);
});

test('withOpacity replaces the opacity of a colour', () => {
  expect(withOpacity('#43A047', 0.1)).toBe('rgba(67,160,71,0.1)');
  expect(withOpacity('rgba(0,0,0,0.5)', 1)).toBe('#000000');
  expect(() => withOpacity('blue', 0.5)).toThrow('not a colour: blue');
});
