// Flat illustrations for the demo data, drawn as SVG and rendered by sharp at seed time,
// so no binary pictures live in the repository.
import type { PictureJob } from './picture_worker.js';
import { renderPicturesApart } from './picture_worker.js';
import { mulberry32 } from './random.js';

/**
 * The keys of the scenes table below. A name added here won't compile until it has a drawing
 * there.
 */
export type Scene =
  | 'school'
  | 'trophy'
  | 'gathering'
  | 'nature'
  | 'music'
  | 'sports'
  | 'books'
  | 'market'
  | 'charity'
  | 'mentoring'
  | 'chart'
  | 'graduation';

/**
 * The colours a drawing may use, so that one scene can appear in several moods.
 */
export interface Palette {
  /**
   * Top and bottom colour of the background in frame. Badges and portraits take only the second
   * one for their gradients.
   */
  sky: [string, string];
  ground: string;
  accent: string;
  dark: string;
  light: string;
}

/**
 * With satisfies, each entry is checked against Palette while the object keeps its own keys. A
 * plain Record annotation would widen PaletteName to any string.
 */
export const palettes = {
  sunrise: { sky: ['#FFE0B2', '#FFAB91'], ground: '#8D6E63', accent: '#FF7043', dark: '#4E342E', light: '#FFF3E0' },
  ocean: { sky: ['#B3E5FC', '#4FC3F7'], ground: '#0277BD', accent: '#FFCA28', dark: '#01579B', light: '#E1F5FE' },
  forest: { sky: ['#DCEDC8', '#AED581'], ground: '#558B2F', accent: '#FFB300', dark: '#33691E', light: '#F1F8E9' },
  violet: { sky: ['#D1C4E9', '#9575CD'], ground: '#5E35B1', accent: '#FFD54F', dark: '#311B92', light: '#EDE7F6' },
  rose: { sky: ['#F8BBD0', '#F06292'], ground: '#AD1457', accent: '#FFF176', dark: '#880E4F', light: '#FCE4EC' },
  teal: { sky: ['#B2DFDB', '#4DB6AC'], ground: '#00796B', accent: '#FF8A65', dark: '#004D40', light: '#E0F2F1' },
} satisfies Record<string, Palette>;

/**
 * Follows the table above, so a new palette needs no second list.
 */
export type PaletteName = keyof typeof palettes;

/**
 * Scenes pick tones by position and portraits by index, so reordering the list changes existing
 * faces.
 */
const SKIN = ['#F1C27D', '#E0AC69', '#C68642', '#8D5524'];
/**
 * A fallback list: the text is drawn with the first family installed on the machine that renders
 * it, so letter widths can differ a little.
 */
const FONT = 'DejaVu Sans, Liberation Sans, sans-serif';

/**
 * (x, y) is the foot of the trunk and s scales everything around it. At s = 1 the trunk is 40 high
 * and the crown, centred 60 up with radius 34, reaches 94 above the foot and hides the trunk's
 * top.
 */
const tree = (x: number, y: number, s: number, p: Palette) =>
  `<rect x="${x - 6 * s}" y="${y - 40 * s}" width="${12 * s}" height="${40 * s}" fill="${p.dark}"/>` +
  `<circle cx="${x}" cy="${y - 60 * s}" r="${34 * s}" fill="${p.ground}"/>` +
  `<circle cx="${x - 18 * s}" cy="${y - 46 * s}" r="${22 * s}" fill="${p.ground}" opacity="0.85"/>`;

/**
 * (x, y) is the middle of the body's lower edge, so figures of different scale share a baseline.
 * At s = 1 the body is 70 high and the head tops out at 112.
 */
const person = (x: number, y: number, s: number, body: string, skin: string) =>
  `<rect x="${x - 26 * s}" y="${y - 70 * s}" width="${52 * s}" height="${70 * s}" rx="${24 * s}" fill="${body}"/>` +
  `<circle cx="${x}" cy="${y - 92 * s}" r="${20 * s}" fill="${skin}"/>`;

/**
 * The opacity sits on the group, not on the shapes. Set on each shape, the overlaps would show as
 * brighter patches.
 */
const cloud = (x: number, y: number, s: number) =>
  `<g fill="#FFFFFF" opacity="0.85"><ellipse cx="${x}" cy="${y}" rx="${50 * s}" ry="${20 * s}"/>` +
  `<circle cx="${x - 18 * s}" cy="${y - 12 * s}" r="${20 * s}"/><circle cx="${x + 14 * s}" cy="${y - 16 * s}" r="${24 * s}"/></g>`;

/**
 * Scatters small strips with a generator of its own, so a given seed repeats the same pattern. The
 * colours list must not be empty, since the index is taken modulo its length.
 */
