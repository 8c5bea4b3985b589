// The service at the size a large school reaches after some years, side by side with the demo
// data: 1 M master-list names, 10,000 news items, 50,000 accounts, 300,000 statuses (297,834 of
// them one alumnus's), and every other list grown alike. Prints p50/p95 of every list route,
// search, directory, login and points; the news list's throughput with a small request beside it;
// search and directory against a bare server sending the same bodies; the home-ready time on the
// throttled phone profile; and the server's memory after its first start.
// Run: npm run bench -w bench -- growth   (options: --keep DIR reuses the large data folder,
//      --runs N page loads per data set, --seconds S per throughput run, --build-only with --keep,
//      --no-build to serve the app as last built)
// BENCH_ROOT=<checkout> measures another checkout (its own server code builds its own data).
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import autocannon from 'autocannon';
import { chromium } from 'playwright-core';
import { cannon, startBare } from './api.mjs';
import { buildApp as buildWeb, CHROMIUM_FLAGS, chromiumPath, median, root, rssMb, startBenchServer, table } from './lib.mjs';
import { oneLoad, PROFILE } from './load.mjs';

/**
 * Returns the raw text of the argument after the flag, so number options are wrapped in Number by
 * their callers: `--runs 7` yields '7', which becomes 7. Without the flag the fallback comes back
 * unchanged.
 */
const option = (name, fallback) => {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : fallback;
};
/**
 * Stays undefined without --keep. The large data set then goes into a temporary folder that is
 * deleted at the end of the run, while a folder named here is left in place for the next one.
 */
const KEPT_DIR = option('keep', undefined);
const RUNS = Number(option('runs', 3));
const SECONDS = Number(option('seconds', 5));
/**
 * The usual number of timed requests per entry. An entry in `requests` can carry its own count as
 * a third element, as the login does with 20.
 */
const SAMPLES = 200;

/**
 * The path is only known at run time because it hangs on `root`, which a static import could not
 * express. The file URL is needed because an absolute path is not a valid import specifier on
 * every platform.
 */
const server = (path) => import(pathToFileURL(join(root, 'server/src', path)).href);
const { buildApp } = await server('app.ts');
const { sqliteOf } = await server('db/database.ts');
const { optimiseNameIndexes } = await server('search/logic.ts');
const { hashPassword, hashAnswer } = await server('auth/passwords.ts');
const { FAMILY_NAMES, FEMALE_NAMES, MALE_NAMES } = await server('demo/demo.ts');
const { mulberry32, pick } = await server('demo/random.ts');

/**
 * `names` and `accounts` are totals, as `grow` counts the seeded rows and adds only the
 * difference. `news` and `statuses` are numbers of added rows, on top of what the seed brought.
 */
export const SIZE = { names: 1_000_000, news: 10_000, accounts: 50_000, statuses: 300_000, heavyPoster: 297_834 };
/** The grown accounts sign in with this; the first posts all day, the second thrice. */
const PASSWORD = 'tumbuh-besar-2030';
/**
 * These two addresses must match the `tumbuh${i}` pattern in `grow`, where i = 1 and i = 2 become
 * accounts[0] and accounts[1], the ones given the heavy and the light history.
 */
const HEAVY = 'tumbuh1@example.com';
const LIGHT = 'tumbuh2@example.com';
/**
 * Limits for the app built in this process. SERVER_ENV raises them for the servers started as
 * child processes, which get theirs through the environment. The timed logins and searches all
 * come from one address and must not be turned away.
 */
const ROOMY = { maxLoginsPerAddress: 1e9, maxFailuresPerAddress: 1e9 };
const SERVER_ENV = { SEARCH_MAX_PER_MINUTE: '100000000', AUTH_MAX_LOGINS_PER_ADDRESS: '1000000000' };

/**
 * A fixed seed gives the same names and texts on each build. Everything in `grow` draws from this
 * one sequence, so an extra draw anywhere changes all the data made after it.
 */
