/*
 * Checks the two name searches through the HTTP API, and the master-list search also by calling it
 * directly. Small hand-made lists pin down matching and order. A generated list is then compared
 * with a plain scan that serves as the model answer. A further test migrates a database that
 * already holds names and expects them to be found. The directory tests use the demo accounts and
 * a signed-in session, and the last test spends small rate-limit budgets. Tests within a group
 * share one app and its database, so writes made by one remain for those after it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { sql } from 'kysely';
import { Migrator } from 'kysely/migration';
import { migrateToLatest, openDatabase, sqliteOf } from '../src/db/database.js';
import { DEMO_ACCOUNTS } from '../src/demo/demo.js';
import { migrationProvider } from '../src/db/migrations.js';
import { mulberry32 } from '../src/demo/random.js';
import type { Db } from '../src/db/types.js';
import { normaliseName, searchMasterList, SEARCH_LIMIT } from '../src/search/logic.js';
import type { TestApp } from './helpers.js';
import { getAuthed, getJson, login, TEST_POSTGRES, testApp } from './helpers.js';

const names = (body: { data: { nama_lengkap: string }[] }) => body.data.map((r) => r.nama_lengkap);
/**
 * The status checks here apply to each query in the tables below, so text such as a lone quote or
 * a star must give a normal answer and not an error. The encoding keeps spaces, quotes and
 * semicolons intact in the query string.
 */
const search = async (t: TestApp, q: string) => {
  const res = await getJson(t.app, `/api/cariTeman/search?q=${encodeURIComponent(q)}`);
  assert.equal(res.statusCode, 200, JSON.stringify(res.body));
  assert.equal(res.body.status, true);
  return res.body;
};
const addMaster = (db: Db, list: [string, number][]) =>
  db.insertInto('alumni_master').values(list.map(([nama, angkatan]) => ({ nama, angkatan }))).execute();