function confetti(seed: number, count: number, colours: string[]): string {
  const rnd = mulberry32(seed);
  let out = '';
  for (let i = 0; i < count; i++) {
    // The three draws per strip come in a fixed order: x over the full 800 width, y only over the
    // upper 300 of 500, then the angle.
    const x = Math.round(rnd() * 800);
    const y = Math.round(rnd() * 300);
    // Half a turn is enough, because a rectangle looks the same after 180 degrees.
    const r = Math.round(rnd() * 180);
    // The strip is 12 by 6, so (x + 6, y + 3) is its middle. Without that point SVG would rotate
    // around the canvas origin and throw the strip elsewhere. Colours go round in turn: 40 strips
    // in three colours give 14, 13 and 13.
    out += `<rect x="${x}" y="${y}" width="12" height="6" rx="2" fill="${colours[i % colours.length]}" transform="rotate(${r} ${x + 6} ${y + 3})"/>`;
  }
  return out;
}

/**
 * (x, y) is the middle of the board and the pivot of the tilt; a positive angle turns clockwise.
 * The tassel hangs inside the same group, so it tilts with the cap.
 */
const cap = (x: number, y: number, angle: number, p: Palette) =>
  `<g transform="rotate(${angle} ${x} ${y})"><polygon points="${x - 70},${y} ${x},${y - 30} ${x + 70},${y} ${x},${y + 30}" fill="${p.dark}"/>` +
  `<rect x="${x - 38}" y="${y + 8}" width="76" height="34" rx="6" fill="${p.dark}"/>` +
  `<line x1="${x}" y1="${y}" x2="${x + 52}" y2="${y + 22}" stroke="${p.accent}" stroke-width="4"/>` +
  `<circle cx="${x + 52}" cy="${y + 30}" r="8" fill="${p.accent}"/></g>`;

/**
 * Each function returns SVG pieces for an 800 × 500 canvas, without the outer element or
 * background, which frame adds. Later pieces cover earlier ones, so the order in a string is the
 * depth order.
 */