const rnd = mulberry32(0x6e0a7);
const SYLLABLES = ['ka', 'ri', 'su', 'na', 'dja', 'wi', 'ra', 'ma', 'ta', 'pu', 'sa', 'di', 'ja', 'ya', 'la', 'ga', 'nu', 'har', 'man', 'tis', 'ran', 'dan'];
/**
 * Joins between min and max syllables, both included: word(2, 4) starts the counter at 2 +
 * floor(rnd() * 3), which is 2, 3 or 4. The start value is drawn once, before the loop runs.
 */
const word = (min, max) => {
  let out = '';
  for (let i = min + Math.floor(rnd() * (max - min + 1)); i > 0; i--) out += pick(rnd, SYLLABLES);
  return out;
};
const capital = (w) => w[0].toUpperCase() + w.slice(1);
/**
 * About half the last names are invented from syllables, so a million rows do not collapse into
 * the few combinations of the demo lists. One name in five has two given names, which makes three
 * words.
 */
const makeName = () => {
  const given = rnd() < 0.5 ? FEMALE_NAMES : MALE_NAMES;
  const last = rnd() < 0.5 ? capital(word(2, 4)) : pick(rnd, FAMILY_NAMES);
  return rnd() < 0.2 ? `${pick(rnd, given)} ${pick(rnd, given)} ${last}` : `${pick(rnd, given)} ${last}`;
};
const sentence = (words) => capital(Array.from({ length: words }, () => word(1, 3)).join(' ')) + '.';
/**
 * Adds whole sentences of 8 to 15 words until the length is reached, so the text usually runs past
 * `chars` by part of a sentence and is never cut inside a word.
 */
const paragraph = (chars) => {
  let out = '';
  while (out.length < chars) out += sentence(8 + Math.floor(rnd() * 8)) + ' ';
  return out.trim();
};
const two = (n) => String(n).padStart(2, '0');
const DAY_MS = 86_400_000;
/** A time `minutesAgo` before a fixed day, as stored ("YYYY-MM-DD HH:MM:SS", UTC). */
const stamp = (minutesAgo) => new Date(Date.UTC(2026, 11, 1) - minutesAgo * 60_000).toISOString().slice(0, 19).replace('T', ' ');
/**
 * Counts from the real current day, unlike `stamp`, so deadlines and activities fall on both sides
 * of the day the data is built. A kept folder holds on to the days of its build.
 */
const dayAhead = (days) => new Date(Date.now() + days * DAY_MS).toISOString().slice(0, 10);

