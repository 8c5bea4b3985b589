// Shop fronts and product shots for the demo businesses, drawn as SVG like the other demo pictures.
import type { Palette } from './pictures.js';
import { mulberry32 } from './random.js';

/**
 * Each member keys one drawing in `wares`. That table is a `Record<Ware, …>`, so a name added here
 * doesn't compile until it has a drawing there.
 */
export type Ware =
  | 'bowl'
  | 'cup'
  | 'beans'
  | 'bottle'
  | 'shirt'
  | 'cloth'
  | 'hoodie'
  | 'bag'
  | 'card'
  | 'banner'
  | 'cake'
  | 'kebaya'
  | 'angklung'
  | 'leaf';

/**
 * Put inside double-quoted `font-family` attributes, so the font names carry no double quotes of
 * their own.
 */
const FONT = 'DejaVu Sans, Liberation Sans, sans-serif';

/**
 * The ampersand has to be replaced first: done last, it would turn the `&lt;` made from `<` into
 * `&amp;lt;`. Quotes pass through unchanged, so the result fits between tags but not inside an
 * attribute value.
 */
const xmlText = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** A small batik-like motif: rows of diamonds with dots, seeded so each cloth differs. */
function motif(seed: number, x: number, y: number, w: number, h: number, ink: string, dot: string): string {
  // The first draw fixes the spacing at 34 to 43 units, and each dot then takes one more draw for
  // its radius of 3 to 6. Only centres are kept inside the area, so tips can stick out. With x =
  // 190, w = 220 and step 38 the last centre is 399 and its tip reaches about 412.7, past the edge
  // at 410. That is why the shirt and the kebaya clip the pattern.
  const rnd = mulberry32(seed);
  const step = 34 + Math.floor(rnd() * 10);
  let out = '';
  for (let yy = y + step / 2; yy < y + h; yy += step) {
    for (let xx = x + step / 2; xx < x + w; xx += step) {
      // Half a diagonal is 0.36 of the step, so neighbouring diamonds leave a gap of 0.28 step
      // between their tips.
      const s = step * 0.36;
      out +=
        `<polygon points="${xx},${yy - s} ${xx + s},${yy} ${xx},${yy + s} ${xx - s},${yy}" fill="none" stroke="${ink}" stroke-width="3"/>` +
        `<circle cx="${xx}" cy="${yy}" r="${3 + rnd() * 3}" fill="${dot}"/>`;
    }
  }
  return out;
}

