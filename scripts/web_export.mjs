// The last steps of the browser build, after `expo export -p web`: Latin-subset WOFF2 fonts, an
// index.html that draws the splash itself before any script has arrived, and a brotli and a gzip
// copy beside every file that compresses, for the server to send as they are.
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import { logoSvg } from './artwork.mjs';
import { latinUnicodeRange, latinWoff2, ttfToWoff2 } from './woff2.mjs';
import { ICON_FONT } from './icon_font.mjs';

/** The faces the splash draws with; index.html asks for them first. The rest load during the splash. */
const SPLASH_FAMILIES = ['Poppins_400Regular', 'Poppins_600SemiBold'];

/** The Poppins families the app draws with, as its type scale names them. */
export function appFontFamilies(appDir) {
  const source = readFileSync(join(appDir, 'src/theme/typography.ts'), 'utf8');
  return [...new Set([...source.matchAll(/'(Poppins_[0-9]{3}[A-Za-z]+)'/g)].map((m) => m[1]))];
}

function writeFonts(root, appDir, dist) {
  const dir = join(dist, 'assets/fonts');
  mkdirSync(dir, { recursive: true });
  return appFontFamilies(appDir).map((family) => {
    const ttf = readFileSync(join(root, 'node_modules/@expo-google-fonts/poppins', family.replace('Poppins_', ''), `${family}.ttf`));
    const { woff2 } = latinWoff2(ttf);
    const name = `${family}.${createHash('sha256').update(woff2).digest('hex').slice(0, 20)}.woff2`;
    writeFileSync(join(dir, name), woff2);
    return { family, href: `/assets/fonts/${name}`, bytes: woff2.length, ttfBytes: ttf.length };
  });
}

/**
 * The app's icon face ("material", as the app's icon component names it), from the cut-down font
 * the export was made with. Blocked rather than swapped: a fallback face would draw the icons'
 * private code points as boxes.
 */
function writeIconFace(appDir, dist) {
  const woff2 = ttfToWoff2(readFileSync(join(appDir, ICON_FONT)));
  const name = `app_icons.${createHash('sha256').update(woff2).digest('hex').slice(0, 20)}.woff2`;
  writeFileSync(join(dist, 'assets/fonts', name), woff2);
  return { css: `@font-face{font-family:material;src:url(/assets/fonts/${name}) format("woff2");font-display:block}`, bytes: woff2.length };
}

// The app's splash as plain HTML and CSS: the same logo, texts, colours and dot cycle (1.2 s,
// each dot lit in turn), in a phone-width column on the web's lilac page. The texts are CSS
// content so the page holds each of them once, in the app's own splash.
const SPLASH_CSS = `
#boot-splash{position:fixed;inset:0;z-index:10;display:flex;justify-content:center;background:#EDEBFA}
#boot-splash .column{position:relative;flex:1;max-width:480px;background:#FFFFFF;display:flex;flex-direction:column;align-items:center;justify-content:center;overflow:hidden}
#boot-splash img{display:block;width:370px;max-width:95%;height:130px;object-fit:contain}
#boot-splash .label{margin-top:10px;font:14px Poppins_400Regular,sans-serif;letter-spacing:1px;color:#000}
#boot-splash .label::before{content:"Loading..."}
#boot-splash .dots{display:flex;justify-content:center;margin-top:8px}
#boot-splash .dots i{width:10px;height:10px;border-radius:5px;background:#000;margin:0 4px;animation:1.2s linear infinite}
#boot-splash .dots i:nth-child(1){animation-name:boot-dot-0}
#boot-splash .dots i:nth-child(2){animation-name:boot-dot-1}
#boot-splash .dots i:nth-child(3){animation-name:boot-dot-2}
@keyframes boot-dot-0{0%{opacity:1}33.333%,100%{opacity:0}}
@keyframes boot-dot-1{0%,66.667%,100%{opacity:0}33.333%{opacity:1}}
@keyframes boot-dot-2{0%,33.333%,100%{opacity:0}66.667%{opacity:1}}
#boot-splash .footer{position:absolute;bottom:60px;left:0;right:0;text-align:center}
#boot-splash .name{font:18px Poppins_600SemiBold,sans-serif;letter-spacing:1.4px;color:#000}
#boot-splash .name::before{content:"VARLO APP"}
#boot-splash .version{margin-top:4px;font:12px Poppins_400Regular,sans-serif;color:rgba(0,0,0,0.54)}
#boot-splash .version::before{content:"VER 1.0"}
`
  .trim()
  .replace(/\n/g, '');