/** Adds the large data set to a freshly seeded database. */
async function grow(sqlite) {
  const started = Date.now();
  const step = (what) => console.log(`  ${what} (${((Date.now() - started) / 1000).toFixed(0)} s)`);
  // `rows` is a generator function, so rows are made one at a time and a million of them never sit
  // in memory together. The single transaction spares a commit per row, and an error while
  // inserting rolls back the whole step.
  const run = (sql, rows) => {
    const statement = sqlite.prepare(sql);
    sqlite.transaction(() => {
      for (const row of rows()) statement.run(...row);
    })();
  };
  // The seed has already put some names in the table, so the loop starts at their number and the
  // total ends at SIZE.names.
  const have = sqlite.prepare('SELECT count(*) FROM alumni_master').pluck().get();
  run('INSERT INTO alumni_master (nama, angkatan) VALUES (?, ?)', function* () {
    // The years run from 1975 to 2025, since floor(rnd() * 51) is at most 50.
    for (let i = have; i < SIZE.names; i++) yield [makeName(), 1975 + Math.floor(rnd() * 51)];
  });
  step('master list');

  // Hashed once and shared by all grown accounts. Password hashing is slow on purpose, and doing
  // it 50,000 times would dominate the build.
  const passwordHash = await hashPassword(PASSWORD);
  const answerHash = await hashAnswer('tumbuh');
  const accountsBefore = sqlite.prepare('SELECT count(*) FROM alumni').pluck().get();
  // The first id of the last SIZE.names ids. With ids running without gaps from 1 to 1,000,000
  // this is 1.
  const firstMaster = sqlite.prepare('SELECT max(id) FROM alumni_master').pluck().get() - SIZE.names + 1;
  run(
    `INSERT INTO alumni (master_id, gender, nama, tahun_lulus, email, alumni_number, password_hash, security_question, security_answer_hash, created_at)
     SELECT id, ?, nama, angkatan, ?, ?, ?, 'kota', ?, ? FROM alumni_master WHERE id = ?`,
    function* () {
      // Name and graduation year come from the master row picked by the last parameter, so the
      // yielded values fill only the other placeholders, in order. The step of 17 gives each
      // account its own graduate and stays inside the list: with firstMaster 1, i = 50,000 would
      // reach id 850,001. An id that does not exist inserts no account.
      for (let i = 1; accountsBefore + i <= SIZE.accounts; i++) {
        yield [rnd() < 0.5 ? 'akang' : 'teteh', `tumbuh${i}@example.com`, `T${String(i).padStart(6, '0')}`, passwordHash, answerHash, stamp(i * 7), firstMaster + i * 17];
      }
    },
  );
  // The order matters: ids rise in the order of insertion, so accounts[0] is tumbuh1 and
  // accounts[1] is tumbuh2, which the statuses and activities below rely on.
  const accounts = sqlite.prepare("SELECT id FROM alumni WHERE email LIKE 'tumbuh%' ORDER BY id").pluck().all();
  // some keep their name or e-mail private, as in the demo
  run('INSERT OR IGNORE INTO privacy_settings (id_alumni, show_name, show_email) VALUES (?, ?, ?)', function* () {
    // Three in ten get a row. Of those a fifth hide the name and half hide the e-mail, so about 6
    // % and 15 % of all grown accounts.
    for (const id of accounts) if (rnd() < 0.3) yield [id, rnd() < 0.2 ? 0 : 1, rnd() < 0.5 ? 0 : 1];
  });
  step('accounts');

  run("INSERT INTO berita (title, image, published_at, content, audience) VALUES (?, '', ?, ?, ?)", function* () {
    // Items lie 90 minutes apart, so 10,000 of them reach back about 625 days. Every tenth is for
    // alumni only, which leaves 9,000 public ones.
    for (let i = 0; i < SIZE.news; i++) yield [sentence(6), stamp(i * 90), paragraph(1200), i % 10 === 9 ? 'alumni' : 'public'];
  });
  run("INSERT INTO podcast (judul, narasumber, durasi, link_url, deskripsi, published_at) VALUES (?, ?, '45:00', 'https://example.com/p', ?, ?)", function* () {
    for (let i = 0; i < 1000; i++) yield [sentence(5), makeName(), paragraph(300), stamp(i * 600)];
  });
  run('INSERT INTO beasiswa (judul, penyelenggara, deskripsi, persyaratan, deadline, deadline_date) VALUES (?, ?, ?, ?, ?, ?)', function* () {
    for (let i = 0; i < 500; i++) {
      // Runs from 300 days ago to 99 days ahead. Only i = 300 to 399 give today or later, so 100
      // of the 500 are still open when the data is built and the rest are past.
      const day = dayAhead((i % 400) - 300);
      yield [sentence(4), makeName(), paragraph(400), paragraph(200), day, day];
    }
  });
  run('INSERT INTO komunitas (nama_komunitas, deskripsi, link_group) VALUES (?, ?, ?)', function* () {
    for (let i = 0; i < 300; i++) yield [`Komunitas ${capital(word(2, 3))} ${i}`, paragraph(200), 'https://chat.whatsapp.com/x'];
  });
  const komunitas = sqlite.prepare('SELECT id FROM komunitas').pluck().all();
  run('INSERT OR IGNORE INTO komunitas_anggota (id_alumni, id_komunitas) VALUES (?, ?)', function* () {
    // Draws 0 to 4 communities per account. The same one can come up twice, and OR IGNORE skips
    // the repeated pair instead of failing the whole transaction.
    for (const id of accounts) for (let n = Math.floor(rnd() * 5); n > 0; n--) yield [id, pick(rnd, komunitas)];
  });
  step('news, podcasts, scholarships, communities');

  run("INSERT INTO bisnis (id_alumni, nama_bisnis, kategori, deskripsi, alamat, no_wa, created_at) VALUES (?, ?, 'Kuliner', ?, 'Jl. Merdeka', '081234567890', ?)", function* () {
    // The step of 7 gives each business a different owner. The last index is 4,999 * 7 = 34,993,
    // so SIZE.accounts cannot shrink far below 35,000 without yielding undefined owners.
    for (let i = 0; i < 5000; i++) yield [accounts[i * 7], `Usaha ${capital(word(2, 3))}`, paragraph(300), stamp(i * 60)];
  });
  const bisnis = sqlite.prepare('SELECT id FROM bisnis').pluck().all();
  run("INSERT INTO produk (id_bisnis, nama_produk, harga, varian_warna, varian_ukuran, deskripsi_produk) VALUES (?, ?, ?, 'Merah, Biru', 'S, M, L', ?)", function* () {
    // Each business, seeded ones included, gets 1 to 20 products, so roughly 50,000 in all. Prices
    // are multiples of 1,000 from 0 to 499,000.
    for (const id of bisnis) for (let n = 1 + Math.floor(rnd() * 20); n > 0; n--) yield [id, sentence(3), 1000 * Math.floor(rnd() * 500), paragraph(150)];
  });
  run("INSERT INTO kegiatan (id_komunitas, penyelenggara, judul, deskripsi, tanggal, lokasi) VALUES (?, 'Kegiatan Umum', ?, ?, ?, 'Aula')", function* () {
    // The days run from 600 back to 399 ahead and repeat three times over the 3,000 rows, so 1,200
    // activities are today or later. About half belong to no community.
    for (let i = 0; i < 3000; i++) yield [rnd() < 0.5 ? pick(rnd, komunitas) : null, sentence(4), paragraph(300), `${dayAhead((i % 1000) - 600)} 09:00`];
  });
  const kegiatan = sqlite.prepare('SELECT id FROM kegiatan').pluck().all();
  run('INSERT OR IGNORE INTO kegiatan_peserta (id_alumni, id_kegiatan) VALUES (?, ?)', function* () {
    for (const id of accounts) for (let n = Math.floor(rnd() * 4); n > 0; n--) yield [id, pick(rnd, kegiatan)];
    // the heavy poster joins a great many
    for (let i = 0; i < 400; i++) yield [accounts[0], kegiatan[i]];
  });
  run('INSERT INTO survey (judul, deskripsi, created_at) VALUES (?, ?, ?)', function* () {
    for (let i = 0; i < 300; i++) yield [sentence(4), paragraph(200), stamp(i * 1440)];
  });
  step('businesses, activities, surveys');

  // 297,834 statuses of one alumnus over two years, three of another, the rest spread out
  const heavy = accounts[0];
  const light = accounts[1];
  run('INSERT INTO status_alumni (id_alumni, status_text, created_at) VALUES (?, ?, ?)', function* () {
    // Two years are 1,051,200 minutes, so the statuses lie about 3.5 minutes apart: i = 0, 1, 2
    // give 0, 3 and 7 minutes back. They go in newest first, so a higher id means an older time
    // here.
    for (let i = 0; i < SIZE.heavyPoster; i++) yield [heavy, 'Sedang sibuk', stamp(Math.floor((i * 2 * 365 * 1440) / SIZE.heavyPoster))];
    for (let i = 0; i < 3; i++) yield [light, 'Halo', stamp(i * 1440)];
    // Fills up to SIZE.statuses: 300,000 less 297,834 and 3 leaves 2,163 rows over roughly the
    // same two years.
    for (let i = SIZE.heavyPoster + 3; i < SIZE.statuses; i++) yield [pick(rnd, accounts), 'Kabar baik', stamp(Math.floor(rnd() * 700 * 1440))];
  });
  step('statuses');
}