// Each ware is drawn around (300, 300) on a 600 × 600 field.
const wares: Record<Ware, (p: Palette, seed: number) => string> = {
  // SVG paints in document order. The bowl's body comes after the soup and toppings, and its flat
  // top at y = 262 hides their lower parts, so they seem to lie inside the bowl.
  bowl: (p) =>
    [250, 300, 350].map((x) => `<path d="M${x} 200 C${x - 20} 170 ${x + 20} 150 ${x} 120" fill="none" stroke="${p.light}" stroke-width="10" stroke-linecap="round" opacity="0.8"/>`).join('') +
    `<ellipse cx="300" cy="260" rx="190" ry="40" fill="${p.dark}"/>` +
    `<ellipse cx="300" cy="255" rx="175" ry="30" fill="#E65100"/>` +
    [200, 260, 330, 390].map((x, i) => `<circle cx="${x}" cy="${250 + (i % 2) * 8}" r="18" fill="${i % 2 ? '#FFF3E0' : '#FFCC80'}"/>`).join('') +
    `<path d="M110 262 C120 420 480 420 490 262 Z" fill="${p.accent}"/>` +
    `<rect x="230" y="400" width="140" height="24" rx="10" fill="${p.dark}"/>`,
  // The drink is painted after the body. Its ellipse runs from x = 172 to 428, just within the rim
  // from 170 to 430.
  cup: (p) =>
    [260, 320].map((x) => `<path d="M${x} 170 C${x - 20} 140 ${x + 20} 120 ${x} 90" fill="none" stroke="${p.light}" stroke-width="10" stroke-linecap="round"/>`).join('') +
    `<ellipse cx="300" cy="450" rx="200" ry="34" fill="${p.dark}" opacity="0.35"/>` +
    `<path d="M170 200 H430 L405 430 C400 450 200 450 195 430 Z" fill="${p.light}"/>` +
    `<path d="M430 240 C520 240 520 360 418 360" fill="none" stroke="${p.light}" stroke-width="26"/>` +
    `<ellipse cx="300" cy="205" rx="128" ry="22" fill="#5D4037"/>` +
    `<rect x="205" y="300" width="190" height="46" rx="10" fill="${p.accent}"/>`,
  // Each of the 14 beans takes three draws in the order x, y, angle. Swapping those lines changes
  // the picture a seed gives.
  beans: (p, seed) => {
    const rnd = mulberry32(seed);
    let beans = '';
    for (let i = 0; i < 14; i++) {
      const x = 130 + rnd() * 340;
      const y = 420 + rnd() * 60;
      const r = Math.round(rnd() * 180);
      // The rotation names the bean's own centre as pivot. Without it the bean would swing around
      // the origin and land elsewhere on the field.
      beans += `<g transform="rotate(${r} ${x} ${y})"><ellipse cx="${x}" cy="${y}" rx="22" ry="15" fill="#5D4037"/><path d="M${x - 18} ${y} Q${x} ${y - 8} ${x + 18} ${y}" stroke="#3E2723" stroke-width="3" fill="none"/></g>`;
    }
    // The beans come last so they lie in front of the bag, whose lower edge is at y = 420, where
    // their centres begin.
    return (
      `<path d="M200 110 H400 L430 420 H170 Z" fill="${p.dark}"/>` +
      `<path d="M200 110 L230 80 H370 L400 110 Z" fill="${p.ground}"/>` +
      `<rect x="215" y="210" width="170" height="120" rx="12" fill="${p.light}"/>` +
      `<ellipse cx="300" cy="270" rx="34" ry="22" fill="#5D4037"/>` +
      beans
    );
  },
  // Both bottles come from one template in which x is the centre line and 60 the half width, so
  // they cover 140 to 260 and 340 to 460. The index only chooses the glass colour.
  bottle: (p) =>
    [200, 400]
      .map(
        (x, i) =>
          `<rect x="${x - 18}" y="110" width="36" height="40" rx="6" fill="${p.dark}"/>` +
          `<path d="M${x - 22} 150 H${x + 22} L${x + 60} 220 V470 C${x + 60} 490 ${x - 60} 490 ${x - 60} 470 V220 Z" fill="${i ? '#4E342E' : '#6D4C41'}"/>` +
          `<rect x="${x - 50}" y="280" width="100" height="90" rx="8" fill="${p.light}"/>` +
          `<rect x="${x - 30}" y="305" width="60" height="12" rx="6" fill="${p.accent}"/>`,
      )
      .join(''),
  // The outline appears twice, once as the filled shape and once as the clip for the motif, and
  // both copies must stay identical or the pattern leaves the shirt. The motif area starts at (80,
  // 100) and measures 440 × 400, which covers the whole outline. The id `shirt` must stay unique
  // within a picture, which holds because each picture draws one ware.
  shirt: (p, seed) =>
    `<path d="M220 110 L140 150 L90 260 L160 290 L190 230 V490 H410 V230 L440 290 L510 260 L460 150 L380 110 C360 150 240 150 220 110 Z" fill="${p.dark}"/>` +
    `<clipPath id="shirt"><path d="M220 110 L140 150 L90 260 L160 290 L190 230 V490 H410 V230 L440 290 L510 260 L460 150 L380 110 C360 150 240 150 220 110 Z"/></clipPath>` +
    `<g clip-path="url(#shirt)">${motif(seed, 80, 100, 440, 400, p.accent, p.light)}</g>` +
    `<line x1="300" y1="150" x2="300" y2="490" stroke="${p.light}" stroke-width="4"/>` +
    [210, 280, 350, 420].map((y) => `<circle cx="300" cy="${y}" r="7" fill="${p.light}"/>`).join(''),
  // The frame is stroked last, so neither the motif nor the translucent wave along the bottom
  // covers its inner half.
  cloth: (p, seed) =>
    `<rect x="110" y="120" width="380" height="340" rx="10" fill="${p.dark}"/>` +
    `<g>${motif(seed, 110, 120, 380, 340, p.accent, p.light)}</g>` +
    `<path d="M110 400 C200 450 400 380 490 440 V460 H110 Z" fill="${p.ground}" opacity="0.7"/>` +
    `<rect x="110" y="120" width="380" height="340" rx="10" fill="none" stroke="${p.light}" stroke-width="8"/>`,
  // Hood and pocket are translucent black over the body colour, so they read as a darker shade of
  // whatever palette is given.
  hoodie: (p) =>
    `<path d="M230 120 C230 60 370 60 370 120 L460 160 L520 320 L450 340 L420 270 V500 H180 V270 L150 340 L80 320 L140 160 Z" fill="${p.dark}"/>` +
    `<path d="M240 130 C250 90 350 90 360 130 C340 170 260 170 240 130 Z" fill="#000000" opacity="0.3"/>` +
    `<rect x="230" y="360" width="140" height="70" rx="14" fill="#000000" opacity="0.2"/>` +
    `<text x="300" y="300" text-anchor="middle" font-family="${FONT}" font-weight="bold" font-size="46" fill="${p.light}">SMAN 3</text>`,
  bag: (p) =>
    `<path d="M230 200 C230 90 370 90 370 200" fill="none" stroke="${p.ground}" stroke-width="18"/>` +
    `<rect x="150" y="190" width="300" height="300" rx="16" fill="${p.light}"/>` +
    `<circle cx="300" cy="330" r="70" fill="none" stroke="${p.accent}" stroke-width="12"/>` +
    `<polygon points="300,285 314,318 350,320 322,342 332,378 300,358 268,378 278,342 250,320 286,318" fill="${p.accent}"/>`,
  // Both cards turn around the field centre. The front card's circle and bars sit inside its group
  // so that they tilt with it.
  card: (p) =>
    `<g transform="rotate(-10 300 300)"><rect x="120" y="200" width="340" height="200" rx="14" fill="${p.dark}"/></g>` +
    `<g transform="rotate(6 300 300)"><rect x="150" y="190" width="340" height="200" rx="14" fill="${p.light}"/>` +
    `<circle cx="220" cy="260" r="34" fill="${p.accent}"/>` +
    `<rect x="275" y="240" width="170" height="16" rx="8" fill="${p.dark}"/><rect x="275" y="270" width="120" height="12" rx="6" fill="${p.ground}"/>` +
    `<rect x="190" y="320" width="250" height="10" rx="5" fill="${p.ground}" opacity="0.6"/><rect x="190" y="342" width="200" height="10" rx="5" fill="${p.ground}" opacity="0.6"/></g>`,
  banner: (p) =>
    `<rect x="80" y="140" width="440" height="240" rx="6" fill="${p.accent}"/>` +
    `<rect x="70" y="130" width="20" height="360" fill="${p.dark}"/><rect x="510" y="130" width="20" height="360" fill="${p.dark}"/>` +
    `<text x="300" y="250" text-anchor="middle" font-family="${FONT}" font-weight="bold" font-size="54" fill="${p.light}">REUNI</text>` +
    `<text x="300" y="320" text-anchor="middle" font-family="${FONT}" font-size="34" fill="${p.dark}">Angkatan 2005</text>`,
  // The icing is painted over the upper edge of the cake, and its top curve peaks at y = 235 in
  // the middle, the height at which the three berries are centred.
  cake: (p) =>
    `<ellipse cx="300" cy="440" rx="220" ry="40" fill="${p.light}"/>` +
    `<rect x="130" y="260" width="340" height="170" rx="20" fill="#8D6E63"/>` +
    [300, 350, 400].map((y, i) => `<rect x="130" y="${y}" width="340" height="14" fill="${i % 2 ? '#FFF8E1' : '#5D4037'}"/>`).join('') +
    `<path d="M130 280 C130 220 470 220 470 280 C430 300 400 270 360 300 C320 270 280 300 240 280 C200 300 170 270 130 280 Z" fill="${p.accent}"/>` +
    [200, 300, 400].map((x) => `<circle cx="${x}" cy="235" r="16" fill="#E53935"/>`).join(''),
  // The clip, the skirt rectangle and the motif area share the same numbers (190, 380, 220 × 120)
  // and have to be changed together. The neckline is traced again at the end so its stroke lies
  // over the fabric.
  kebaya: (p, seed) =>
    `<path d="M240 100 L170 140 L130 300 L190 310 L200 250 L190 500 H410 L400 250 L410 310 L470 300 L430 140 L360 100 L300 260 Z" fill="${p.light}" opacity="0.95"/>` +
    `<clipPath id="kain"><rect x="190" y="380" width="220" height="120"/></clipPath>` +
    `<rect x="190" y="380" width="220" height="120" fill="${p.dark}"/><g clip-path="url(#kain)">${motif(seed, 190, 380, 220, 120, p.accent, p.light)}</g>` +
    [200, 250, 300].map((y) => `<circle cx="300" cy="${y + 40}" r="8" fill="${p.accent}"/>`).join('') +
    `<path d="M240 100 L300 260 L360 100" fill="none" stroke="${p.accent}" stroke-width="8"/>`,
  // Each tube's height is 450 - y, so all of them end on the lower bar however high they start: a
  // top at 180 gives 270, one at 260 gives 190.
  angklung: (p) =>
    `<rect x="140" y="130" width="320" height="20" rx="10" fill="#8D6E63"/><rect x="140" y="450" width="320" height="24" rx="10" fill="#8D6E63"/>` +
    `<rect x="150" y="130" width="18" height="344" fill="#A1887F"/><rect x="432" y="130" width="18" height="344" fill="#A1887F"/>` +
    [
      [200, 180],
      [265, 220],
      [330, 260],
    ]
      .map(([x, y]) => `<rect x="${x}" y="${y}" width="52" height="${450 - y}" rx="22" fill="#D7CCC8" stroke="#6D4C41" stroke-width="6"/>`)
      .join('') +
    `<rect x="395" y="300" width="24" height="150" rx="10" fill="${p.accent}"/>`,
  // In each pair dx sets how far a stem leans and y how high it bends. All stems start at the
  // pot's rim (300, 360). For dx = 40 and y = 300 the curve bends at (364, 300) and ends at (396,
  // 180), where a leaf is turned by 40 degrees, so leaves tilt the way their stem leans.
  leaf: (p) =>
    `<path d="M200 470 H400 L380 360 H220 Z" fill="#8D6E63"/>` +
    [
      [-40, 300],
      [0, 250],
      [40, 300],
      [-80, 340],
      [80, 340],
    ]
      .map(
        ([dx, y]) =>
          `<path d="M300 360 Q${300 + dx * 1.6} ${y} ${300 + dx * 2.4} ${y - 120}" fill="none" stroke="${p.ground}" stroke-width="8"/>` +
          `<ellipse cx="${300 + dx * 2.4}" cy="${y - 120}" rx="46" ry="26" fill="${p.ground}" transform="rotate(${dx} ${300 + dx * 2.4} ${y - 120})"/>`,
      )
      .join(''),
};

