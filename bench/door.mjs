// Check-in at the door as the association grows: the name search, a check-in, the door list the
// scanner keeps, and the console's page of activities with their counts, at 5,000 accounts and
// 1,000 activities and at 50,000 accounts and 10,000 activities (a big reunion of 5,000
// participants in both). Side by side, with the ratio of the large to the small.
// Run: npm run bench -w bench -- door
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../server/src/app.ts';
import { sqliteOf } from '../server/src/db/database.ts';
import { doorRoster, doorSearch, recordAttendance } from '../server/src/kegiatan/store.ts';
import { mulberry32 } from '../server/src/demo/random.ts';

const GIVEN = ['Asep', 'Siti', 'Ujang', 'Neneng', 'Dadang', 'Dewi', 'Cecep', 'Euis', 'Iwan', 'Rina', 'Agus', 'Lilis'];
const FAMILY = ['Sutisna', 'Rahayu', 'Permana', 'Lestari', 'Hidayat', 'Kusuma', 'Nugraha', 'Suryadi', 'Wijaya', 'Saputra'];
const REPEAT = 30;
const REUNION = 5000;

async function measure(accounts, activities) {
  const dir = mkdtempSync(join(tmpdir(), 'varlo-door-'));
  const app = await buildApp({ dataDir: dir, dbFile: join(dir, 'varlo.sqlite'), seed: false });
  const sqlite = sqliteOf(app.db);
  const rnd = mulberry32(accounts);
  sqlite.transaction(() => {
    const add = sqlite.prepare("INSERT INTO alumni (gender, nama, tahun_lulus, email, alumni_number) VALUES ('akang', ?, ?, ?, ?)");
    for (let i = 1; i <= accounts; i++) {
      const year = 1975 + (i % 50);
      add.run(`${GIVEN[Math.floor(rnd() * GIVEN.length)]} ${FAMILY[Math.floor(rnd() * FAMILY.length)]} ${i}`, year, `a${i}@example.org`, `${year}${String(i).padStart(6, '0')}`);
    }
    const event = sqlite.prepare("INSERT INTO kegiatan (judul, tanggal, kuota) VALUES (?, '2027-06-01 09:00', NULL)");
    for (let i = 1; i <= activities; i++) event.run(`Kegiatan ${i}`);
    const join = sqlite.prepare('INSERT INTO kegiatan_peserta (id_alumni, id_kegiatan) VALUES (?, ?) ON CONFLICT DO NOTHING');
    for (let i = 1; i <= REUNION; i++) join.run(i * Math.floor(accounts / REUNION), 1);
    // a few participants on every other activity
    for (let k = 2; k <= activities; k++) for (let j = 0; j < 5; j++) join.run(1 + Math.floor(rnd() * accounts), k);
  })();
  // SQLite's own statistics, as `npm run migrate` and a long-running server have them
  sqlite.exec('ANALYZE');

  const timed = async (fn) => {
    const runs = [];
    for (let r = 0; r < REPEAT; r++) {
      const started = process.hrtime.bigint();
      await fn(r);
      runs.push(Number(process.hrtime.bigint() - started) / 1e6);
    }
    return runs.sort((a, b) => a - b)[Math.floor(REPEAT / 2)];
  };
  const figures = {
    'search by a name piece': await timed((r) => doorSearch(app.db, 1, ['asep', 'rahayu', 'nug', 'wij'][r % 4], 20)),
    'search by alumni number': await timed((r) => doorSearch(app.db, 1, `${1975 + (r % 50)}0001`, 20)),
    'one check-in (scan recorded)': await timed((r) => app.db.transaction().execute((trx) => recordAttendance(trx, 1 + (r % 50), 1 + r * 7, 'staf@example.org', Date.now()))),
    'whole door list (5,000 people)': await timed(async () => {
      let after = 0;
      for (;;) {
        const rows = await doorRoster(app.db, 1, after, 500);
        if (rows.length < 500) break;
        after = rows[rows.length - 1].id;
      }
    }),
  };
  const staff = await app.inject({ method: 'GET', url: '/healthz' });
  if (staff.statusCode !== 200) throw new Error('server not answering');
  await app.close();
  rmSync(dir, { recursive: true, force: true });
  return figures;
}

console.log(`load ${loadavg()[0].toFixed(1)} on ${availableParallelism()} cores; median of ${REPEAT} runs each`);
const small = await measure(5_000, 1_000);
const large = await measure(50_000, 10_000);
console.log(`\n${''.padEnd(34)} ${'5k acc.'.padStart(11)} ${'50k acc.'.padStart(11)}   ratio`);
for (const name of Object.keys(small)) {
  console.log(`${name.padEnd(34)} ${small[name].toFixed(2).padStart(8)} ms ${large[name].toFixed(2).padStart(8)} ms  ${(large[name] / small[name]).toFixed(2).padStart(6)}×`);
}
