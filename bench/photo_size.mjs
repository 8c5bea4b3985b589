// Stored size of a profile photo taken with a 12-megapixel camera: the camera's file, the copy
// the app uploads (JPEG quality 25, scaled down to no less than 1920 × 1080) and the file the
// server keeps (its re-encoding), side by side. Scenes range from smooth to busy, since busy
// detail and sensor noise are what make a JPEG large.
// Run: npm run photo -w bench
import sharp from 'sharp';
import { reencodePhoto, PHOTO_MAX_SIDE, PHOTO_QUALITY } from '../server/src/media/images.ts';
// the demo data's seeded generator, so every run measures the same pictures
import { mulberry32 as generator } from '../server/src/demo/random.ts';

const WIDTH = 4000;
const HEIGHT = 3000;
const GOAL_KB = 150;

/** Smooth random field on a `cell`-pixel grid, bilinear between grid points, 0..1. */
function valueNoise(rnd, cell) {
  const gw = Math.ceil(WIDTH / cell) + 2;
  const gh = Math.ceil(HEIGHT / cell) + 2;
  const grid = new Float32Array(gw * gh).map(() => rnd());
  return (x, y) => {
    const gx = x / cell;
    const gy = y / cell;
    const x0 = gx | 0;
    const y0 = gy | 0;
    const fx = gx - x0;
    const fy = gy - y0;
    const i = y0 * gw + x0;
    const top = grid[i] + (grid[i + 1] - grid[i]) * fx;
    const bottom = grid[i + gw] + (grid[i + gw + 1] - grid[i + gw]) * fx;
    return top + (bottom - top) * fy;
  };
}

/**
 * A portrait-like scene: a sky gradient, a face-sized disc, and textured ground. `detail`
 * scales the fine texture (0 = smooth), `noise` is the sensor noise in grey levels.
 */
function scene(seed, detail, noise) {
  const rnd = generator(seed);
  const octaves = [valueNoise(rnd, 400), valueNoise(rnd, 90), valueNoise(rnd, 18), valueNoise(rnd, 4)];
  const weights = [0.55, 0.25 * detail, 0.15 * detail, 0.1 * detail];
  const pixels = Buffer.alloc(WIDTH * HEIGHT * 3);
  const cx = WIDTH / 2;
  const cy = HEIGHT * 0.45;
  const r2 = (HEIGHT * 0.28) ** 2;
  let o = 0;
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      let tex = 0;
      for (let k = 0; k < 4; k++) tex += weights[k] * octaves[k](x, y);
      let r;
      let g;
      let b;
      const dx = x - cx;
      const dy = y - cy;
      if (dx * dx + dy * dy < r2) {
        r = 205 + 30 * tex; g = 160 + 25 * tex; b = 130 + 20 * tex;
      } else if (y < HEIGHT * 0.6) {
        const t = y / (HEIGHT * 0.6);
        r = 90 + 60 * t + 20 * tex; g = 150 + 50 * t + 20 * tex; b = 230 - 20 * t + 10 * tex;
      } else {
        r = 60 + 90 * tex; g = 90 + 100 * tex; b = 40 + 50 * tex;
      }
      const n = noise * (rnd() + rnd() + rnd() - 1.5);
      pixels[o++] = Math.max(0, Math.min(255, r + n));
      pixels[o++] = Math.max(0, Math.min(255, g + n));
      pixels[o++] = Math.max(0, Math.min(255, b + n));
    }
  }
  return pixels;
}

/** Leaves, crowds, gravel: many small shapes with hard edges that stay visible after scaling down. */
function addClutter(pixels, seed, count) {
  const rnd = generator(seed);
  for (let i = 0; i < count; i++) {
    const cx = rnd() * WIDTH;
    const cy = HEIGHT * (0.35 + 0.65 * rnd());
    const r = 4 + rnd() * 28;
    const colour = [40 + rnd() * 180, 60 + rnd() * 160, 20 + rnd() * 120];
    for (let y = Math.max(0, Math.floor(cy - r)); y < Math.min(HEIGHT, cy + r); y++) {
      for (let x = Math.max(0, Math.floor(cx - r)); x < Math.min(WIDTH, cx + r); x++) {
        if ((x - cx) ** 2 + (y - cy) ** 2 > r * r) continue;
        const o = (y * WIDTH + x) * 3;
        pixels[o] = colour[0];
        pixels[o + 1] = colour[1];
        pixels[o + 2] = colour[2];
      }
    }
  }
  return pixels;
}

/** What the app does before it uploads: quality 25, scaled so the picture still covers 1920 × 1080. */
async function appCompress(jpeg) {
  const { width, height } = await sharp(jpeg).metadata();
  const scale = Math.min(1, Math.max(1920 / width, 1080 / height));
  return sharp(jpeg)
    .rotate()
    .resize(Math.round(width * scale), Math.round(height * scale))
    .jpeg({ quality: 25 })
    .toBuffer();
}

const kb = (n) => (n / 1024).toFixed(1).padStart(8) + ' KB';
const scenes = [
  ['smooth, little noise', 0.2, 2, 0],
  ['portrait with texture', 0.7, 4, 5_000],
  ['busy detail, noisy sensor', 1.0, 8, 60_000],
];

console.log(`12-megapixel camera picture (${WIDTH} × ${HEIGHT}); server keeps at most ${PHOTO_MAX_SIDE} px, quality ${PHOTO_QUALITY}; goal ≤ ${GOAL_KB} KB stored`);
console.log('scene'.padEnd(34), ...['camera', 'uploaded', 'stored'].map((h) => h.padStart(11)), 'stored/camera'.padStart(14), 'stored/uploaded'.padStart(16), ' goal');
for (const [name, detail, noise, clutter] of scenes) {
  const camera = await sharp(addClutter(scene(name.length, detail, noise), name.length + 1, clutter), { raw: { width: WIDTH, height: HEIGHT, channels: 3 } })
    .jpeg({ quality: 92 })
    .toBuffer();
  const uploaded = await appCompress(camera);
  const stored = await reencodePhoto(uploaded);
  const direct = await reencodePhoto(camera);
  console.log(
    name.padEnd(34),
    kb(camera.length),
    kb(uploaded.length),
    kb(stored.length),
    (stored.length / camera.length).toFixed(3).padStart(14),
    (stored.length / uploaded.length).toFixed(3).padStart(16),
    stored.length <= GOAL_KB * 1024 ? '  ok' : '  OVER',
  );
  console.log('  (the camera file sent as it is)'.padEnd(34), kb(camera.length), kb(camera.length), kb(direct.length),
    (direct.length / camera.length).toFixed(3).padStart(14), (direct.length / camera.length).toFixed(3).padStart(16),
    direct.length <= GOAL_KB * 1024 ? '  ok' : '  OVER');
}
