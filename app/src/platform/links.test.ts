/*
 * Runs openExternal against a mocked Linking.openURL, checking both its answer and whether the
 * system was asked at all.
 */
import { Linking } from 'react-native';
import { openExternal } from './links';

test.each([
  ['https://wa.me/628123456789', true],
  ['mailto:admin@example.com', true],
  ['javascript:alert(1)', false],
  ['file:///etc/passwd', false],
  ['', false],
])('%s is handed to the system: %s', async (url, allowed) => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  expect(await openExternal(url)).toBe(allowed);
  // The count of 1 needs the native branch; a refused scheme must return before openURL, so false
  // alone is not enough.
  expect(open).toHaveBeenCalledTimes(allowed ? 1 : 0);
  open.mockRestore();
});

test('a link the system cannot open reports failure', async () => {
  const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
  expect(await openExternal('https://example.com')).toBe(false);
  open.mockRestore();
});