// The logo as a picture of its own (an SVG in a data address, a couple of kilobytes): the same
// size as the app's, so the splash's largest picture is on screen from the first paint.
const logoImage = () =>
  `<img src="data:image/svg+xml,${encodeURIComponent(logoSvg.replace(/\s*\n\s*/g, ' '))}" width="370" height="130" alt="">`;

const splashHtml = () =>
  '<div id="boot-splash" aria-hidden="true"><div class="column">' +
  logoImage() +
  '<div class="label"></div><div class="dots"><i></i><i></i><i></i></div>' +
  '<div class="footer"><div class="name"></div><div class="version"></div></div></div></div>';

function fontFaces(fonts) {
  const range = latinUnicodeRange();
  return fonts
    .map((f) => `@font-face{font-family:${f.family};src:url(${f.href}) format("woff2");font-display:swap;unicode-range:${range}}`)
    .join('');
}

/**
 * The module ids a Metro chunk defines, those its modules require, and those they import on
 * demand (`import()` compiles to a call with the dependency map's `paths`).
 */
export function chunkModules(code) {
  const defined = new Set();
  const required = new Set();
  const imported = new Set();
  for (const line of code.split('\n')) {
    // a module's dependencies are a list, or an object that also holds the chunks of its imports
    const m = /\},(\d+),(\[[\d,]*\]|\{"0".*\}\})(?:,"[^"]*")?\);?$/.exec(line);
    if (!m) continue;
    const map = JSON.parse(m[2]);
    const deps = Array.isArray(map) ? map.map(String) : Object.keys(map).filter((k) => k !== 'paths').map((k) => String(map[k]));
    defined.add(m[1]);
    for (const id of deps) required.add(id);
    for (const call of line.matchAll(/\(d\[(\d+)\],d\.paths\b/g)) if (deps[call[1]] !== undefined) imported.add(deps[call[1]]);
  }
  return { defined, required, imported };
}

/**
 * The chunk of modules that several on-demand chunks share, and the on-demand chunks that use it.
 * Metro's export loads the shared chunk with the page, although the first screen needs none of
 * it; the page then asks for it with the first chunk that does.
 */
export function sharedChunk(dist, html) {
  const dir = join(dist, '_expo/static/js/web');
  const common = [...html.matchAll(/<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/g)].map((m) => m[1]);
  if (common.length !== 1) return null;
  const { defined } = chunkModules(readFileSync(join(dist, common[0]), 'utf8'));
  const users = [];
  for (const name of readdirSync(dir)) {
    const path = `/_expo/static/js/web/${name}`;
    if (!name.endsWith('.js') || path === common[0]) continue;
    const { required, imported } = chunkModules(readFileSync(join(dir, name), 'utf8'));
    // Metro gives no address for a module it put in the shared chunk: an import() of one only
    // works while that chunk is loaded with the page
    const early = [...imported].filter((id) => defined.has(id));
    if (early.length > 0) {
      console.warn(`the shared chunk holds module ${early.join(', ')}, which ${name} loads on demand: it stays on the page`);
      return null;
    }
    if (!html.includes(`"${path}"`) && [...required].some((id) => defined.has(id))) users.push(path);
  }
  return { path: common[0], users: users.sort() };
}

/**
 * The page's scripts, asked for once the splash has been painted rather than while the page is
 * still being read: the first paint then waits for nothing but the page itself. They run in their
 * order, as the deferred tags did. The shared chunk, when there is one, is left out and loaded
 * beside the first on-demand chunk that needs it, through the bundle loader the app installs.
 */