describe('master-list search', () => {
  let t: TestApp;
  before(async () => {
    // Without demo data the table holds just the six names added next, which is why the expected
    // lists below can be complete.
    t = await testApp({ seed: false });
    await addMaster(t.app.db, [
      ['Ujang Asep', 2001],
      ['Asep Sutisna', 1998],
      ['Rasep Wijaya', 1990],
      ['Dédé Kusuma', 2010],
      ['Siti Rahayu', 2005],
      ['Abdul-Rahman Near', 1999],
    ]);
  });
  after(() => t.close());

  // Each entry is a title, the text to search for and the exact names in order. For "asep", Asep
  // Sutisna and Ujang Asep have a word starting with it, so they precede Rasep Wijaya, where it
  // sits inside a word. For "ep" no word starts that way, so plain name order decides and Rasep
  // comes before Ujang.
  const cases: [string, string, string[]][] = [
    ['a word that starts with the text first, then the text inside a word, each in name order', 'asep', ['Asep Sutisna', 'Ujang Asep', 'Rasep Wijaya']],
    ['letter case does not matter', 'ASEP sut', ['Asep Sutisna']],
    ['accents do not matter, in the name or in the text', 'dede', ['Dédé Kusuma']],
    ['accents in the text', 'DÉDÉ k', ['Dédé Kusuma']],
    ['two letters: word starts, then inside words', 'as', ['Asep Sutisna', 'Ujang Asep', 'Rasep Wijaya']],
    ['two letters found only inside words', 'ep', ['Asep Sutisna', 'Rasep Wijaya', 'Ujang Asep']],
    ['two letters at the very end of a name', 'ya', ['Rasep Wijaya']],
    ['the rest of a word across the space', 'sep sut', ['Asep Sutisna']],
    ['a hyphen in the name is a word break', 'rahman', ['Abdul-Rahman Near']],
    ['spaces around and inside the text are folded', '  siti   rahayu ', ['Siti Rahayu']],
    ['no hit', 'qwerty', []],
    ['a single letter', 'a', []],
    ['a single letter with spaces', ' a ', []],
    ['nothing', '', []],
    ['only punctuation', '-*"', []],
    ['a quote in the text is ignored', '"asep', ['Asep Sutisna', 'Ujang Asep', 'Rasep Wijaya']],
    ['a star is not a prefix operator', 'ase*', ['Asep Sutisna', 'Ujang Asep', 'Rasep Wijaya']],
    ['a minus is not an exclusion', 'asep -ujang', []],
    ['NEAR is a word like any other', 'NEAR', ['Abdul-Rahman Near']],
    ['NEAR() is not an operator', 'NEAR(asep sutisna)', []],
    ['OR is not an operator', 'asep OR dede', []],
    ['AND is not an operator', 'asep AND sutisna', []],
    ['a column filter is not one', 'teks:asep', []],
    ['SQL in the text stays text', "'; DROP TABLE alumni_master; --", []],
  ];
  // These cases only read, and they must stay ahead of the tests below that add, rename and delete
  // names in the same database.
  for (const [name, q, expected] of cases) {
    test(`${name}: ${JSON.stringify(q)}`, async () => {
      assert.deepEqual(names(await search(t, q)), expected);
    });
  }

  test('each result carries its year as text and whether the person has an account', async () => {
    const master = await t.app.db.selectFrom('alumni_master').select('id').where('nama', '=', 'Siti Rahayu').executeTakeFirstOrThrow();
    // The link through master_id is what this insert adds for Siti, and her result then has
    // is_active 1. Rasep, with no such row, keeps 0. The year goes in as the number 2005 and comes
    // back as the text "2005".
    await t.app.db
      .insertInto('alumni')
      .values({ master_id: master.id, gender: 'teteh', nama: 'Siti Rahayu', tahun_lulus: 2005, email: 's@example.com', alumni_number: '2005001' })
      .execute();
    assert.deepEqual((await search(t, 'rahayu')).data, [{ nama_lengkap: 'Siti Rahayu', angkatan: '2005', is_active: 1 }]);
    assert.deepEqual((await search(t, 'wijaya')).data, [{ nama_lengkap: 'Rasep Wijaya', angkatan: '1990', is_active: 0 }]);
  });

  test('a name added after a search is found by two letters inside it', async () => {
    // This search has to come before the insert: if an earlier empty answer were kept and reused,
    // the same search after the insert would still find nothing. Both "zq" and "yz" lie inside
    // "Kyzq", so neither can be found as a word start.
    assert.deepEqual(names(await search(t, 'zq')), []);
    await addMaster(t.app.db, [['Kyzq Wulan', 2020]]);
    assert.deepEqual(names(await search(t, 'zq')), ['Kyzq Wulan']);
    assert.deepEqual(names(await search(t, 'yz')), ['Kyzq Wulan']);
  });

  test('the index follows renames and deletions', async () => {
    // Old and new names are tried as a whole word, as three starting letters and across the space,
    // because each kind of text must follow the change. "sep wig", for example, joins the end of
    // Rasep to the start of Wiguna.
    await t.app.db.updateTable('alumni_master').set({ nama: 'Rasep Wiguna' }).where('nama', '=', 'Rasep Wijaya').execute();
    assert.deepEqual(names(await search(t, 'wijaya')), []);
    assert.deepEqual(names(await search(t, 'wij')), []);
    assert.deepEqual(names(await search(t, 'wiguna')), ['Rasep Wiguna']);
    assert.deepEqual(names(await search(t, 'wig')), ['Rasep Wiguna']);
    assert.deepEqual(names(await search(t, 'sep wig')), ['Rasep Wiguna']);
    assert.deepEqual(names(await search(t, 'sep wij')), []);
    await t.app.db.deleteFrom('alumni_master').where('nama', '=', 'Rasep Wiguna').execute();
    assert.deepEqual(names(await search(t, 'wiguna')), []);
    assert.deepEqual(names(await search(t, 'wig')), []);
    // nothing of the deleted name is left behind among the kept word starts (SQLite's own index)
    if (TEST_POSTGRES === undefined) {
      // The tables are counted directly because an empty search result alone does not show that
      // their rows were removed.
      assert.equal(sqliteOf(t.app.db).prepare("SELECT count(*) FROM cari_master_awal WHERE awal = 'wig'").pluck().get(), 0);
      assert.equal(sqliteOf(t.app.db).prepare("SELECT count(*) FROM cari_master_sambung WHERE sambung = 'sep wig'").pluck().get(), 0);
    }
    assert.deepEqual(names(await search(t, 'asep')), ['Asep Sutisna', 'Ujang Asep']);
  });
});