/** Opens (and grows, when new) the large data folder in process. */
async function openLarge(dataDir) {
  mkdirSync(join(dataDir, 'uploads'), { recursive: true });
  const app = await buildApp({ dataDir, seed: true, auth: ROOMY, searchRateLimit: { max: 1e9, windowMs: 60_000 } });
  const sqlite = sqliteOf(app.db);
  // The number of news items tells a grown folder from a fresh one. A folder that has them is used
  // as it stands, so after changing another figure in SIZE a kept folder must be built anew.
  if (sqlite.prepare('SELECT count(*) FROM berita').pluck().get() < SIZE.news) {
    console.log(`growing ${dataDir} …`);
    // Skips waiting for the disk during the bulk load. It is set back to NORMAL before the
    // checkpoint, so that the checkpoint is synced and no timing runs with the faster setting.
    sqlite.pragma('synchronous = OFF');
    await grow(sqlite);
    optimiseNameIndexes(app.db);
    sqlite.pragma('synchronous = NORMAL');
    // Moves the large write-ahead log into the database file and empties it, so the reads timed
    // later do not have to look through it.
    sqlite.pragma('wal_checkpoint(TRUNCATE)');
  } else console.log(`reusing ${dataDir}`);
  return app;
}

async function signIn(app, email, password) {
  // The login is sent as a form, as URLSearchParams writes it. A reply without a token stops the
  // run with its body, because the requests built from it would otherwise be timed without a valid
  // sign-in.
  const res = await app.inject({ method: 'POST', url: '/api/auth/login', payload: new URLSearchParams({ email, password }).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } });
  const data = res.json().data;
  if (!data?.token) throw new Error(`${email} cannot sign in: ${res.body}`);
  return data;
}