const scenes: Record<Scene, (p: Palette) => string> = {
  // The upper row has four windows and the lower only the outer two, because the door spans x 360
  // to 440 and would collide with windows at 330 and 430.
  school: (p) =>
    `<circle cx="120" cy="90" r="48" fill="${p.accent}"/>${cloud(560, 80, 1)}${cloud(330, 120, 0.7)}` +
    `<rect y="400" width="800" height="100" fill="${p.ground}"/>` +
    `<rect x="220" y="210" width="360" height="190" fill="${p.light}"/>` +
    `<polygon points="200,215 400,120 600,215" fill="${p.accent}"/>` +
    [250, 330, 430, 510].map((x) => `<rect x="${x}" y="240" width="40" height="44" rx="4" fill="${p.sky[1]}"/>`).join('') +
    [250, 510].map((x) => `<rect x="${x}" y="310" width="40" height="44" rx="4" fill="${p.sky[1]}"/>`).join('') +
    `<rect x="360" y="300" width="80" height="100" rx="6" fill="${p.dark}"/>` +
    `<rect x="396" y="40" width="6" height="90" fill="${p.dark}"/>` +
    `<rect x="402" y="42" width="64" height="20" fill="#E53935"/><rect x="402" y="62" width="64" height="20" fill="#FFFFFF"/>` +
    tree(120, 410, 1.2, p) +
    tree(690, 410, 1.4, p),
  // The confetti and the two handle rings come before the cup, which then covers the rings' inner
  // parts. The cup's round bottom reaches y 310, so the stem starting at 300 leaves no gap.
  trophy: (p) =>
    confetti(11, 40, [p.accent, p.light, p.dark]) +
    `<rect y="420" width="800" height="80" fill="${p.ground}"/>` +
    `<circle cx="310" cy="190" r="46" fill="none" stroke="${p.accent}" stroke-width="18"/>` +
    `<circle cx="490" cy="190" r="46" fill="none" stroke="${p.accent}" stroke-width="18"/>` +
    `<path d="M300 120 H500 V210 A100 100 0 0 1 300 210 Z" fill="${p.accent}"/>` +
    `<rect x="385" y="300" width="30" height="60" fill="${p.accent}"/>` +
    `<rect x="330" y="355" width="140" height="30" rx="6" fill="${p.dark}"/>` +
    `<rect x="300" y="385" width="200" height="36" rx="6" fill="${p.dark}"/>` +
    `<polygon points="400,150 414,182 448,184 422,206 430,240 400,222 370,240 378,206 352,184 386,182" fill="${p.light}"/>`,
  // Shirt colours are looked up by position, one for each of the five people; a sixth x would need
  // a sixth colour. The skin index wraps, so the fifth person has the first tone again. Every
  // second figure stands 12 higher.
  gathering: (p) =>
    `${cloud(150, 70, 0.8)}${cloud(650, 90, 1)}` +
    `<rect x="140" y="110" width="8" height="200" fill="${p.dark}"/><rect x="652" y="110" width="8" height="200" fill="${p.dark}"/>` +
    `<rect x="148" y="110" width="504" height="70" rx="10" fill="${p.accent}"/>` +
    `<rect x="180" y="135" width="440" height="20" rx="10" fill="${p.light}" opacity="0.8"/>` +
    `<rect y="420" width="800" height="80" fill="${p.ground}"/>` +
    [170, 280, 400, 520, 630]
      .map((x, i) => person(x, 430 - (i % 2) * 12, 1.25, [p.dark, p.accent, p.sky[1], p.ground, p.light][i], SKIN[i % 4]))
      .join(''),
  // The hills are ellipses larger than their visible part, and the canvas edge cuts them off. The
  // paler one is drawn first and lies behind. Each leaf turns around its own centre, by -25 on the
  // left and 25 on the right.
  nature: (p) =>
    `<circle cx="660" cy="100" r="52" fill="${p.accent}"/>${cloud(200, 90, 1)}` +
    `<ellipse cx="200" cy="470" rx="380" ry="140" fill="${p.ground}" opacity="0.7"/>` +
    `<ellipse cx="640" cy="480" rx="360" ry="120" fill="${p.ground}"/>` +
    tree(120, 390, 1.3, p) +
    tree(260, 370, 1, p) +
    tree(560, 400, 1.5, p) +
    tree(700, 410, 1.1, p) +
    [360, 420, 480]
      .map(
        (x) =>
          `<rect x="${x - 3}" y="400" width="6" height="36" fill="${p.dark}"/>` +
          `<ellipse cx="${x - 14}" cy="398" rx="16" ry="8" fill="${p.light}" transform="rotate(-25 ${x - 14} 398)"/>` +
          `<ellipse cx="${x + 14}" cy="392" rx="16" ry="8" fill="${p.light}" transform="rotate(25 ${x + 14} 392)"/>`,
      )
      .join(''),
  // Each bar starts 12 lower and is 12 shorter than the one before, so all end at y 335: 170 + 165
  // for the first, 218 + 117 for the last. Change the two factors together. The pairs below give
  // the top of each note's stem.
  music: (p) =>
    `<polygon points="120,0 200,0 330,420 40,420" fill="${p.light}" opacity="0.35"/>` +
    `<polygon points="600,0 680,0 760,420 470,420" fill="${p.light}" opacity="0.35"/>` +
    `<rect y="400" width="800" height="100" fill="${p.dark}"/>` +
    `<rect x="270" y="150" width="260" height="16" rx="8" fill="${p.ground}"/>` +
    `<rect x="270" y="340" width="260" height="16" rx="8" fill="${p.ground}"/>` +
    [300, 350, 400, 450, 500]
      .map((x, i) => `<rect x="${x - 14}" y="${170 + i * 12}" width="28" height="${165 - i * 12}" rx="12" fill="${p.accent}"/>`)
      .join('') +
    [
      [150, 200],
      [640, 160],
      [690, 280],
    ]
      .map(
        ([x, y]) =>
          `<ellipse cx="${x}" cy="${y + 50}" rx="18" ry="13" fill="${p.dark}"/><rect x="${x + 14}" y="${y}" width="5" height="50" fill="${p.dark}"/>` +
          `<rect x="${x + 14}" y="${y}" width="26" height="8" fill="${p.dark}"/>`,
      )
      .join(''),
  // The goal ends at y 250, exactly on the pitch's upper line, so the two must move together.
  sports: (p) =>
    `<rect y="220" width="800" height="280" fill="${p.ground}"/>` +
    `<rect x="40" y="250" width="720" height="230" fill="none" stroke="#FFFFFF" stroke-width="5" opacity="0.8"/>` +
    `<line x1="400" y1="250" x2="400" y2="480" stroke="#FFFFFF" stroke-width="5" opacity="0.8"/>` +
    `<circle cx="400" cy="365" r="55" fill="none" stroke="#FFFFFF" stroke-width="5" opacity="0.8"/>` +
    `<rect x="560" y="120" width="180" height="130" fill="none" stroke="${p.light}" stroke-width="10"/>` +
    `<circle cx="300" cy="400" r="40" fill="#FFFFFF"/>` +
    `<polygon points="300,382 317,394 311,414 289,414 283,394" fill="${p.dark}"/>` +
    `${cloud(180, 90, 1)}<circle cx="420" cy="80" r="40" fill="${p.accent}"/>`,
  // The books are listed from the bottom up as x, y, width and colour. They are 44 high but only
  // 40 apart, so each overlaps the one below and no background shows between them.
  books: (p) =>
    `<rect y="400" width="800" height="100" fill="${p.ground}"/>` +
    [
      [250, 350, 300, p.dark],
      [270, 310, 270, p.accent],
      [240, 270, 320, p.sky[1]],
      [280, 230, 250, p.light],
    ]
      .map(([x, y, w, c]) => `<rect x="${x}" y="${y}" width="${w}" height="44" rx="6" fill="${c}"/>`)
      .join('') +
    cap(410, 180, -8, p) +
    [
      [140, 120],
      [650, 150],
      [600, 300],
    ]
      .map(([x, y]) => `<polygon points="${x},${y - 20} ${x + 6},${y - 6} ${x + 20},${y} ${x + 6},${y + 6} ${x},${y + 20} ${x - 6},${y + 6} ${x - 20},${y} ${x - 6},${y - 6}" fill="${p.accent}"/>`)
      .join(''),
  // Three stalls, each 200 wide, starting 240 apart; x is a stall's left edge and i picks its
  // colours.
  market: (p) =>
    `${cloud(400, 70, 1.1)}<rect y="410" width="800" height="90" fill="${p.ground}"/>` +
    [60, 300, 540]
      .map((x, i) => {
        // Five stripes of 40 fill the 200 width. Odd ones are light and even ones take the stall's
        // own colour, so both outer stripes are coloured.
        const stripes = [0, 1, 2, 3, 4]
          .map((k) => `<rect x="${x + k * 40}" y="170" width="40" height="50" fill="${k % 2 ? p.light : [p.accent, p.dark, p.sky[1]][i]}"/>`)
          .join('');
        // Each circle is as wide as its stripe and centred on its lower edge. The colour test must
        // match the one above, so that the upper half vanishes into the stripe and only a rounded
        // hem shows.
        const scallops = [0, 1, 2, 3, 4]
          .map((k) => `<circle cx="${x + 20 + k * 40}" cy="220" r="20" fill="${k % 2 ? p.light : [p.accent, p.dark, p.sky[1]][i]}"/>`)
          .join('');
        // The posts come first so that the hem hides their tops. The goods' colours shift by one
        // per stall: d / 40 runs from 1 to 4, so the first stall uses indexes 1, 2, 3, 0 and the
        // second 2, 3, 0, 1.
        return (
          `<rect x="${x + 10}" y="220" width="8" height="190" fill="${p.dark}"/><rect x="${x + 182}" y="220" width="8" height="190" fill="${p.dark}"/>` +
          stripes +
          scallops +
          `<rect x="${x}" y="330" width="200" height="80" rx="6" fill="${p.light}"/>` +
          [40, 80, 120, 160].map((d) => `<circle cx="${x + d}" cy="318" r="14" fill="${[p.accent, p.ground, p.dark, p.sky[1]][(d / 40 + i) % 4]}"/>`).join('')
        );
      })
      .join(''),
  // Each pair is the top left corner of a 100 × 80 house wall; the roof overhangs it by 10 on both
  // sides and the door ends level with the wall. The second house ends at 425 instead of 410 and
  // so looks nearer.
  charity: (p) =>
    `<rect y="410" width="800" height="90" fill="${p.ground}"/>` +
    `<path d="M400 330 C250 240 230 120 320 100 C360 92 390 120 400 145 C410 120 440 92 480 100 C570 120 550 240 400 330 Z" fill="${p.accent}"/>` +
    [
      [140, 330],
      [560, 345],
    ]
      .map(
        ([x, y]) =>
          `<rect x="${x}" y="${y}" width="100" height="80" fill="${p.light}"/><polygon points="${x - 10},${y} ${x + 50},${y - 50} ${x + 110},${y}" fill="${p.dark}"/>` +
          `<rect x="${x + 38}" y="${y + 35}" width="24" height="45" fill="${p.dark}"/>`,
      )
      .join('') +
    `<rect x="340" y="350" width="120" height="70" rx="8" fill="${p.dark}"/><rect x="375" y="350" width="50" height="8" fill="${p.light}"/>` +
    cloud(660, 100, 0.9),
  // The bars on the board grow by 30 while their top rises by 30, so all rest on y 300, inside the
  // light area that ends at 305.
  mentoring: (p) =>
    `<rect y="420" width="800" height="80" fill="${p.ground}"/>` +
    `<rect x="250" y="130" width="300" height="190" rx="12" fill="${p.dark}"/><rect x="265" y="145" width="270" height="160" rx="6" fill="${p.light}"/>` +
    `<polygon points="210,340 590,340 560,320 240,320" fill="${p.dark}"/>` +
    [0, 1, 2, 3].map((k) => `<rect x="${295 + k * 55}" y="${270 - k * 30}" width="34" height="${30 + k * 30}" fill="${[p.accent, p.sky[1], p.ground, p.accent][k]}"/>`).join('') +
    `<rect x="90" y="120" width="120" height="60" rx="16" fill="#FFFFFF"/><polygon points="130,180 150,180 130,200" fill="#FFFFFF"/>` +
    `<rect x="590" y="90" width="130" height="60" rx="16" fill="#FFFFFF"/><polygon points="660,150 680,150 680,170" fill="#FFFFFF"/>` +
    person(140, 430, 1.2, p.accent, SKIN[1]) +
    person(660, 430, 1.2, p.dark, SKIN[2]),
  // The bars all end on the axis at y 350. Their centres lie at 270 + 66k, which are the x values
  // typed into the polyline, so changing the spacing means changing those points too. The coins
  // are stacked upwards, each drawn over the one below.
  chart: (p) =>
    `<rect x="180" y="70" width="440" height="330" rx="14" fill="${p.light}"/>` +
    `<line x1="230" y1="350" x2="580" y2="350" stroke="${p.dark}" stroke-width="4"/>` +
    [0, 1, 2, 3, 4].map((k) => `<rect x="${250 + k * 66}" y="${300 - k * 40}" width="40" height="${50 + k * 40}" rx="4" fill="${k % 2 ? p.sky[1] : p.accent}"/>`).join('') +
    `<polyline points="270,280 336,250 402,230 468,180 534,130" fill="none" stroke="${p.dark}" stroke-width="6" stroke-linecap="round"/>` +
    `<rect y="430" width="800" height="70" fill="${p.ground}"/>` +
    [0, 1, 2, 3].map((k) => `<ellipse cx="690" cy="${420 - k * 16}" rx="44" ry="14" fill="${p.accent}" stroke="${p.dark}" stroke-width="2"/>`).join(''),
  // Another confetti seed than the trophy's gives another pattern, here with white as a fourth
  // colour. The caps follow it and so lie in front.
  graduation: (p) =>
    confetti(29, 50, [p.accent, p.light, p.dark, '#FFFFFF']) +
    cap(220, 180, -18, p) +
    cap(420, 120, 10, p) +
    cap(600, 220, -6, p) +
    `<rect y="430" width="800" height="70" fill="${p.ground}"/>`,
};