describe('master-list search against a plain reference', () => {
  // Names drawn from few syllables, so many share their first ten letters and whole names repeat:
  // the order among them and the cut at the limit are where a keyed index goes wrong.
  const syllables = ['a', 'ma', 'mu', 'ham', 'mad', 'ri', 'na', 'sep', 'de', ' '];
  // The fixed seed yields the same names on each run, so a failing query can be repeated.
  const rnd = mulberry32(42);
  const made: string[] = [];
  // A while loop is used because some draws are thrown away: three spaces, or a single "a" among
  // spaces, leave fewer than two characters. Each draw joins 3 to 9 syllables, and runs of spaces
  // are then folded to one.
  while (made.length < 1500) {
    let n = '';
    const length = 3 + Math.floor(rnd() * 7);
    for (let i = 0; i < length; i++) n += syllables[Math.floor(rnd() * syllables.length)];
    if (n.trim().length >= 2) made.push(n.replace(/\s+/g, ' ').trim());
  }

  let t: TestApp;
  before(async () => {
    t = await testApp({ seed: false });
    // Names at odd positions are stored in upper case. Two equal names can then differ in the
    // output, which makes their relative order visible to the comparison. The years cycle from
    // 1980 to 2019.
    await addMaster(t.app.db, made.map((n, i) => [i % 2 ? n.toUpperCase() : n, 1980 + (i % 40)]));
  });
  after(() => t.close());

  // Works out the expected page by brute force, using no index. It shares normaliseName and
  // SEARCH_LIMIT with the real search, so folding of case and accents is covered by the fixed
  // table above and not by this comparison.
  function reference(q: string): string[] {
    const text = normaliseName(q);
    if (text.length < 2) return [];
    // The spaces put around a name make its first word look like any other. For the text "sep",
    // the name "ma sep" contains " sep" and gets tier 0, while "masep" gets tier 1. Within a tier
    // the normalised name decides, then the insertion position for equal names. The cut comes
    // after the sort, since cutting earlier could drop a word start in favour of a match inside a
    // word.
    return made
      .map((nama, i) => ({ id: i, urut: normaliseName(nama), shown: i % 2 ? nama.toUpperCase() : nama }))
      .filter((r) => ` ${r.urut} `.includes(text))
      .map((r) => ({ ...r, tier: ` ${r.urut}`.includes(` ${text}`) ? 0 : 1 }))
      .sort((a, b) => a.tier - b.tier || (a.urut < b.urut ? -1 : a.urut > b.urut ? 1 : a.id - b.id))
      .slice(0, SEARCH_LIMIT)
      .map((r) => r.shown);
  }

  test('gives the same first page as a scan of every name, for short and long texts', async () => {
    const queries = ['mu', 'ma', 'ri', 'ad', 'ep', 'a ', 'ama', 'ria', 'adm', 'muham', 'hammad', 'mad ri', 'de sep', 'ri na', 'sepde', 'zz', 'muhammad', 'a m', 'dena'];
    // three letters that start words and sit inside many more; ones that start no word; a word
    // that starts no word beside one that does
    queries.push('mad', 'ham', 'sep', 'ade', 'epd', 'amu', 'ade ri', 'ri epd', 'mamu ha', 'amad');
    // words that meet: the first may end a longer word, the last start one
    queries.push('mad sep', 'hamad rina', 'mad ham', 'ama mad de', 'sep mama', 'nade muri', 'ade madx');
    for (const q of queries) {
      const expected = reference(q);
      assert.deepEqual(names(await search(t, q)), expected, `q=${JSON.stringify(q)}`);
    }
    // Guards the data itself: "mu" must fill the page, otherwise the comparison might never reach
    // the cut at the limit.
    assert.equal(reference('mu').length, SEARCH_LIMIT);
  });

  test('directly, without the HTTP layer, the limit holds for the commonest text', async () => {
    // A single letter gives nothing here too, so the minimum length is kept by the search function
    // and does not depend on the route.
    assert.equal((await searchMasterList(t.app.db, 'a')).length, 0);
    assert.equal((await searchMasterList(t.app.db, 'ma')).length, SEARCH_LIMIT);
  });
});