export function scriptsAfterFirstPaint(html, shared = null) {
  const sources = [];
  const rest = html.replace(/<script src="([^"]+)" defer><\/script>\s*/g, (_tag, src) => {
    if (src !== shared?.path) sources.push(src);
    return '';
  });
  if (sources.length === 0) return html;
  const onDemand = shared
    ? `var c=${JSON.stringify(shared.path)},n=${JSON.stringify(shared.users)},load;` +
      'Object.defineProperty(window,"__loadBundleAsync",{configurable:true,get:function(){return load},' +
      'set:function(f){load=function(p){return n.indexOf(p)<0?f(p):Promise.all([f(c),f(p)]).then(function(){})}}});'
    : '';
  const loader =
    `(function(){var s=${JSON.stringify(sources)},started=0;${onDemand}function go(){if(started++)return;s.forEach(function(u){` +
    'var e=document.createElement("script");e.src=u;e.async=false;document.body.appendChild(e);});}' +
    // a page opened in a background tab gets no animation frames: the timer starts it there
    'requestAnimationFrame(function(){setTimeout(go,0);});setTimeout(go,1000);})();';
  return rest.replace('</body>', `<script>${loader}</script></body>`);
}

/** index.html with the fonts declared, the splash's two faces asked for first, and the splash drawn. */
export function withSplash(html, fonts, extraFaces = '') {
  if (html.includes('id="boot-splash"')) return html;
  const preload = fonts
    .filter((f) => SPLASH_FAMILIES.includes(f.family))
    .map((f) => `<link rel="preload" href="${f.href}" as="font" type="font/woff2" crossorigin>`)
    .join('');
  const head = `${preload}<style id="boot-fonts">${fontFaces(fonts)}${extraFaces}</style><style id="boot-splash-style">${SPLASH_CSS}</style>`;
  if (!html.includes('</head>') || !/<body[^>]*>/.test(html)) throw new Error('index.html has no head or body to extend');
  return html.replace('</head>', `${head}</head>`).replace(/<body[^>]*>/, (body) => `${body}${splashHtml()}`);
}

/** index.html in Indonesian from its first byte, not only once the app's script has run. */
export function inIndonesian(html) {
  if (!/<html[^>]*>/.test(html)) throw new Error('index.html has no html element');
  return html.replace(/<html[^>]*>/, (tag) => (/\slang=/.test(tag) ? tag.replace(/\slang="[^"]*"/, ' lang="id"') : tag.replace('<html', '<html lang="id"')));
}

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) yield* files(p);
    else yield p;
  }
}

/** Kinds that compress; pictures and WOFF2 fonts are compressed already. */
const COMPRESSIBLE = /\.(js|html|css|json|svg|ttf|otf|ico|txt|map)$/;

export async function precompress(dist) {
  const brotli = promisify(brotliCompress);
  const gz = promisify(gzip);
  const jobs = [];
  for (const p of files(dist)) {
    if (!COMPRESSIBLE.test(p)) continue;
    const raw = readFileSync(p);
    if (raw.length < 512) continue;
    jobs.push(
      (async () => {
        const [br, gzipped] = await Promise.all([
          brotli(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length } }),
          gz(raw, { level: 9 }),
        ]);
        // a copy that saves little is not worth a second file
        if (br.length < raw.length * 0.95) writeFileSync(`${p}.br`, br);
        if (gzipped.length < raw.length * 0.95) writeFileSync(`${p}.gz`, gzipped);
        return [relative(dist, p), raw.length, br.length, gzipped.length];
      })(),
    );
  }
  return Promise.all(jobs);
}

export async function finishWebExport({ root, appDir, dist }) {
  const fonts = writeFonts(root, appDir, dist);
  const icons = writeIconFace(appDir, dist);
  const indexFile = join(dist, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  writeFileSync(indexFile, scriptsAfterFirstPaint(inIndonesian(withSplash(html, fonts, icons.css)), sharedChunk(dist, html)));
  const compressed = await precompress(dist);
  const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
  for (const f of fonts) console.log(`font ${f.family}: ${kb(f.ttfBytes)} TrueType → ${kb(f.bytes)} Latin WOFF2`);
  console.log(`icon font: ${kb(icons.bytes)} WOFF2`);
  const total = compressed.reduce((acc, [, raw, br, gzipped]) => [acc[0] + raw, acc[1] + br, acc[2] + gzipped], [0, 0, 0]);
  console.log(`precompressed ${compressed.length} files: ${kb(total[0])} → brotli ${kb(total[1])}, gzip ${kb(total[2])}`);
}