/**
 * Completes a drawing: size, vertical sky gradient, then the body on top. The viewBox equals the
 * size, so one unit is one pixel. The body goes in unescaped and must be valid SVG. The namespace
 * is needed because the result is parsed as a document of its own.
 */
function frame(width: number, height: number, p: Palette, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${p.sky[0]}"/>` +
    `<stop offset="1" stop-color="${p.sky[1]}"/></linearGradient></defs>` +
    `<rect width="100%" height="100%" fill="url(#sky)"/>${body}</svg>`
  );
}

/**
 * The size is fixed because the scenes use absolute coordinates for 800 × 500; a larger frame
 * would only add empty space to the right and below.
 */
export const illustrationSvg = (scene: Scene, p: Palette) => frame(800, 500, p, scenes[scene](p));

export function podcastCoverSvg(episode: number, p: Palette): string {
  // One arc on each side for every radius, with opposite sweep flags so that both bulge away from
  // the microphone. For r = 70 the left one runs from (230, 222) to (230, 278), and the translate
  // then moves it to x 190, clear of the microphone's edge at 250.
  const waves = [70, 110, 150]
    .map(
      (r) =>
        `<path d="M${300 - r} ${250 - r * 0.4} A${r} ${r} 0 0 0 ${300 - r} ${250 + r * 0.4}" fill="none" stroke="${p.light}" stroke-width="10" stroke-linecap="round" transform="translate(-40 0)"/>` +
        `<path d="M${300 + r} ${250 - r * 0.4} A${r} ${r} 0 0 1 ${300 + r} ${250 + r * 0.4}" fill="none" stroke="${p.light}" stroke-width="10" stroke-linecap="round" transform="translate(40 0)"/>`,
    )
    .join('');
  // Layered from back to front: disc and waves, microphone, its cradle, the stand and the text.
  // The cradle's half circle reaches down to y 330, where the stand begins.
  return frame(
    600,
    600,
    p,
    `<circle cx="300" cy="260" r="200" fill="${p.dark}" opacity="0.25"/>${waves}` +
      `<rect x="250" y="130" width="100" height="180" rx="50" fill="${p.accent}"/>` +
      [170, 200, 230, 260].map((y) => `<line x1="262" y1="${y}" x2="338" y2="${y}" stroke="${p.dark}" stroke-width="5" opacity="0.5"/>`).join('') +
      `<path d="M220 250 A80 80 0 0 0 380 250" fill="none" stroke="${p.dark}" stroke-width="12"/>` +
      `<rect x="294" y="330" width="12" height="50" fill="${p.dark}"/><rect x="250" y="378" width="100" height="12" rx="6" fill="${p.dark}"/>` +
      `<text x="300" y="470" text-anchor="middle" font-family="${FONT}" font-weight="bold" font-size="44" fill="${p.dark}">PODCAST VARLO</text>` +
      `<text x="300" y="530" text-anchor="middle" font-family="${FONT}" font-size="34" fill="${p.dark}">Episode ${episode}</text>`,
  );
}