test('a database that had names before the index was added gets them indexed', async () => {
  const db = openDatabase(':memory:');
  try {
    // The order matters: stop at this earlier migration, insert the names, then run the rest.
    // Inserting after the last migration would test ordinary indexing of new rows instead of the
    // handling of rows already there.
    await new Migrator({ db, provider: migrationProvider }).migrateTo('0002_accounts_and_home');
    await sql`INSERT INTO alumni_master (nama, angkatan) VALUES ('Cecep Gunawan', 1990), ('Euis Gunawan', 1991)`.execute(db);
    await migrateToLatest(db);
    assert.deepEqual(
      (await searchMasterList(db, 'gunawan')).map((r) => r.nama_lengkap),
      ['Cecep Gunawan', 'Euis Gunawan'],
    );
    // the word starts and meetings were kept for the names indexed before them
    assert.deepEqual(
      (await searchMasterList(db, 'gun')).map((r) => r.nama_lengkap),
      ['Cecep Gunawan', 'Euis Gunawan'],
    );
    assert.deepEqual(
      (await searchMasterList(db, 'cep gun')).map((r) => r.nama_lengkap),
      ['Cecep Gunawan'],
    );
    // Exactly one row is expected: Cecep Gunawan supplies "cep gun", and Euis Gunawan does not. A
    // count of two would mean the same meeting had been stored twice.
    assert.equal(sqliteOf(db).prepare("SELECT count(*) FROM cari_master_sambung WHERE sambung = 'cep gun'").pluck().get(), 1);
  } finally {
    await db.destroy();
  }
});

describe('active alumni directory', () => {
  let t: TestApp;
  let token: string;
  // The gaps skip two entries, so dadang is the fifth demo account. Reordering DEMO_ACCOUNTS would
  // change whom these tests are about.
  const [asep, siti, , , dadang] = DEMO_ACCOUNTS;
  before(async () => {
    t = await testApp();
    ({ token } = await login(t.app, asep.email, asep.password));
  });
  after(() => t.close());

  const directory = async (q: string) => {
    const res = await getAuthed(t.app, `/api/alumni/search?q=${encodeURIComponent(q)}`, token);
    assert.equal(res.statusCode, 200, JSON.stringify(res.body));
    return res.body.data as { id: string; nama: string; email: string; foto: string | null; alumni_number: string }[];
  };

  test('needs a live session token', async () => {
    // Covers a request without a token and one with a token that no login here returned. Both must
    // be refused even though the search text is empty.
    for (const auth of [undefined, 'x'.repeat(43)]) {
      const res = await getAuthed(t.app, '/api/alumni/search?q=', auth);
      assert.equal(res.statusCode, 401);
      assert.equal(res.body.status, false);
    }
  });

  test('the empty text lists the first page in name order, with every field as text', async () => {
    const page = await directory('');
    assert.equal(page.length, SEARCH_LIMIT);
    // Order is judged on the normalised names, so capitals and accents in the displayed names do
    // not count as misplacements.
    const sortKey = (r: { nama: string }) => normaliseName(r.nama);
    assert.deepEqual(page.map(sortKey), [...page.map(sortKey)].sort());
    for (const r of page) {
      assert.equal(typeof r.id, 'string');
      assert.equal(typeof r.alumni_number, 'string');
    }
  });

  test('shows the photo and number, and hides what the owner keeps private', async () => {
    // Other seeded people may match the same text, so the row is picked by its alumni number. The
    // id is copied from the row found and is therefore not part of what is compared.
    const [found] = (await directory('siti rahayu')).filter((r) => r.alumni_number === siti.alumni_number);
    // Siti keeps her e-mail private
    assert.deepEqual(found, { id: found.id, nama: siti.name, email: '', foto: siti.foto, alumni_number: siti.alumni_number });
    const [mine] = (await directory('asep sutisna')).filter((r) => r.alumni_number === asep.alumni_number);
    assert.deepEqual({ ...mine, id: '' }, { id: '', nama: asep.name, email: asep.email, foto: asep.foto, alumni_number: asep.alumni_number });
  });

  test('a private name is never matched and shows as "Privasi", sorted as that word', async () => {
    // The full name must find nobody, while "hidayat" alone may match others, so there only
    // Dadang's number is ruled out. The placeholder "Privasi" must not work as a search text
    // either.
    assert.deepEqual((await directory('dadang hidayat')).map((r) => r.alumni_number), []);
    assert.deepEqual((await directory('hidayat')).filter((r) => r.alumni_number === dadang.alumni_number), []);
    assert.deepEqual(await directory('privasi'), []);

    // Dadang's entry is the only private one: a small first page holds it under "Privasi"
    await t.app.db.deleteFrom('alumni').where('alumni_number', 'not in', [dadang.alumni_number, siti.alumni_number, asep.alumni_number]).execute();
    const page = await directory('');
    assert.deepEqual(
      page.map((r) => [r.nama, r.email, r.alumni_number]),
      [
        [asep.name, asep.email, asep.alumni_number],
        ['Privasi', '', dadang.alumni_number],
        [siti.name, '', siti.alumni_number],
      ],
    );
  });

  // Runs on the three accounts left by the deletion in the test before, so "siti" can be expected
  // to give an empty list. The writes go straight to the tables, which means the directory has to
  // pick them up without help from a profile route.
  test('a change of the switch or of the name reaches the directory at once', async () => {
    const sitiId = Number((await directory('siti rahayu'))[0].id);
    await t.app.db.updateTable('privacy_settings').set({ show_name: 0 }).where('id_alumni', '=', sitiId).execute();
    assert.deepEqual(await directory('siti'), []);
    assert.deepEqual((await directory('sit')).filter((r) => r.id === String(sitiId)), []);
    await t.app.db.updateTable('privacy_settings').set({ show_name: 1, show_email: 1 }).where('id_alumni', '=', sitiId).execute();
    assert.deepEqual((await directory('rahayu')).map((r) => [r.nama, r.email]), [[siti.name, siti.email]]);
    await t.app.db.updateTable('alumni').set({ nama: 'Siti Rahayu Lestari' }).where('id', '=', sitiId).execute();
    assert.deepEqual((await directory('lestari')).map((r) => r.nama), ['Siti Rahayu Lestari']);
    await t.app.db.deleteFrom('alumni').where('id', '=', sitiId).execute();
    assert.deepEqual(await directory('lestari'), []);
  });
});

