import Color from './color_lite';

// the package itself, as React Navigation depends on it (it has no types of its own)
// eslint-disable-next-line @typescript-eslint/no-require-imports
const RealColor = require('color') as typeof Color;

// The calls React Navigation's header and stack make, on the colours they meet (theme colours,
// the app's title bar, text colours, transparency), against the package the stand-in replaces.
const inputs = ['#FFFFFF', '#fff', '#000000', '#6A5AE0', '#6A5AE080', 'rgb(0, 122, 255)', 'rgb(242, 242, 242)', 'rgba(0,0,0,0.5)', 'rgba(255, 255, 255, 0)', 'transparent', 'white', 'black', '#D32F2F'];

test.each(inputs)('%s: light or dark, fade, darken, alpha as the package gives them', (input) => {
  const lite = Color(input);
  const real = RealColor(input);
  expect([lite.isLight(), lite.isDark()]).toEqual([real.isLight(), real.isDark()]);
  expect(lite.alpha()).toBe(real.alpha());
  expect(lite.fade(0.85).string()).toBe(real.fade(0.85).string());
  expect(lite.darken(0.71).string()).toBe(real.darken(0.71).string());
  expect(lite.alpha(0.5).string()).toBe(real.alpha(0.5).string());
  expect(lite.alpha(0.2).string()).toBe(real.alpha(0.2).string());
  expect(lite.string()).toBe(real.string());
});

test('a colour it cannot read throws, as the package does', () => {
  expect(() => Color('not a colour')).toThrow();
  expect(() => RealColor('not a colour')).toThrow();
});