/** The requests timed, as a phone sends them (brotli accepted). */
async function requests(app, heavyEmail, lightEmail, password) {
  const heavy = await signIn(app, heavyEmail, password);
  const light = await signIn(app, lightEmail, password);
  const as = (who) => ({ authorization: `Bearer ${who.token}` });
  const news = await app.inject({ url: '/api/berita/public' });
  // The cursor for the second page. When the news fit on one page there is none, and that entry is
  // left out below.
  const next = news.json().next;
  // The authorization header is added only when an account is passed, so the public routes are
  // timed as a visitor who is not signed in.
  const get = (url, who) => ({ method: 'GET', url, headers: { 'accept-encoding': 'br', ...(who ? as(who) : {}) } });
  return {
    lists: [
      ['news, first page', get('/api/berita/public')],
      ['news, home (limit 5)', get('/api/berita/public?limit=5')],
      ...(next ? [['news, second page', get(`/api/berita/public?cursor=${next}`)]] : []),
      ['alumni news', get('/api/berita/alumni', light)],
      ['podcasts', get('/api/podcast/public')],
      ['scholarships', get('/api/beasiswa/public')],
      ['communities', get('/api/komunitas/public', light)],
      ['businesses', get('/api/bisnis/public', light)],
      ['activities, joined', get(`/api/kegiatan/list?user_id=${heavy.id}&tipe=saya`, heavy)],
      ['activities, to explore', get(`/api/kegiatan/list?user_id=${light.id}&tipe=eksplor`, light)],
      ['surveys', get('/api/survey/list')],
    ],
    others: [
      ['search "ani"', get('/api/cariTeman/search?q=ani')],
      ['search "an"', get('/api/cariTeman/search?q=an')],
      ['search "siti"', get('/api/cariTeman/search?q=siti')],
      ['search "budi santoso"', get('/api/cariTeman/search?q=budi%20santoso')],
      ['directory "ani"', get('/api/alumni/search?q=ani', light)],
      ['directory, no text', get('/api/alumni/search?q=', light)],
      ['points, heavy poster', get(`/api/auth/get_my_points?id=${heavy.id}`, heavy)],
      ['points, three statuses', get(`/api/auth/get_my_points?id=${light.id}`, light)],
      [
        'login',
        { method: 'POST', url: '/api/auth/login', payload: new URLSearchParams({ email: lightEmail, password }).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } },
        20,
      ],
    ],
    light,
  };
}