test('the public search is limited per signed-in alumnus, else per client address, and says so', async () => {
  // The two limits differ on purpose: three searches for an address and two for an alumnus, so the
  // position of the first 429 tells which budget was counted.
  const t = await testApp({ searchRateLimit: { max: 3, windowMs: 60_000, maxPerAlumnus: 2 } });
  try {
    const from = (remoteAddress: string, token?: string) =>
      t.app.inject({ method: 'GET', url: '/api/cariTeman/search?q=asep', remoteAddress, headers: token ? { authorization: `Bearer ${token}` } : {} });
    const codes = [];
    for (let i = 0; i < 4; i++) codes.push((await from('10.9.0.1')).statusCode);
    assert.deepEqual(codes, [200, 200, 200, 429]);
    const refused = (await from('10.9.0.1')).json();
    assert.equal(refused.status, false);
    // The number of seconds left depends on timing, so the pattern accepts any digits there.
    assert.match(refused.message, /^Terlalu banyak pencarian dalam waktu singkat\. Silakan tunggu \d+ detik, lalu cari lagi\.$/);
    assert.equal((await from('10.9.0.2')).statusCode, 200);

    // signed in, the alumnus has a budget of their own, whatever the address has spent
    const { token } = await login(t.app, 'asep.sutisna@example.com', 'varlo123');
    const signedIn = [];
    // The first address is already used up, yet the signed-in request from it passes. The third
    // request comes from an address not used before and is still refused, because the alumnus has
    // spent both searches.
    for (const address of ['10.9.0.1', '10.9.0.3', '10.9.0.4']) signedIn.push((await from(address, token)).statusCode);
    assert.deepEqual(signedIn, [200, 200, 429]);
    const other = await login(t.app, 'siti.rahayu@example.com', 'varlo123');
    // A second alumnus passes from the used-up address, so budgets are not shared between
    // accounts.
    assert.equal((await from('10.9.0.1', other.token)).statusCode, 200);
  } finally {
    await t.close();
  }
});