/**
 * The size is also the view box, so one drawing unit is one pixel. `body` goes in as raw markup
 * after the background: it must be well-formed SVG, and it must not reuse the id `bg`.
 */
function field(width: number, height: number, p: Palette, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${p.light}"/>` +
    `<stop offset="1" stop-color="${p.sky[0]}"/></linearGradient></defs>` +
    `<rect width="100%" height="100%" fill="url(#bg)"/>${body}</svg>`
  );
}

/** One product on a soft ground, 600 × 600. */
export function produkSvg(ware: Ware, p: Palette, seed: number): string {
  // The pale disc precedes the ware, so it stays behind it.
  return field(600, 600, p, `<circle cx="470" cy="120" r="70" fill="${p.sky[1]}" opacity="0.35"/>${wares[ware](p, seed)}`);
}

/** A shop front with a striped awning, its sign and its main ware in the window, 800 × 500. */
export function tokoSvg(sign: string, ware: Ware, p: Palette, seed: number): string {
  // Ten stripes of 64 units run from x = 80 to 720, so the awning juts out 10 units past the wall
  // on both sides.
  const stripes = Array.from({ length: 10 }, (_, k) => `<rect x="${80 + k * 64}" y="150" width="64" height="60" fill="${k % 2 ? '#FFFFFF' : p.accent}"/>`).join('');
  // Each circle sits on the lower edge of its stripe (150 + 60 = 210) with half the stripe's width
  // as radius and the same colour rule, so only its lower half shows, as a rounded hem.
  const scallops = Array.from({ length: 10 }, (_, k) => `<circle cx="${112 + k * 64}" cy="210" r="32" fill="${k % 2 ? '#FFFFFF' : p.accent}"/>`).join('');
  // The sign's font shrinks with its length: 10 characters give the cap of 40, 38 give 20, and an
  // empty sign also gets 40 because the division yields Infinity. The length is taken before
  // escaping, so an ampersand counts once. The ware is scaled by 0.45 and shifted so that its
  // centre (300, 300) lands on (295, 350), the middle of the window; changing the window means
  // recalculating both numbers.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="500" viewBox="0 0 800 500">` +
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${p.sky[0]}"/>` +
    `<stop offset="1" stop-color="${p.sky[1]}"/></linearGradient></defs>` +
    `<rect width="800" height="500" fill="url(#sky)"/>` +
    `<rect y="440" width="800" height="60" fill="${p.ground}"/>` +
    `<rect x="90" y="140" width="620" height="300" fill="${p.light}"/>` +
    `<rect x="110" y="40" width="580" height="90" rx="12" fill="${p.dark}"/>` +
    `<text x="400" y="100" text-anchor="middle" font-family="${FONT}" font-weight="bold" font-size="${Math.min(40, Math.floor(760 / sign.length))}" fill="${p.light}">${xmlText(sign)}</text>` +
    stripes +
    scallops +
    `<rect x="130" y="260" width="330" height="180" rx="8" fill="${p.sky[1]}" opacity="0.45"/>` +
    `<g transform="translate(160 215) scale(0.45)">${wares[ware](p, seed)}</g>` +
    `<rect x="510" y="260" width="150" height="180" rx="8" fill="${p.dark}"/>` +
    `<circle cx="640" cy="350" r="8" fill="${p.accent}"/>` +
    `<rect x="525" y="280" width="120" height="40" rx="6" fill="${p.light}"/>` +
    `<text x="585" y="308" text-anchor="middle" font-family="${FONT}" font-weight="bold" font-size="22" fill="${p.dark}">BUKA</text>` +
    `</svg>`
  );
}