const percentile = (values, p) => {
  // Nearest rank on a sorted copy, leaving the caller's order alone. For 200 values p95 takes
  // index ceil(190) - 1 = 189, the 190th smallest. An empty list gives undefined.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

/** p50 and p95 in ms of up to `samples` requests one after another; `fresh` writes before each, so no kept reply serves it. */
async function latency(app, request, samples, fresh) {
  // Sets a column to its own value, so the data stays the same while the database still performs a
  // write.
  const touch = sqliteOf(app.db).prepare("UPDATE kontak SET jam_kerja = jam_kerja WHERE id = (SELECT min(id) FROM kontak)");
  const times = [];
  // a request that takes long gets fewer samples: at least 20, or 20 s of them
  const until = Date.now() + 20_000;
  // The first five rounds only warm up, hence samples + 5. Rounds below 25 run however long they
  // take, which secures 20 timed ones; after that the time limit can end the loop before 200. The
  // login, with 20 samples, always gets exactly 20.
  for (let i = 0; i < samples + 5 && (i < 25 || Date.now() < until); i++) {
    // Done before the clock starts, so the write itself is not part of the figure.
    if (fresh) touch.run();
    const t0 = process.hrtime.bigint();
    const res = await app.inject(request);
    const ms = Number(process.hrtime.bigint() - t0) / 1e6;
    // An error reply is often quicker than a real one and would improve the figures unnoticed, so
    // it ends the run.
    if (res.statusCode !== 200) throw new Error(`${request.url} answered ${res.statusCode}: ${res.body.slice(0, 200)}`);
    if (i >= 5) times.push(ms);
  }
  return { p50: percentile(times, 50), p95: percentile(times, 95), bytes: 0 };
}

async function latencies(app, set) {
  const out = new Map();
  for (const [name, request, samples = SAMPLES] of [...set.lists, ...set.others]) {
    // Only list routes are timed with kept replies as well; the others get null there. Names must
    // differ across both groups because they are the keys of the result.
    const isList = set.lists.some(([n]) => n === name);
    // One untimed request for the body size as sent, so after compression where the server applies
    // it.
    const res = await app.inject(request);
    out.set(name, {
      kept: isList ? await latency(app, request, samples, false) : null,
      fresh: await latency(app, request, samples, true),
      bytes: res.rawPayload.length,
    });
  }
  return out;
}

/** The news list under load (brotli, 10 connections) and a small statistics request beside it, one at a time. */
async function underLoad(origin) {
  const small = [];
  let running = true;
  const beside = (async () => {
    while (running) {
      const t0 = performance.now();
      await (await fetch(origin + '/api/komunitas/stats')).arrayBuffer();
      small.push(performance.now() - t0);
      // The pause keeps this a light visitor beside the load rather than a second load of its own.
      await new Promise((r) => setTimeout(r, 10));
    }
  })();
  const load = await new Promise((resolve, reject) =>
    autocannon({ url: origin + '/api/berita/public', connections: 10, duration: SECONDS, headers: { 'accept-encoding': 'br' } }, (err, r) =>
      err ? reject(err) : resolve(r),
    ),
  );
  // Ends the loop after its current request. Waiting for `beside` then makes sure the last time is
  // recorded, and a failed fetch is reported, before the percentiles are taken.
  running = false;
  await beside;
  return { rps: load.requests.average, listP99: load.latency.p99, smallP50: percentile(small, 50), smallP99: percentile(small, 99) };
}

/** Search and directory requests per second against a bare server sending the same bodies. */
async function againstBare(origin, token) {
  const routes = [
    ['/api/cariTeman/search?q=ani', {}],
    ['/api/alumni/search?q=ani', { authorization: `Bearer ${token}` }],
  ];
  const replies = {};
  for (const [path, headers] of routes) {
    // Asks for an uncompressed body, so the bare server has the plain text to send. Replies are
    // stored by path without the query, for example under /api/alumni/search.
    const res = await fetch(origin + path, { headers: { 'accept-encoding': 'identity', ...headers } });
    replies[path.split('?')[0]] = { type: res.headers.get('content-type'), body: await res.text() };
  }
  const bare = await startBare(replies);
  const out = {};
  try {
    for (const [path, headers] of routes) {
      // One-second runs whose results are dropped, to warm up both servers. The measured runs
      // follow one after the other, so the two never compete for the processor.
      await cannon(origin + path, 1, headers);
      await cannon(bare.origin + path, 1, headers);
      const real = await cannon(origin + path, SECONDS, headers);
      const yard = await cannon(bare.origin + path, SECONDS, headers);
      // The ratio is the share of the bare server's rate that the real one reaches: 3,000 against
      // 10,000 requests per second is 0.3.
      out[path] = { real: real.rps, bare: yard.rps, ratio: real.rps / yard.rps };
    }
  } finally {
    bare.stop();
  }
  return out;
}

async function homeReady(origin) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_FLAGS });
  const runs = [];
  try {
    // Loads run one after another, as parallel ones would share the processor and slow each other.
    // The two medians are taken separately and may come from different loads.
    for (let i = 0; i < RUNS; i++) runs.push(await oneLoad(browser, origin, { news: true }));
  } finally {
    await browser.close();
  }
  return { afterSplash: median(runs.map((r) => r.homeAfterSplash)), bytes: median(runs.map((r) => r.bytesToHome)) };
}