/** The association's round emblem: a star over an open book, ringed by its name. */
export function temloraEmblemSvg(p: Palette): string {
  // The disc has radius 250 on a 600 canvas, so 50 of the gradient stays visible at each side.
  // Both book pages meet at x 300, and the spine runs from 315 to 405 to join their upper and
  // lower edges. The name is one straight line of text, centred below the book.
  return frame(
    600,
    600,
    p,
    `<circle cx="300" cy="300" r="250" fill="${p.dark}"/><circle cx="300" cy="300" r="225" fill="none" stroke="${p.accent}" stroke-width="8"/>` +
      `<polygon points="300,110 326,170 390,175 341,216 357,280 300,246 243,280 259,216 210,175 274,170" fill="${p.accent}"/>` +
      `<path d="M170 305 Q235 275 300 315 Q365 275 430 305 V395 Q365 365 300 405 Q235 365 170 395 Z" fill="${p.light}"/>` +
      `<line x1="300" y1="315" x2="300" y2="405" stroke="${p.dark}" stroke-width="4"/>` +
      `<text x="300" y="470" text-anchor="middle" font-family="${FONT}" font-weight="bold" font-size="42" fill="${p.light}" letter-spacing="5">TEMLORA</text>`,
  );
}

/**
 * Lets callers of writePictures take the job type from here, without importing the worker module.
 */
