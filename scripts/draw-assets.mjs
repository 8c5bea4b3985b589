// Draws the app's own artwork: the emblem (SVG), the logo and the association logo (PNG).
// Run once after changing the drawings: node scripts/draw-assets.mjs
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { emblemSvg, logoSvg, temloraSvg } from './artwork.mjs';

const require = createRequire(import.meta.url);
const sharp = require('sharp');

const out = new URL('../app/assets/images/', import.meta.url);

writeFileSync(new URL('varlo.svg', out), emblemSvg);
await sharp(Buffer.from(logoSvg)).png().toFile(new URL('varlo.png', out).pathname);
await sharp(Buffer.from(temloraSvg)).png().toFile(new URL('temlora.png', out).pathname);
console.log('drew varlo.svg, varlo.png, temlora.png');
