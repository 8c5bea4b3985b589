/*
 * Pins the arithmetic and refusals that the photo devices share, without loading a real device.
 */
import { checkPaths, compressedSize, lastSegment, withRetries } from './photo';

const bounds = { minWidth: 1920, minHeight: 1080 };

// The larger of the two ratios wins, capped at 1. For 4000 × 3000 that is max(0.48, 0.36), giving
// 1920 × 1440; for 8000 × 1000 it is 1.08, capped, so the size stays.
test.each([
  ['a 12-megapixel landscape keeps 1920 wide', 4000, 3000, 1920, 1440],
  ['a portrait keeps 1920 wide as well', 3000, 4000, 1920, 2560],
  ['a panorama keeps 1080 high', 8000, 1000, 8000, 1000],
  ['a wide strip keeps its height bound', 10800, 2160, 5400, 1080],
  ['a small picture is never enlarged', 800, 600, 800, 600],
])('compressed size: %s', (_case, w, h, cw, ch) => {
  expect(compressedSize(w, h, bounds)).toEqual({ width: cw, height: ch });
});

test('retries stop at the first success and rethrow the last failure', async () => {
  let calls = 0;
  expect(await withRetries(5, async () => (++calls < 3 ? Promise.reject(new Error(`try ${calls}`)) : 'ok'))).toBe('ok');
  expect(calls).toBe(3);
  calls = 0;
  // Five retries mean six calls, since the first attempt is not a retry; hence "try 6".
  await expect(withRetries(5, async () => Promise.reject(new Error(`try ${++calls}`)))).rejects.toThrow('try 6');
});

test('the compressor refuses its own source as target and a missing source', () => {
  expect(() => checkPaths('/tmp/a.jpg', '/tmp/a.jpg', true)).toThrow('the target path is the source path');
  expect(() => checkPaths('/tmp/a.jpg', '/tmp/b.jpg', false)).toThrow('no file at /tmp/a.jpg');
  expect(() => checkPaths('/tmp/a.jpg', '/tmp/b.jpg', true)).not.toThrow();
  expect(lastSegment('file:///data/cache/temp_profile_17.jpg')).toBe('temp_profile_17.jpg');
});