export type { PictureJob };

/** Renders each picture into `<uploadsDir>/<folder>/<file>`, in a process of its own (see picture_worker). */
export function writePictures(uploadsDir: string, jobs: PictureJob[]): Promise<void> {
  // Only finished SVG strings cross to the other process, as JSON, so palettes and scenes must be
  // resolved before this call. The promise settles when that process ends.
  return renderPicturesApart(uploadsDir, jobs);
}

/**
 * The keys of the badgeIcons table, which must have a drawing for each.
 */
export type BadgeIcon =
  | 'city'
  | 'monument'
  | 'globe'
  | 'briefcase'
  | 'code'
  | 'cross'
  | 'book'
  | 'mountain'
  | 'ball'
  | 'angklung'
  | 'bicycle'
  | 'heart';

// Badge icons are drawn in white on a 256 × 256 field centred on (128, 128).
const W = '#FFFFFF';
/**
 * Like scenes, these return bare pieces that komunitasBadgeSvg wraps. The palette supplies details
 * on the white shape; globe and code are plain strokes and take none.
 */
const badgeIcons: Record<BadgeIcon, (p: Palette) => string> = {
  // Each row is x, y, width and height, chosen so that y + height is 200 for every building. The
  // strip from 198 then closes off their feet.
  city: (p) =>
    [
      [56, 110, 36, 90],
      [96, 70, 40, 130],
      [140, 95, 34, 105],
      [178, 125, 24, 75],
    ]
      .map(([x, y, w, h]) => {
        // A grid of windows that stays inside the walls. The first building (x 56, width 36) gets
        // columns at 63 and 77 and rows at 122, 142, 162 and 182; the last, only 24 wide, has room
        // for one column.
        let windows = '';
        for (let wy = y + 12; wy < y + h - 14; wy += 20) {
          for (let wx = x + 7; wx < x + w - 8; wx += 14) windows += `<rect x="${wx}" y="${wy}" width="7" height="9" fill="${p.dark}"/>`;
        }
        // The wall must come before its windows, or it would paint over them.
        return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="3" fill="${W}"/>${windows}`;
      })
      .join('') + `<rect x="44" y="198" width="168" height="8" rx="4" fill="${W}"/>`,
  // Mirrored around x 128. The flame's tip points up and its base touches the platform at y 70.
  monument: (p) =>
    `<polygon points="70,205 186,205 168,178 88,178" fill="${W}"/><rect x="100" y="162" width="56" height="18" fill="${W}"/>` +
    `<polygon points="120,162 136,162 132,80 124,80" fill="${W}"/><rect x="114" y="70" width="28" height="12" rx="3" fill="${W}"/>` +
    `<path d="M128 36 C144 50 142 64 128 70 C114 64 112 50 128 36 Z" fill="${p.accent}"/>`,
  // The inner ellipse is as tall as the circle, so they meet at the poles. At 36 above or below
  // the middle the circle is about 65 wide to each side; the lines reach 62 and so end within its
  // stroke.
  globe: () =>
    `<g fill="none" stroke="${W}" stroke-width="9"><circle cx="128" cy="128" r="74"/><ellipse cx="128" cy="128" rx="32" ry="74"/>` +
    `<line x1="54" y1="128" x2="202" y2="128"/><path d="M66 92 H190 M66 164 H190"/></g>`,
  // The handle is a full outline drawn first; the body starts at y 92 and hides its lower edge.
  briefcase: (p) =>
    `<rect x="98" y="66" width="60" height="36" rx="10" fill="none" stroke="${W}" stroke-width="10"/>` +
    `<rect x="52" y="92" width="152" height="106" rx="14" fill="${W}"/><rect x="52" y="132" width="152" height="8" fill="${p.dark}" opacity="0.35"/>` +
    `<rect x="116" y="124" width="24" height="24" rx="4" fill="${p.accent}"/>`,
  // The stroke settings sit on the group. The two brackets mirror each other: matching x values
  // add up to 256.
  code: () =>
    `<g fill="none" stroke="${W}" stroke-width="14" stroke-linecap="round" stroke-linejoin="round">` +
    `<polyline points="92,80 48,128 92,176"/><polyline points="164,80 208,128 164,176"/><line x1="144" y1="66" x2="112" y2="190"/></g>`,
  // One outline of twelve corners, with arms 40 wide and 100 long, centred on the disc. As a
  // single shape it has no overlaps at the crossing.
  cross: (p) =>
    `<circle cx="128" cy="128" r="80" fill="${W}"/><path d="M108 78 H148 V108 H178 V148 H148 V178 H108 V148 H78 V108 H108 Z" fill="${p.dark}"/>`,
  // The right page is slightly transparent to set it apart from the left. Only the left page has
  // text lines, which drop by 6 towards the fold.
  book: (p) =>
    `<path d="M128 88 C104 70 72 68 44 76 V190 C72 182 104 184 128 200 Z" fill="${W}"/>` +
    `<path d="M128 88 C152 70 184 68 212 76 V190 C184 182 152 184 128 200 Z" fill="${W}" opacity="0.85"/>` +
    [104, 124, 144].map((y) => `<line x1="62" y1="${y}" x2="110" y2="${y + 6}" stroke="${p.sky[1]}" stroke-width="5"/>`).join('') +
    `<line x1="128" y1="88" x2="128" y2="200" stroke="${p.dark}" stroke-width="4"/>`,
  // The snow starts at the summit (106, 78) and follows the large peak, so it must move with that
  // polygon.
  mountain: (p) =>
    `<circle cx="186" cy="74" r="22" fill="${p.accent}"/><polygon points="30,200 106,78 182,200" fill="${W}"/>` +
    `<polygon points="120,200 172,118 226,200" fill="${W}" opacity="0.8"/>` +
    `<polygon points="106,78 126,110 112,104 100,116 88,106" fill="${p.dark}" opacity="0.4"/>`,
  // The five seams start exactly at the pentagon's corners and run outwards; moving a corner means
  // moving its seam.
  ball: (p) =>
    `<circle cx="128" cy="128" r="78" fill="${W}"/>` +
    `<polygon points="128,98 156,118 146,152 110,152 100,118" fill="${p.dark}"/>` +
    `<g stroke="${p.dark}" stroke-width="6"><line x1="128" y1="98" x2="128" y2="52"/><line x1="156" y1="118" x2="200" y2="104"/>` +
    `<line x1="146" y1="152" x2="172" y2="192"/><line x1="110" y1="152" x2="84" y2="192"/><line x1="100" y1="118" x2="56" y2="104"/></g>`,
  // The tubes get shorter to the right, 106, 90 and 74, but all end at y 190, inside the lower
  // rail. They come after the frame so that they lie over it.
  angklung: (p) =>
    `<rect x="52" y="60" width="152" height="12" rx="6" fill="${W}"/><rect x="52" y="186" width="152" height="14" rx="6" fill="${W}"/>` +
    `<rect x="58" y="60" width="10" height="140" fill="${W}"/><rect x="188" y="60" width="10" height="140" fill="${W}"/>` +
    [
      [84, 84],
      [114, 100],
      [144, 116],
    ]
      .map(([x, y]) => `<rect x="${x}" y="${y}" width="24" height="${190 - y}" rx="10" fill="${p.accent}" stroke="${W}" stroke-width="4"/>`)
      .join(''),
  // The frame lines end at the wheel centres (74, 160) and (182, 160). The pedal hub stands
  // outside the group because it is filled, while the group sets fill to none.
  bicycle: (p) =>
    `<g fill="none" stroke="${W}" stroke-width="10" stroke-linejoin="round" stroke-linecap="round">` +
    `<circle cx="74" cy="160" r="40"/><circle cx="182" cy="160" r="40"/>` +
    `<polyline points="74,160 110,96 158,96 182,160"/><polyline points="110,96 128,160 158,96"/><line x1="74" y1="160" x2="128" y2="160"/>` +
    `<line x1="100" y1="80" x2="124" y2="80"/><line x1="158" y1="96" x2="150" y2="72"/></g><circle cx="128" cy="160" r="8" fill="${p.accent}"/>`,
  // The lobes mirror each other around x 128; the accent stroke is a highlight on the left one
  // only.
  heart: (p) =>
    `<path d="M128 204 C64 160 40 128 44 96 C48 64 88 50 112 70 C120 76 124 82 128 90 C132 82 136 76 144 70 C168 50 208 64 212 96 C216 128 192 160 128 204 Z" fill="${W}"/>` +
    `<path d="M86 92 C90 80 100 76 108 78" fill="none" stroke="${p.accent}" stroke-width="8" stroke-linecap="round"/>`,
};

/** A community's round-friendly badge: a white icon on a deep gradient, full bleed so any circular crop works. */
export function komunitasBadgeSvg(icon: BadgeIcon, p: Palette): string {
  // The ring's radius of 112 stays inside the 128 of the largest circular crop. The gradient id is
  // shared with portraitSvg: as separate files they don't clash, but inlined in one page the first
  // "bg" would serve them all.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">` +
    `<defs><radialGradient id="bg" cx="0.35" cy="0.3" r="0.9"><stop offset="0" stop-color="${p.sky[1]}"/>` +
    `<stop offset="1" stop-color="${p.dark}"/></radialGradient></defs>` +
    `<rect width="256" height="256" fill="url(#bg)"/><circle cx="128" cy="128" r="112" fill="none" stroke="${W}" stroke-width="4" opacity="0.35"/>` +
    `${badgeIcons[icon](p)}</svg>`
  );
}

/**
 * Everything that varies between portraits; the face shape and features are the same for each.
 */
export interface PortraitLook {
  palette: PaletteName;
  /** Index into the skin tones. */
  skin: number;
  /**
   * Required even with a hijab, though it isn't drawn then.
   */
  hair: string;
  shirt: string;
  /** A headscarf in this colour instead of visible hair. */
  hijab?: string;
  /**
   * Drawn last, over the eyes.
   */
  glasses?: boolean;
}

/** A friendly head-and-shoulders avatar, 400 × 400. */
export function portraitSvg(look: PortraitLook): string {
  const p = palettes[look.palette];
  // Wraps around, so index 5 gives the second tone. It must be a whole number of 0 or more, since
  // a negative remainder finds nothing.
  const skin = SKIN[look.skin % SKIN.length];
  const shoulders = `<path d="M60 400 C64 318 120 290 200 290 C280 290 336 318 340 400 Z" fill="${look.shirt}"/>`;
  // Reaches from y 236, hidden under the chin, to 298, just over the collar at 290. That is why it
  // is placed after the shoulders and before the head.
  const neck = `<rect x="178" y="236" width="44" height="62" rx="18" fill="${skin}"/>`;
  const face = `<ellipse cx="200" cy="186" rx="66" ry="78" fill="${skin}"/>`;
  // The same for every look, with eyes at x 176 and 224. Added after the head, so neither hair nor
  // scarf can cover them.
  const features =
    `<ellipse cx="176" cy="184" rx="7" ry="9" fill="#3E2723"/><ellipse cx="224" cy="184" rx="7" ry="9" fill="#3E2723"/>` +
    `<path d="M176 220 Q200 240 224 220" fill="none" stroke="#6D4C41" stroke-width="6" stroke-linecap="round"/>` +
    `<ellipse cx="158" cy="210" rx="12" ry="7" fill="#E57373" opacity="0.25"/><ellipse cx="242" cy="210" rx="12" ry="7" fill="#E57373" opacity="0.25"/>`;
  // The lenses share the eyes' centres, and the bridge from 196 to 204 fills the gap between two
  // circles of radius 20. If the eyes move, these must too.
  const glasses = look.glasses
    ? `<g fill="none" stroke="#37474F" stroke-width="5"><circle cx="176" cy="184" r="20"/><circle cx="224" cy="184" r="20"/>` +
      `<line x1="196" y1="184" x2="204" y2="184"/></g>`
    : '';
  // The scarf needs three layers: fabric behind the head, then the face, then the band over the
  // forehead and the drape over neck and shoulders. Without a scarf the hair lies over the face,
  // and ears in the skin tone are added.
  const head = look.hijab
    ? `<path d="M120 200 C116 110 160 92 200 92 C240 92 284 110 280 200 C280 250 262 300 200 318 C138 300 120 250 120 200 Z" fill="${look.hijab}"/>` +
      `${face}<path d="M134 176 C140 120 170 106 200 106 C230 106 260 120 266 176 C250 140 226 128 200 128 C174 128 150 140 134 176 Z" fill="${look.hijab}"/>` +
      `<path d="M96 400 C100 330 140 300 200 318 C260 300 300 330 304 400 Z" fill="${look.hijab}" opacity="0.92"/>`
    : `${face}<path d="M132 180 C126 116 160 96 200 96 C246 96 278 118 268 180 C262 150 244 130 212 128 C186 126 156 134 140 150 Z" fill="${look.hair}"/>` +
      `<ellipse cx="134" cy="192" rx="10" ry="18" fill="${skin}"/><ellipse cx="266" cy="192" rx="10" ry="18" fill="${skin}"/>`;
  // The last line sets the depth: shoulders, neck, head, features, glasses. The gradient runs
  // diagonally from the palette's light colour to the second sky colour.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">` +
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${p.light}"/>` +
    `<stop offset="1" stop-color="${p.sky[1]}"/></linearGradient></defs>` +
    `<rect width="400" height="400" fill="url(#bg)"/><circle cx="330" cy="70" r="46" fill="${p.accent}" opacity="0.35"/>` +
    `${shoulders}${neck}${head}${features}${glasses}</svg>`
  );
}
