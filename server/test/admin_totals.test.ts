import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { sql } from 'kysely';
import { staffLogin, testApp } from './helpers.js';
import type { AdminClient, TestApp } from './helpers.js';

// Every console list answers the number of all its matching rows, whatever page is asked for: the
// pagination reads "26–50 dari N" from it. Each case walks its list a few rows a page and checks
// that every page names the same total and that the pages together hold exactly that many rows.

const PER_PAGE = 2;

describe('console list totals', () => {
  let t: TestApp;
  let staff: AdminClient;
  const cases: [name: string, path: string][] = [];

  before(async () => {
    t = await testApp();
    staff = await staffLogin(t.app);
    const db = t.app.db;
    // the record with most dependants, so each list below holds more than a page
    const most = async (table: string, column: string) =>
      (await sql<{ v: number }>`SELECT ${sql.ref(column)} AS v FROM ${sql.table(table)} GROUP BY ${sql.ref(column)} ORDER BY count(*) DESC, ${sql.ref(column)} LIMIT 1`.execute(db)).rows[0].v;
    const beasiswa = await most('pendaftaran_beasiswa', 'id_beasiswa');
    const kegiatan = await most('kegiatan_peserta', 'id_kegiatan');
    const komunitas = await most('komunitas_anggota', 'id_komunitas');
    const bisnis = await most('produk', 'id_bisnis');
    // text answers of one question, from as many alumni
    const question = await db.selectFrom('survey_pertanyaan').select(['id', 'id_survey']).where('tipe', '=', 'TEXT').orderBy('id').limit(1).executeTakeFirstOrThrow();
    const alumni = (await db.selectFrom('alumni').select('id').orderBy('id').limit(5).execute()).map((r) => r.id);
    for (const id of alumni) {
      const respon = await db.insertInto('survey_respon').values({ id_survey: question.id_survey, id_alumni: id }).returning('id').executeTakeFirstOrThrow();
      await db.insertInto('survey_jawaban').values({ id_respon: respon.id, id_pertanyaan: question.id, jawaban: `Jawaban ${id}` }).execute();
    }
    // a few changes, so the log holds more than a page of each kind
    for (let i = 0; i < 4; i++) {
      await staff.request('POST', '/api/admin/podcast', {
        judul: `Episode uji ${i}`,
        narasumber: 'Dewi Kusuma',
        durasi: '10 menit',
        cover: '',
        link_url: 'https://temlora-savelo.or.id/podcast',
        deskripsi: 'Uji',
        published_at: '2024-01-01 10:00:00',
      });
    }
    for (let i = 0; i < 3; i++) {
      const made = await staff.request('POST', '/api/admin/staf', { email: `staf.uji${i}@temlora-savelo.or.id`, nama: `Staf Uji ${i}`, peran: 'editor', password: 'sandi-staf-panjang' });
      assert.equal(made.statusCode, 200, made.raw);
      const sent = await staff.request('POST', '/api/admin/pengumuman', { judul: `Pengumuman uji ${i}`, isi: 'Isi', tautan: '', sasaran: 'semua', kirim: 'sekarang' });
      assert.equal(sent.statusCode, 200, sent.raw);
    }
    cases.push(
      ['staff accounts, a search', '/api/admin/staf?q=uji'],
      ['announcements', '/api/admin/pengumuman'],
      ['master list, all', '/api/admin/alumni_master'],
      ['master list, a name search', '/api/admin/alumni_master?q=sutisna'],
      ['master list, a short name search', '/api/admin/alumni_master?q=ade'],
      ['master list, one cohort', '/api/admin/alumni_master?angkatan=1998'],
      ['master list, a name within one cohort', '/api/admin/alumni_master?angkatan=1998&q=a'],
      ['accounts, a search', '/api/admin/alumni?q=a'],
      ['accounts, active ones', '/api/admin/alumni?status=aktif'],
      ['news, one audience', '/api/admin/berita?audience=public'],
      ['news, a search', '/api/admin/berita?q=a'],
      ['podcasts, a search', '/api/admin/podcast?q=a'],
      ['scholarships', '/api/admin/beasiswa?status=dibuka'],
      ['registrations of a programme', `/api/admin/pendaftaran_beasiswa?id_beasiswa=${beasiswa}`],
      ['registrations, pending ones', '/api/admin/pendaftaran_beasiswa?status=Pending'],
      ['activities, a search', '/api/admin/kegiatan?q=a'],
      ['activities to come', '/api/admin/kegiatan?waktu=akan_datang'],
      ['participants of an activity', `/api/admin/kegiatan_peserta?id_kegiatan=${kegiatan}`],
      ['communities, a search', '/api/admin/komunitas?q=a'],
      ['members of a community', `/api/admin/komunitas_anggota?id_komunitas=${komunitas}`],
      ['members, a search', `/api/admin/komunitas_anggota?id_komunitas=${komunitas}&q=a`],
      ['businesses, a search', '/api/admin/bisnis?q=a'],
      ['businesses shown', '/api/admin/bisnis?is_hidden=false'],
      ['products of a business', `/api/admin/produk?id_bisnis=${bisnis}`],
      ['surveys', '/api/admin/survey'],
      ['audit log, one area', '/api/admin/audit?resource=podcast'],
      ['audit log, a search', '/api/admin/audit?q=uji'],
      ['text answers of a question', `/api/admin/survey/jawaban?pertanyaan=${question.id}`],
    );
  });
  after(() => t.close());

  test('every page of every list names the number of all its matches', async () => {
    for (const [name, path] of cases) {
      const join = path.includes('?') ? '&' : '?';
      const pageOf = async (page: number, perPage: number) => {
        const res = await staff.request('GET', `${path}${join}page=${page}&perPage=${perPage}`);
        assert.equal(res.statusCode, 200, `${name}: ${res.raw}`);
        return res.body as { data: Record<string, unknown>[]; total: number };
      };
      const { total } = await pageOf(1, PER_PAGE);
      assert.ok(total > PER_PAGE, `${name}: ${total} matches do not fill more than a page`);
      assert.equal((await pageOf(2, PER_PAGE)).total, total, `${name}: page 2 names another total`);
      // then the whole list, in pages sized so that a long one takes a few dozen requests
      const perPage = Math.min(500, Math.max(PER_PAGE, Math.ceil(total / 25)));
      const seen = new Set<unknown>();
      for (let page = 1; ; page++) {
        const { data, total: named } = await pageOf(page, perPage);
        assert.equal(named, total, `${name}: page ${page} of ${perPage} names ${named}, not ${total}`);
        for (const row of data) seen.add(row.id ?? JSON.stringify(row));
        if (data.length < perPage) break;
      }
      assert.equal(seen.size, total, `${name}: ${seen.size} rows on the pages, total ${total}`);
    }
  });
});
