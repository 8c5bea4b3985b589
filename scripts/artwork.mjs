// The app's own artwork as SVG: the emblem, the logo and the association logo. The images in
// app/assets/images are drawn from these (scripts/draw-assets.mjs), and the browser build's
// index.html draws its splash with the logo itself.

const shield = `
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#7B6CF0"/><stop offset="1" stop-color="#4B3BC4"/>
    </linearGradient>
  </defs>
  <path d="M100 6 L186 34 L186 108 C186 160 150 200 100 224 C50 200 14 160 14 108 L14 34 Z" fill="url(#g)"/>
  <path d="M100 18 L174 42 L174 108 C174 153 143 187 100 209 C57 187 26 153 26 108 L26 42 Z"
        fill="none" stroke="#FFFFFF" stroke-width="4" stroke-opacity="0.85"/>
  <path d="M100 40 l8 17 19 3 -14 13 3 19 -16 -9 -16 9 3 -19 -14 -13 19 -3 z" fill="#FFC845"/>
  <path d="M52 128 C70 118 88 120 100 130 C112 120 130 118 148 128 L148 168 C130 158 112 160 100 170 C88 160 70 158 52 168 Z"
        fill="#FFFFFF"/>
  <path d="M100 130 L100 170" stroke="#4B3BC4" stroke-width="3"/>
  <path d="M62 136 C74 131 86 132 94 137 M62 146 C74 141 86 142 94 147 M106 137 C114 132 126 131 138 136 M106 147 C114 142 126 141 138 146"
        stroke="#B9B2F5" stroke-width="2.5" fill="none" stroke-linecap="round"/>
  <text x="100" y="118" text-anchor="middle" font-family="DejaVu Sans, Arial, sans-serif" font-weight="bold"
        font-size="22" fill="#FFFFFF" letter-spacing="2">III</text>`;

/**
 * The shield's outline spans x 14 to 186 and y 6 to 224, so it fits this 200×230 frame without
 * scaling. This string is written to varlo.svg unchanged, hence the closing newline.
 */
export const emblemSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 230" width="200" height="230">${shield}</svg>\n`;

/**
 * Moved by (20, 15), the shield covers x 34 to 206 and y 21 to 239, which leaves 44 units before
 * the lettering at 250. Keep that sum in mind when changing either. The letters are text, not
 * paths, so the PNG depends on the fonts of the machine that draws it, and a wider fallback font
 * can run past the yellow bar, which ends at 694.
 */
export const logoSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 740 260" width="740" height="260">
  <g transform="translate(20 15)">${shield}</g>
  <text x="250" y="150" font-family="DejaVu Sans, Arial, sans-serif" font-weight="bold" font-size="112"
        fill="#6A5AE0" letter-spacing="6">VARLO</text>
  <rect x="254" y="172" width="440" height="4" rx="2" fill="#FFC845"/>
  <text x="256" y="212" font-family="DejaVu Sans, Arial, sans-serif" font-size="27" fill="#2D3436"
        letter-spacing="3">ALUMNI SMAN 3 SAVELO</text>
</svg>`;

/**
 * Everything is built around the centre (200, 200). The circle's radius of 190 leaves a margin of
 * 10, and the corners stay transparent. The branches and leaves are mirrored about x = 200: a leaf
 * at 96 turned by -60 has its twin at 304 turned by 60, so move both together. The gradient is
 * named "t" while the shield's is "g", which keeps the references apart if both drawings are
 * placed in one page.
 */
export const temloraSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 400" width="400" height="400">
  <defs>
    <linearGradient id="t" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#6A5AE0"/><stop offset="1" stop-color="#3F51B5"/>
    </linearGradient>
  </defs>
  <circle cx="200" cy="200" r="190" fill="url(#t)"/>
  <circle cx="200" cy="200" r="168" fill="none" stroke="#FFFFFF" stroke-width="6" stroke-opacity="0.9"/>
  <g fill="none" stroke="#FFC845" stroke-width="10" stroke-linecap="round">
    <path d="M110 270 C80 230 82 170 118 128"/><path d="M290 270 C320 230 318 170 282 128"/>
  </g>
  <g fill="#FFC845">
    <ellipse cx="96" cy="236" rx="14" ry="7" transform="rotate(-60 96 236)"/>
    <ellipse cx="92" cy="196" rx="14" ry="7" transform="rotate(-85 92 196)"/>
    <ellipse cx="102" cy="158" rx="14" ry="7" transform="rotate(-115 102 158)"/>
    <ellipse cx="304" cy="236" rx="14" ry="7" transform="rotate(60 304 236)"/>
    <ellipse cx="308" cy="196" rx="14" ry="7" transform="rotate(85 308 196)"/>
    <ellipse cx="298" cy="158" rx="14" ry="7" transform="rotate(115 298 158)"/>
  </g>
  <path d="M150 120 H250 V146 H214 V262 H186 V146 H150 Z" fill="#FFFFFF"/>
  <text x="200" y="318" text-anchor="middle" font-family="DejaVu Sans, Arial, sans-serif" font-weight="bold"
        font-size="40" fill="#FFFFFF" letter-spacing="5">TEMLORA</text>
</svg>`;