// ---- the run ----
if (process.argv.includes('--build-only')) {
  if (!KEPT_DIR) throw new Error('--build-only needs --keep DIR');
  // Closing the app finishes with the database before the process ends. Nothing is measured in
  // this mode.
  await (await openLarge(KEPT_DIR)).close();
  process.exit(0);
}
// --no-build serves the browser app as it was last built (to compare two servers with one app)
if (!process.argv.includes('--no-build')) await buildWeb();
const demoDir = mkdtempSync(join(tmpdir(), 'varlo-growth-demo-'));
const largeDir = KEPT_DIR ?? mkdtempSync(join(tmpdir(), 'varlo-growth-large-'));

// memory after a first start that seeds, and after a restart on the same folder
const firstStart = await startBenchServer(demoDir, SERVER_ENV);
await new Promise((r) => setTimeout(r, 3000));
const seededRss = rssMb(firstStart.pid);
await firstStart.stop();
const restart = await startBenchServer(demoDir, SERVER_ENV);
await new Promise((r) => setTimeout(r, 3000));
const restartRss = rssMb(restart.pid);
// Stopped before the timings, so the demo folder is free for the app opened in this process and no
// idle server runs beside it.
await restart.stop();

/**
 * Taken before the timings and printed with the value at the end, to show whether the machine was
 * busy with something else.
 */
const loadAtStart = loadavg().map((l) => l.toFixed(1)).join(' ');
const results = {};
for (const [label, dir, heavy, light] of [
  ['demo', demoDir, 'asep.sutisna@example.com', 'dewi.kusuma@example.com'],
  ['large', largeDir, HEAVY, LIGHT],
]) {
  console.log(`\n${label} data: timing in process …`);
  const app = label === 'large' ? await openLarge(dir) : await buildApp({ dataDir: dir, seed: false, auth: ROOMY, searchRateLimit: { max: 1e9, windowMs: 60_000 } });
  const password = label === 'large' ? PASSWORD : 'varlo123';
  const set = await requests(app, heavy, light, password);
  const timed = await latencies(app, set);
  // The server started next works on the same folder, so this process lets go of it first.
  await app.close();
  console.log(`${label} data: over HTTP …`);
  const http = await startBenchServer(dir, SERVER_ENV);
  try {
    const loaded = await underLoad(http.origin);
    // Signs in over HTTP to the server under test; its token is needed for the directory route,
    // which is requested with an account.
    const login = await (await fetch(http.origin + '/api/auth/login', { method: 'POST', body: new URLSearchParams({ email: light, password }) })).json();
    const bare = await againstBare(http.origin, login.data.token);
    const home = await homeReady(http.origin);
    results[label] = { timed, loaded, bare, home };
  } finally {
    await http.stop();
  }
}
// A folder given with --keep is never deleted; only the temporary one is.
if (!KEPT_DIR) rmSync(largeDir, { recursive: true, force: true });
rmSync(demoDir, { recursive: true, force: true });

/**
 * Two decimals below 10 and one from there on: 3.456 prints as 3.46 and 42.31 as 42.3. Undefined,
 * as for the missing `kept` figures of searches and login, prints as a dash.
 */
const ms = (v) => (v === undefined ? '-' : v.toFixed(v < 10 ? 2 : 1));
const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
console.log(`\nGrowth: demo data against ${SIZE.names.toLocaleString('en')} names, ${SIZE.news.toLocaleString('en')} news, ${SIZE.accounts.toLocaleString('en')} accounts, ${SIZE.statuses.toLocaleString('en')} statuses`);
console.log(`load average: ${loadAtStart} → ${loadavg().map((l) => l.toFixed(1)).join(' ')} on ${availableParallelism()} cores`);
console.log(`\nms per request in process, ${SAMPLES} one after another (brotli accepted); "kept" repeats the request, "fresh" writes before each so nothing kept serves it`);
const rows = [['request', 'demo kept p50', 'p95', 'fresh p50', 'p95', 'bytes', '| large kept p50', 'p95', 'fresh p50', 'p95', 'bytes', 'fresh p95 large/demo']];
for (const [name, d] of results.demo.timed) {
  const l = results.large.timed.get(name);
  rows.push([
    name,
    ms(d.kept?.p50),
    ms(d.kept?.p95),
    ms(d.fresh.p50),
    ms(d.fresh.p95),
    kb(d.bytes),
    `| ${ms(l?.kept?.p50)}`,
    ms(l?.kept?.p95),
    ms(l?.fresh.p50),
    ms(l?.fresh.p95),
    l ? kb(l.bytes) : '-',
    l ? `${(l.fresh.p95 / d.fresh.p95).toFixed(2)}×` : '-',
  ]);
}
table(rows);

console.log(`\nover HTTP (the compiled server in its own process), ${SECONDS} s per run`);
const d = results.demo;
const l = results.large;
/**
 * Returns the demo value before the large one, matching the column order, so it can be spread
 * straight into a row.
 */
const pair = (f) => [f(d), f(l)];
/**
 * The goals in the last column are printed for the reader. Nothing compares them with the figures,
 * so a missed goal does not fail the run.
 */
const httpRows = [
  ['figure', 'demo', 'large', 'large/demo', 'goal at large size'],
  ['news list req/s (10 connections, brotli)', ...pair((r) => r.loaded.rps.toFixed(0)), (l.loaded.rps / d.loaded.rps).toFixed(2), ''],
  ['news list p99 ms under that load', ...pair((r) => ms(r.loaded.listP99)), (l.loaded.listP99 / d.loaded.listP99).toFixed(2), ''],
  ['statistics request beside it, p50 ms', ...pair((r) => ms(r.loaded.smallP50)), (l.loaded.smallP50 / d.loaded.smallP50).toFixed(2), ''],
  ['statistics request beside it, p99 ms', ...pair((r) => ms(r.loaded.smallP99)), (l.loaded.smallP99 / d.loaded.smallP99).toFixed(2), '≤ 20 ms'],
  ...Object.keys(l.bare).map((path) => [`${path} req/s ratio to bare`, ...pair((r) => `${r.bare[path].ratio.toFixed(2)} (${r.bare[path].real.toFixed(0)}/${r.bare[path].bare.toFixed(0)})`), '', path.includes('alumni') ? '≥ 0.3' : '≥ 0.2']),
  [`home ready (news shown) after the splash (${PROFILE.cpuSlowdown}× CPU, ${PROFILE.latencyMs} ms, median of ${RUNS})`, ...pair((r) => `${(r.home.afterSplash / 1000).toFixed(2)} s`), (l.home.afterSplash / d.home.afterSplash).toFixed(2), '≤ 0.5 s'],
  ['bytes until the home is ready', ...pair((r) => kb(r.home.bytes)), (l.home.bytes / d.home.bytes).toFixed(2), ''],
];
table(httpRows);
console.log(`\nserver RSS 3 s after the first start (seeding the demo data): ${seededRss.toFixed(1)} MB; after a restart: ${restartRss.toFixed(1)} MB (goal ≤ 110 MB)`);
