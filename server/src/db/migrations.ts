import { sql } from 'kysely';
import type { Kysely } from 'kysely';
import type { Migration, MigrationProvider } from 'kysely/migration';

// Migrations run in the order of their names; never rename or edit one that has shipped,
// add a new one instead.

/** Frozen copy of the privacy defaults as they were when 0002 shipped (1 = others may see it). */
const PRIVACY_DEFAULTS_0002 = {
  show_name: 1,
  show_email: 1,
  show_phone: 0,
  show_nickname: 1,
  show_address: 0,
  show_ig: 1,
  show_linkedin: 1,
} as const;
/**
 * The name indexes of 0005, as they were when it shipped. Each list (the master list, the accounts)
 * keeps one row per distinct searchable text in `cari_<list>`, whose key orders the rows by name:
 * the first ten letters encoded by varlo_awal, then a slot among the texts that share them. An
 * FTS5 trigram index over `teks` (the text padded with spaces, so " as" finds a word starting with
 * "as") follows that table, and `cari_<list>_ref` maps each row of the list to its text. The triggers
 * keep all of it in step with the lists inside the writing transaction; varlo_urut and varlo_awal
 * are registered on every connection by openDatabase.
 */
function nameIndexStatements0005(): string[] {
  const SLOTS = 16384;
  // `source` yields the row's sort text u and its searchable text t
  const refresher = (nama: string, cari: string, ref: string) => (id: string, source: string) => `
      DELETE FROM ${cari} WHERE ${ref} = ${id};
      INSERT INTO ${nama}(key, urut, teks)
        SELECT (SELECT CASE
                  WHEN max(n.key) IS NULL THEN varlo_awal(s.u) * ${SLOTS}
                  WHEN max(n.key) + 1 >= (varlo_awal(s.u) + 1) * ${SLOTS} THEN RAISE(ABORT, 'too many names share their first ten letters')
                  ELSE max(n.key) + 1 END
                FROM ${nama} n WHERE n.key >= varlo_awal(s.u) * ${SLOTS} AND n.key < (varlo_awal(s.u) + 1) * ${SLOTS}),
               s.u, s.t
        FROM (${source}) s
        WHERE NOT EXISTS (SELECT 1 FROM ${nama} n WHERE n.urut = s.u AND n.teks = s.t);
      INSERT INTO ${cari}(${ref}, key) SELECT ${id}, n.key FROM (${source}) s JOIN ${nama} n ON n.urut = s.u AND n.teks = s.t;`;
  const statements: string[] = [];
  const tables = (nama: string, cari: string, ref: string) => {
    const fts = `${nama}_fts`;
    statements.push(
      `CREATE TABLE ${nama} (key INTEGER PRIMARY KEY, urut TEXT NOT NULL, teks TEXT NOT NULL, UNIQUE (urut, teks))`,
      `CREATE VIRTUAL TABLE ${fts} USING fts5(teks, content='${nama}', content_rowid='key', tokenize='trigram', detail='none')`,
      `CREATE VIRTUAL TABLE ${nama}_vocab USING fts5vocab(${fts}, 'row')`,
      `CREATE TRIGGER ${nama}_ai AFTER INSERT ON ${nama} BEGIN INSERT INTO ${fts}(rowid, teks) VALUES (new.key, new.teks); END`,
      `CREATE TRIGGER ${nama}_ad AFTER DELETE ON ${nama} BEGIN INSERT INTO ${fts}(${fts}, rowid, teks) VALUES ('delete', old.key, old.teks); END`,
      `CREATE TABLE ${cari} (${ref} INTEGER PRIMARY KEY, key INTEGER NOT NULL)`,
      `CREATE INDEX ${cari}_key ON ${cari}(key, ${ref})`,
      // a text nobody uses any more leaves the index
      `CREATE TRIGGER ${cari}_ad AFTER DELETE ON ${cari} BEGIN
         DELETE FROM ${nama} WHERE key = old.key AND NOT EXISTS (SELECT 1 FROM ${cari} WHERE key = old.key); END`,
    );
  };

  tables('cari_master', 'cari_master_ref', 'master_id');
  const refreshMaster = refresher('cari_master', 'cari_master_ref', 'master_id');
  const masterSource = (id: string) => `SELECT varlo_urut(m.nama) AS u, ' ' || varlo_urut(m.nama) || ' ' AS t FROM alumni_master m WHERE m.id = ${id}`;
  statements.push(
    `CREATE TRIGGER alumni_master_cari_ai AFTER INSERT ON alumni_master BEGIN ${refreshMaster('new.id', masterSource('new.id'))} END`,
    `CREATE TRIGGER alumni_master_cari_au AFTER UPDATE OF nama ON alumni_master BEGIN ${refreshMaster('new.id', masterSource('new.id'))} END`,
    `CREATE TRIGGER alumni_master_cari_dd AFTER DELETE ON alumni_master BEGIN DELETE FROM cari_master_ref WHERE master_id = old.id; END`,
  );

  // A name its owner keeps private is neither matched nor sorted by: it sorts as the word shown instead.
  tables('cari_akun', 'cari_akun_ref', 'alumni_id');
  const refreshAccounts = refresher('cari_akun', 'cari_akun_ref', 'alumni_id');
  const accountSource = (id: string) => `
    SELECT CASE WHEN v.shown = 1 THEN varlo_urut(v.nama) ELSE 'privasi' END AS u,
           CASE WHEN v.shown = 1 THEN ' ' || varlo_urut(v.nama) || ' ' ELSE '' END AS t
    FROM (SELECT a.nama, coalesce((SELECT p.show_name FROM privacy_settings p WHERE p.id_alumni = a.id), 1) AS shown
          FROM alumni a WHERE a.id = ${id}) v`;
  const refreshAccount = (id: string) => refreshAccounts(id, accountSource(id));
  statements.push(
    `CREATE TRIGGER alumni_cari_ai AFTER INSERT ON alumni BEGIN ${refreshAccount('new.id')} END`,
    `CREATE TRIGGER alumni_cari_au AFTER UPDATE OF nama ON alumni BEGIN ${refreshAccount('new.id')} END`,
    `CREATE TRIGGER alumni_cari_dd AFTER DELETE ON alumni BEGIN DELETE FROM cari_akun_ref WHERE alumni_id = old.id; END`,
    `CREATE TRIGGER privacy_cari_ai AFTER INSERT ON privacy_settings BEGIN ${refreshAccount('new.id_alumni')} END`,
    `CREATE TRIGGER privacy_cari_au AFTER UPDATE OF show_name ON privacy_settings BEGIN ${refreshAccount('new.id_alumni')} END`,
    `CREATE TRIGGER privacy_cari_ad AFTER DELETE ON privacy_settings BEGIN ${refreshAccount('old.id_alumni')} END`,
  );
  return statements;
}

/**
 * A table of pieces of each indexed text of both name indexes, as 0014 and 0015 shipped it:
 * `cari_<list>_<column>` holds (piece, key) in key order, `fn` gives a text's distinct pieces as a
 * JSON list, triggers on the index rows keep it in step, and the texts already indexed are filled.
 */
function textPieceStatements(column: string, fn: string): string[] {
  return ['cari_master', 'cari_akun'].flatMap((nama) => {
    const table = `${nama}_${column}`;
    return [
      `CREATE TABLE ${table} (${column} TEXT NOT NULL, key INTEGER NOT NULL, PRIMARY KEY (${column}, key)) WITHOUT ROWID`,
      `CREATE TRIGGER ${table}_ai AFTER INSERT ON ${nama} BEGIN
         INSERT OR IGNORE INTO ${table}(${column}, key) SELECT value, new.key FROM json_each(${fn}(new.teks)); END`,
      `CREATE TRIGGER ${table}_ad AFTER DELETE ON ${nama} BEGIN
         DELETE FROM ${table} WHERE key = old.key AND ${column} IN (SELECT value FROM json_each(${fn}(old.teks))); END`,
      `INSERT OR IGNORE INTO ${table}(${column}, key) SELECT j.value, n.key FROM ${nama} n, json_each(${fn}(n.teks)) j`,
    ];
  });
}

const migrations: Record<string, Migration> = {
  '0001_foundation': {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('alumni_master')
        .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
        .addColumn('nama', 'text', (c) => c.notNull())
        .addColumn('angkatan', 'integer', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('alumni_master_nama').on('alumni_master').column('nama').execute();

      await db.schema
        .createTable('alumni')
        .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
        .addColumn('master_id', 'integer', (c) => c.references('alumni_master.id').onDelete('set null'))
        .addColumn('gender', 'text', (c) => c.notNull().check(sql`gender in ('akang', 'teteh')`))
        .addColumn('nama', 'text', (c) => c.notNull())
        .addColumn('nama_panggilan', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('tahun_lulus', 'integer', (c) => c.notNull())
        .addColumn('email', 'text', (c) => c.notNull().unique().modifyEnd(sql`collate nocase`))
        .addColumn('alumni_number', 'text', (c) => c.notNull().unique())
        .addColumn('password_hash', 'text')
        .addColumn('security_question', 'text')
        .addColumn('security_answer_hash', 'text')
        .addColumn('foto', 'text')
        .addColumn('created_at', 'text', (c) => c.notNull().defaultTo(sql`CURRENT_TIMESTAMP`))
        .execute();

      await db.schema
        .createTable('berita')
        .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('image', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('published_at', 'text', (c) => c.notNull())
        .addColumn('content', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('audience', 'text', (c) => c.notNull().check(sql`audience in ('public', 'alumni')`))
        .execute();
      await db.schema
        .createIndex('berita_audience_published')
        .on('berita')
        .columns(['audience', 'published_at'])
        .execute();

      await db.schema
        .createTable('komunitas')
        .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
        .addColumn('nama_komunitas', 'text', (c) => c.notNull().unique())
        .addColumn('deskripsi', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('foto', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('link_group', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('created_at', 'text', (c) => c.notNull().defaultTo(sql`CURRENT_TIMESTAMP`))
        .execute();

      await db.schema
        .createTable('beasiswa')
        .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
        .addColumn('judul', 'text', (c) => c.notNull())
        .addColumn('penyelenggara', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('image', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('deadline', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('deskripsi', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('persyaratan', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('link_daftar', 'text', (c) => c.notNull().defaultTo(''))
        .execute();

      await db.schema
        .createTable('pendaftaran_beasiswa')
        .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
        .addColumn('id_alumni', 'integer', (c) => c.notNull().references('alumni.id').onDelete('cascade'))
        .addColumn('id_beasiswa', 'integer', (c) => c.notNull().references('beasiswa.id').onDelete('cascade'))
        .addColumn('status', 'text', (c) =>
          c.notNull().defaultTo('Pending').check(sql`status in ('Pending', 'Diterima', 'Ditolak')`),
        )
        .addColumn('created_at', 'text', (c) => c.notNull().defaultTo(sql`CURRENT_TIMESTAMP`))
        .addUniqueConstraint('pendaftaran_beasiswa_once', ['id_alumni', 'id_beasiswa'])
        .execute();

      await db.schema
        .createTable('settings')
        .addColumn('key', 'text', (c) => c.primaryKey())
        .addColumn('value', 'text', (c) => c.notNull())
        .execute();

      await db.schema
        .createTable('podcast')
        .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
        .addColumn('judul', 'text', (c) => c.notNull())
        .addColumn('narasumber', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('durasi', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('cover', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('link_url', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('deskripsi', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('published_at', 'text', (c) => c.notNull())
        .execute();

      await db.schema
        .createTable('kontak')
        .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
        .addColumn('nama_admin', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('no_wa', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('email', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('alamat', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('website', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('jam_kerja', 'text', (c) => c.notNull().defaultTo(''))
        .execute();

      await db.schema
        .createTable('temlora')
        .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
        .addColumn('judul', 'text', (c) => c.notNull())
        .addColumn('sub_judul', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('konten', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('visi', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('misi', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('program_unggulan', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('foto', 'text', (c) => c.notNull().defaultTo(''))
        .execute();
    },
  },
  '0002_accounts_and_home': {
    async up(db: Kysely<unknown>) {
      for (const column of ['telepon', 'instagram', 'linkedin', 'whatsapp']) {
        await db.schema
          .alterTable('alumni')
          .addColumn(column, 'text', (c) => c.notNull().defaultTo(''))
          .execute();
      }

      // Only the SHA-256 of a token is kept, so a copy of the database signs nobody in.
      await db.schema
        .createTable('sessions')
        .addColumn('token_hash', 'text', (c) => c.primaryKey())
        .addColumn('id_alumni', 'integer', (c) => c.notNull().references('alumni.id').onDelete('cascade'))
        .addColumn('created_at', 'integer', (c) => c.notNull())
        .addColumn('expires_at', 'integer', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('sessions_alumni').on('sessions').column('id_alumni').execute();

      // Failed logins, account look-ups and security answers, counted per address and per account.
      await db.schema
        .createTable('auth_failures')
        .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
        .addColumn('scope', 'text', (c) => c.notNull())
        .addColumn('subject', 'text', (c) => c.notNull())
        .addColumn('at', 'integer', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('auth_failures_lookup').on('auth_failures').columns(['scope', 'subject', 'at']).execute();

      // Every status an alumnus posts is kept; the newest is the current one.
      await db.schema
        .createTable('status_alumni')
        .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
        .addColumn('id_alumni', 'integer', (c) => c.notNull().references('alumni.id').onDelete('cascade'))
        .addColumn('status_text', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull().defaultTo(sql`CURRENT_TIMESTAMP`))
        .execute();
      await db.schema.createIndex('status_alumni_newest').on('status_alumni').columns(['id_alumni', 'id']).execute();

      await db.schema
        .createTable('user_educations')
        .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
        .addColumn('id_alumni', 'integer', (c) => c.notNull().references('alumni.id').onDelete('cascade'))
        .addColumn('tipe', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('institusi', 'text', (c) => c.notNull())
        .addColumn('jurusan', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('gelar', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('tahun_lulus', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('is_show', 'integer', (c) => c.notNull().defaultTo(1).check(sql`is_show in (0, 1)`))
        .execute();
      await db.schema.createIndex('user_educations_alumni').on('user_educations').column('id_alumni').execute();

      await db.schema
        .createTable('user_experiences')
        .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
        .addColumn('id_alumni', 'integer', (c) => c.notNull().references('alumni.id').onDelete('cascade'))
        .addColumn('tipe', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('nama_institusi', 'text', (c) => c.notNull())
        .addColumn('jabatan', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('deskripsi', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('is_show', 'integer', (c) => c.notNull().defaultTo(1).check(sql`is_show in (0, 1)`))
        .execute();
      await db.schema.createIndex('user_experiences_alumni').on('user_experiences').column('id_alumni').execute();

      // One row per account that has made a choice; an account without a row has the defaults.
      let privacy = db.schema
        .createTable('privacy_settings')
        .addColumn('id_alumni', 'integer', (c) => c.primaryKey().references('alumni.id').onDelete('cascade'));
      for (const [flag, visible] of Object.entries(PRIVACY_DEFAULTS_0002)) {
        privacy = privacy.addColumn(flag, 'integer', (c) => c.notNull().defaultTo(visible).check(sql`${sql.ref(flag)} in (0, 1)`));
      }
      await privacy.execute();

      await db.schema
        .createTable('komunitas_anggota')
        .addColumn('id_alumni', 'integer', (c) => c.notNull().references('alumni.id').onDelete('cascade'))
        .addColumn('id_komunitas', 'integer', (c) => c.notNull().references('komunitas.id').onDelete('cascade'))
        .addColumn('joined_at', 'text', (c) => c.notNull().defaultTo(sql`CURRENT_TIMESTAMP`))
        .addPrimaryKeyConstraint('komunitas_anggota_pk', ['id_alumni', 'id_komunitas'])
        .execute();
      await db.schema.createIndex('komunitas_anggota_komunitas').on('komunitas_anggota').column('id_komunitas').execute();
    },
  },
  '0004_kegiatan_survey': {
    async up(db: Kysely<unknown>) {
      // An activity of a community, or a general one (no community) whose organiser label is
      // free text: "Kegiatan Umum", empty, or a committee's name.
      await db.schema
        .createTable('kegiatan')
        .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
        .addColumn('id_komunitas', 'integer', (c) => c.references('komunitas.id').onDelete('set null'))
        .addColumn('penyelenggara', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('judul', 'text', (c) => c.notNull())
        .addColumn('deskripsi', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('tanggal', 'text', (c) => c.notNull())
        .addColumn('lokasi', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('foto', 'text', (c) => c.notNull().defaultTo(''))
        .execute();
      await db.schema.createIndex('kegiatan_tanggal').on('kegiatan').column('tanggal').execute();

      await db.schema
        .createTable('kegiatan_peserta')
        .addColumn('id_alumni', 'integer', (c) => c.notNull().references('alumni.id').onDelete('cascade'))
        .addColumn('id_kegiatan', 'integer', (c) => c.notNull().references('kegiatan.id').onDelete('cascade'))
        .addColumn('joined_at', 'text', (c) => c.notNull().defaultTo(sql`CURRENT_TIMESTAMP`))
        .addPrimaryKeyConstraint('kegiatan_peserta_pk', ['id_alumni', 'id_kegiatan'])
        .execute();
      await db.schema.createIndex('kegiatan_peserta_kegiatan').on('kegiatan_peserta').column('id_kegiatan').execute();

      await db.schema
        .createTable('survey')
        .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
        .addColumn('judul', 'text', (c) => c.notNull())
        .addColumn('deskripsi', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('is_active', 'integer', (c) => c.notNull().defaultTo(1).check(sql`is_active in (0, 1)`))
        .addColumn('created_at', 'text', (c) => c.notNull().defaultTo(sql`CURRENT_TIMESTAMP`))
        .execute();

      // The app offers an input only for these two kinds, so no other kind may be stored.
      await db.schema
        .createTable('survey_pertanyaan')
        .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
        .addColumn('id_survey', 'integer', (c) => c.notNull().references('survey.id').onDelete('cascade'))
        .addColumn('urutan', 'integer', (c) => c.notNull())
        .addColumn('pertanyaan', 'text', (c) => c.notNull())
        .addColumn('tipe', 'text', (c) => c.notNull().check(sql`tipe in ('TEXT', 'RATING')`))
        .addUniqueConstraint('survey_pertanyaan_urutan', ['id_survey', 'urutan'])
        .execute();

      // One response per alumnus and survey; answering again replaces it.
      await db.schema
        .createTable('survey_respon')
        .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
        .addColumn('id_survey', 'integer', (c) => c.notNull().references('survey.id').onDelete('cascade'))
        .addColumn('id_alumni', 'integer', (c) => c.notNull().references('alumni.id').onDelete('cascade'))
        .addColumn('submitted_at', 'text', (c) => c.notNull().defaultTo(sql`CURRENT_TIMESTAMP`))
        .addUniqueConstraint('survey_respon_once', ['id_survey', 'id_alumni'])
        .execute();
      await db.schema.createIndex('survey_respon_alumni').on('survey_respon').column('id_alumni').execute();

      await db.schema
        .createTable('survey_jawaban')
        .addColumn('id_respon', 'integer', (c) => c.notNull().references('survey_respon.id').onDelete('cascade'))
        .addColumn('id_pertanyaan', 'integer', (c) => c.notNull().references('survey_pertanyaan.id').onDelete('cascade'))
        .addColumn('jawaban', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('survey_jawaban_pk', ['id_respon', 'id_pertanyaan'])
        .execute();
    },
  },
  '0005_cari_alumni': {
    async up(db: Kysely<unknown>) {
      await db.schema.createIndex('alumni_master_id').on('alumni').column('master_id').execute();
      for (const statement of nameIndexStatements0005()) await sql.raw(statement).execute(db);
      // Fill the indexes for rows that already exist: each touched row runs its trigger.
      await sql`UPDATE alumni_master SET nama = nama`.execute(db);
      await sql`UPDATE alumni SET nama = nama`.execute(db);
    },
  },
  '0006_beasiswa_deadline_date': {
    async up(db: Kysely<unknown>) {
      // The closing day as a date ("YYYY-MM-DD"), so registrations after it can be refused;
      // NULL for a programme without one. `deadline` stays the text the app shows.
      await db.schema.alterTable('beasiswa').addColumn('deadline_date', 'text').execute();
      await sql`update beasiswa set deadline_date = deadline
                where deadline glob '[0-9][0-9][0-9][0-9]-[0-1][0-9]-[0-3][0-9]'`.execute(db);
    },
  },
  '0007_bisnis_produk': {
    async up(db: Kysely<unknown>) {
      // A business belongs to the alumnus who runs it; it goes when the account goes.
      await db.schema
        .createTable('bisnis')
        .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
        .addColumn('id_alumni', 'integer', (c) => c.notNull().references('alumni.id').onDelete('cascade'))
        .addColumn('nama_bisnis', 'text', (c) => c.notNull())
        .addColumn('kategori', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('deskripsi', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('alamat', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('no_wa', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('foto', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('created_at', 'text', (c) => c.notNull().defaultTo(sql`CURRENT_TIMESTAMP`))
        .execute();
      await db.schema.createIndex('bisnis_alumni').on('bisnis').column('id_alumni').execute();

      // Prices are whole rupiah; 0 means the price is asked from the seller.
      await db.schema
        .createTable('produk')
        .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
        .addColumn('id_bisnis', 'integer', (c) => c.notNull().references('bisnis.id').onDelete('cascade'))
        .addColumn('nama_produk', 'text', (c) => c.notNull())
        .addColumn('harga', 'integer', (c) => c.notNull().defaultTo(0).check(sql`harga >= 0`))
        .addColumn('varian_warna', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('varian_ukuran', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('foto_produk', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('deskripsi_produk', 'text', (c) => c.notNull().defaultTo(''))
        .execute();
      await db.schema.createIndex('produk_bisnis').on('produk').columns(['id_bisnis', 'id']).execute();
    },
  },
  '0008_staff': {
    async up(db: Kysely<unknown>) {
      // Association staff who sign in to the console; not alumni, and never able to use the app.
      await db.schema
        .createTable('staff')
        .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
        .addColumn('email', 'text', (c) => c.notNull().unique().modifyEnd(sql`collate nocase`))
        .addColumn('nama', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('password_hash', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull().defaultTo(sql`CURRENT_TIMESTAMP`))
        .addColumn('last_login_at', 'integer')
        .execute();
      await db.schema
        .createTable('staff_sessions')
        .addColumn('token_hash', 'text', (c) => c.primaryKey())
        .addColumn('staff_id', 'integer', (c) => c.notNull().references('staff.id').onDelete('cascade'))
        .addColumn('created_at', 'integer', (c) => c.notNull())
        .addColumn('expires_at', 'integer', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('staff_sessions_staff').on('staff_sessions').column('staff_id').execute();
      // Who changed what: the e-mail is copied so an entry still names its author after the
      // account is gone; before/after are JSON texts of the record.
      await db.schema
        .createTable('audit_log')
        .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
        .addColumn('at', 'integer', (c) => c.notNull())
        .addColumn('staff_id', 'integer')
        .addColumn('staff_email', 'text', (c) => c.notNull())
        .addColumn('action', 'text', (c) => c.notNull())
        .addColumn('resource', 'text', (c) => c.notNull())
        .addColumn('record_id', 'text')
        .addColumn('summary', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('before', 'text')
        .addColumn('after', 'text')
        .execute();
      await db.schema.createIndex('audit_log_resource').on('audit_log').columns(['resource', 'record_id']).execute();
    },
  },
  '0011_beasiswa_penutupan': {
    async up(db: Kysely<unknown>) {
      // The day staff closed a programme early (WIB, "YYYY-MM-DD"); NULL while it follows its deadline.
      await db.schema.alterTable('beasiswa').addColumn('ditutup_pada', 'text').execute();
      // The association's note on its decision about a registration.
      await db.schema
        .alterTable('pendaftaran_beasiswa')
        .addColumn('catatan', 'text', (c) => c.notNull().defaultTo(''))
        .execute();
      await db.schema.createIndex('pendaftaran_beasiswa_program').on('pendaftaran_beasiswa').columns(['id_beasiswa', 'id']).execute();
    },
  },
  '0012_survey_hasil': {
    async up(db: Kysely<unknown>) {
      // Results are read question by question; the key of the answers starts with the response.
      await db.schema.createIndex('survey_jawaban_pertanyaan').on('survey_jawaban').column('id_pertanyaan').execute();
    },
  },
  '0013_bisnis_tersembunyi': {
    async up(db: Kysely<unknown>) {
      // Staff can take a business out of the app without deleting it; 1 = left out of the lists.
      await db.schema
        .alterTable('bisnis')
        .addColumn('is_hidden', 'integer', (c) => c.notNull().defaultTo(0).check(sql`is_hidden in (0, 1)`))
        .execute();
    },
  },
  '0014_cari_awalan': {
    async up(db: Kysely<unknown>) {
      // The first three letters of every word of each indexed text, in key (name) order: a text
      // of three letters that starts a word is answered from here at once, and one that starts
      // no word is known to match nothing there before any trigram list is walked. varlo_awalan
      // gives the distinct ones of a text as a JSON list.
      for (const statement of textPieceStatements('awal', 'varlo_awalan')) await sql.raw(statement).execute(db);
    },
  },
  '0015_cari_sambungan': {
    async up(db: Kysely<unknown>) {
      // Where two words of a text meet: the last three letters of one and the first three of the
      // next ("iti kur" of "siti kurniawan"), for words of three letters or more, in key order. A
      // text of several words holds such a meeting exactly, which picks out a common name among
      // thousands that share its words. varlo_sambungan gives the distinct ones as a JSON list.
      for (const statement of textPieceStatements('sambung', 'varlo_sambungan')) await sql.raw(statement).execute(db);
    },
  },
  '0010_alumni_console': {
    async up(db: Kysely<unknown>) {
      // Milliseconds since 1970: the latest sign-in (NULL before one), and when staff deactivated
      // the account (NULL while it may sign in).
      await db.schema.alterTable('alumni').addColumn('last_login_at', 'integer').execute();
      await db.schema.alterTable('alumni').addColumn('deactivated_at', 'integer').execute();
      // The console lists the master list by cohort in name order and counts it per cohort.
      await db.schema.createIndex('alumni_master_angkatan_nama').on('alumni_master').columns(['angkatan', 'nama']).execute();
      await db.schema.createIndex('alumni_tahun_lulus').on('alumni').column('tahun_lulus').execute();
    },
  },
  '0024_daftar_dan_hari_status': {
    async up(db: Kysely<unknown>) {
      // The lists are read a page at a time in their order, newest first; each order has an
      // index (the id, which breaks ties, is part of every index already).
      await db.schema.createIndex('podcast_published').on('podcast').column('published_at').execute();
      await db.schema.createIndex('bisnis_listed').on('bisnis').columns(['is_hidden', 'created_at']).execute();
      await db.schema.createIndex('survey_listed').on('survey').columns(['is_active', 'created_at']).execute();
      // The days on which each alumnus posted a status, with the number posted that day: points
      // count the days, and an alumnus who posts all day long has still few of them. The
      // triggers keep it in step with the statuses.
      const day = (row: string) => `substr(${row}.created_at, 1, 10)`;
      const added = (row: string) => `INSERT INTO status_hari(id_alumni, hari, n) VALUES (${row}.id_alumni, ${day(row)}, 1)
           ON CONFLICT (id_alumni, hari) DO UPDATE SET n = n + 1;`;
      const removed = (row: string) => `UPDATE status_hari SET n = n - 1 WHERE id_alumni = ${row}.id_alumni AND hari = ${day(row)};
           DELETE FROM status_hari WHERE id_alumni = ${row}.id_alumni AND hari = ${day(row)} AND n <= 0;`;
      for (const statement of [
        `CREATE TABLE status_hari (
           id_alumni INTEGER NOT NULL REFERENCES alumni(id) ON DELETE CASCADE,
           hari TEXT NOT NULL,
           n INTEGER NOT NULL,
           PRIMARY KEY (id_alumni, hari)) WITHOUT ROWID`,
        `CREATE TRIGGER status_hari_ai AFTER INSERT ON status_alumni BEGIN ${added('new')} END`,
        `CREATE TRIGGER status_hari_ad AFTER DELETE ON status_alumni BEGIN ${removed('old')} END`,
        `CREATE TRIGGER status_hari_au AFTER UPDATE OF id_alumni, created_at ON status_alumni BEGIN ${removed('old')} ${added('new')} END`,
        `INSERT INTO status_hari(id_alumni, hari, n) SELECT id_alumni, substr(created_at, 1, 10), count(*) FROM status_alumni GROUP BY 1, 2`,
      ]) {
        await sql.raw(statement).execute(db);
      }
    },
  },
  '0029_data_saya': {
    async up(db: Kysely<unknown>) {
      // 1 = the graduate asked (in the app, or staff on their behalf) to be left out of the public
      // master-list search; the school's record itself stays.
      await db.schema
        .alterTable('alumni_master')
        .addColumn('is_hidden', 'integer', (c) => c.notNull().defaultTo(0).check(sql`is_hidden in (0, 1)`))
        .execute();
      // Requests about personal data that staff answer within 3 × 24 hours: corrections of what an
      // alumnus cannot edit, and deletions (made at once by the app, kept as the proof). Times are
      // milliseconds since 1970. `id_alumni` becomes NULL when the account goes, so no key ties them.
      await db.schema
        .createTable('permintaan_data')
        .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
        .addColumn('jenis', 'text', (c) => c.notNull().check(sql`jenis in ('koreksi', 'hapus')`))
        .addColumn('id_alumni', 'integer')
        .addColumn('ringkasan', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('isi', 'text', (c) => c.notNull().defaultTo('{}'))
        .addColumn('status', 'text', (c) => c.notNull().defaultTo('Baru').check(sql`status in ('Baru', 'Diproses', 'Selesai', 'Ditolak')`))
        .addColumn('created_at', 'integer', (c) => c.notNull())
        .addColumn('batas_waktu', 'integer', (c) => c.notNull())
        .addColumn('ditangani_oleh', 'text')
        .addColumn('ditangani_pada', 'integer')
        .addColumn('catatan', 'text', (c) => c.notNull().defaultTo(''))
        .execute();
      await db.schema.createIndex('permintaan_data_alumni').on('permintaan_data').columns(['id_alumni', 'id']).execute();
      await db.schema.createIndex('permintaan_data_status').on('permintaan_data').columns(['status', 'batas_waktu']).execute();
    },
  },
  '0028_berita_state': {
    async up(db: Kysely<unknown>) {
      // A news item is published (shown once its time has come), a draft, or hidden; the items
      // there were are all published.
      await sql
        .raw("ALTER TABLE berita ADD COLUMN state TEXT NOT NULL DEFAULT 'published' CHECK (state IN ('published', 'draft', 'hidden'))")
        .execute(db);
    },
  },
  '0028_peran_staf': {
    async up(db: Kysely<unknown>) {
      // What a staff member may do in the console: 'administrator', 'editor' or 'koordinator'.
      // The accounts made before there were roles could do everything, and keep that.
      await db.schema.alterTable('staff').addColumn('peran', 'text', (c) => c.notNull().defaultTo('administrator')).execute();
      // Milliseconds since 1970 when an administrator disabled the account; NULL while it may sign in.
      await db.schema.alterTable('staff').addColumn('nonaktif_sejak', 'integer').execute();
    },
  },
  '0028_impor_baris': {
    async up(db: Kysely<unknown>) {
      // Each import of the master list, and on every graduate the import that added it, so that
      // "undo this import" removes exactly those rows and no others.
      await db.schema
        .createTable('impor_master')
        .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
        .addColumn('at', 'integer', (c) => c.notNull())
        .addColumn('staff_email', 'text', (c) => c.notNull())
        .addColumn('berkas', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('ditambahkan', 'integer', (c) => c.notNull())
        .addColumn('dibatalkan_pada', 'integer')
        .addColumn('dibatalkan_oleh', 'text')
        .execute();
      await db.schema.alterTable('alumni_master').addColumn('id_impor', 'integer').execute();
      await db.schema.createIndex('alumni_master_impor').on('alumni_master').column('id_impor').execute();
    },
  },
  '0030_notifikasi': {
    async up(db: Kysely<unknown>) {
      // One sending: what is said, to whom, and how far delivery has gone. Delivery goes through
      // the recipients in account order, so `posisi` (the last account reached) lets another
      // process carry on where a stopped one left off. `sumber` names what caused it, once.
      await db.schema
        .createTable('notifikasi_kirim')
        .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
        .addColumn('jenis', 'text', (c) => c.notNull())
        .addColumn('judul', 'text', (c) => c.notNull())
        .addColumn('isi', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('tautan', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('sasaran', 'text', (c) => c.notNull())
        .addColumn('sumber', 'text', (c) => c.unique())
        .addColumn('id_staff', 'integer')
        .addColumn('dibuat_pada', 'integer', (c) => c.notNull())
        .addColumn('kirim_pada', 'integer', (c) => c.notNull())
        .addColumn('keadaan', 'text', (c) => c.notNull().defaultTo('antri').check(sql`keadaan in ('antri', 'berjalan', 'selesai', 'batal')`))
        .addColumn('posisi', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('terkirim', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('diklaim_oleh', 'text')
        .addColumn('diklaim_sampai', 'integer')
        .addColumn('selesai_pada', 'integer')
        .execute();
      await db.schema.createIndex('notifikasi_kirim_antrian').on('notifikasi_kirim').columns(['keadaan', 'kirim_pada']).execute();
      // The inbox: one row per recipient, the words kept once on the sending.
      await db.schema
        .createTable('notifikasi')
        .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
        .addColumn('id_alumni', 'integer', (c) => c.notNull().references('alumni.id').onDelete('cascade'))
        .addColumn('id_kirim', 'integer', (c) => c.notNull().references('notifikasi_kirim.id').onDelete('cascade'))
        .addColumn('dibuat_pada', 'integer', (c) => c.notNull())
        .addColumn('dibaca_pada', 'integer')
        .addUniqueConstraint('notifikasi_sekali', ['id_kirim', 'id_alumni'])
        .execute();
      await db.schema.createIndex('notifikasi_kotak').on('notifikasi').columns(['id_alumni', 'id']).execute();
      await db.schema.createIndex('notifikasi_belum_dibaca').on('notifikasi').column('id_alumni').where(sql.ref('dibaca_pada'), 'is', null).execute();
      // What each alumnus chose not to receive; no row means everything.
      await db.schema
        .createTable('notifikasi_pilihan')
        .addColumn('id_alumni', 'integer', (c) => c.notNull().references('alumni.id').onDelete('cascade'))
        .addColumn('jenis', 'text', (c) => c.notNull())
        .addColumn('aktif', 'integer', (c) => c.notNull().defaultTo(1).check(sql`aktif in (0, 1)`))
        .addColumn('email', 'integer', (c) => c.notNull().defaultTo(1).check(sql`email in (0, 1)`))
        .addColumn('push', 'integer', (c) => c.notNull().defaultTo(1).check(sql`push in (0, 1)`))
        .addPrimaryKeyConstraint('notifikasi_pilihan_pk', ['id_alumni', 'jenis'])
        .execute();
    },
  },
  '0030_notifikasi_saluran': {
    async up(db: Kysely<unknown>) {
      // How far each channel beyond the inbox (e-mail, browser push, phones) has delivered a
      // sending: the association's counts for the announcements' history, no personal data.
      await db.schema
        .createTable('notifikasi_saluran')
        .addColumn('id_kirim', 'integer', (c) => c.notNull().references('notifikasi_kirim.id').onDelete('cascade'))
        .addColumn('saluran', 'text', (c) => c.notNull())
        .addColumn('terkirim', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('gagal', 'integer', (c) => c.notNull().defaultTo(0))
        .addPrimaryKeyConstraint('notifikasi_saluran_pk', ['id_kirim', 'saluran'])
        .execute();
    },
  },
  '0030_notifikasi_surel': {
    async up(db: Kysely<unknown>) {
      // An alumnus's e-mail choice: single mails (no row, or ringkasan 0) or a weekly digest,
      // with the last inbox row (notifikasi.id) a digest has covered.
      await db.schema
        .createTable('notifikasi_email')
        .addColumn('id_alumni', 'integer', (c) => c.primaryKey().references('alumni.id').onDelete('cascade'))
        .addColumn('ringkasan', 'integer', (c) => c.notNull().defaultTo(0).check(sql`ringkasan in (0, 1)`))
        .addColumn('ringkasan_sampai', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      // One row per week whose digest a process has taken on (pekan: the Monday, YYYY-MM-DD in
      // WIB; dibuat_pada: milliseconds since 1970), so that of several processes one sends it.
      await db.schema
        .createTable('notifikasi_ringkasan')
        .addColumn('pekan', 'text', (c) => c.primaryKey())
        .addColumn('dibuat_pada', 'integer', (c) => c.notNull())
        .execute();
    },
  },
  '0030_notifikasi_push': {
    async up(db: Kysely<unknown>) {
      // A browser's push subscription (its push service's endpoint and the keys the payload is
      // encrypted for) and the alumnus it pushes for; dibuat_pada: milliseconds since 1970.
      await db.schema
        .createTable('push_langganan')
        .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
        .addColumn('id_alumni', 'integer', (c) => c.notNull().references('alumni.id').onDelete('cascade'))
        .addColumn('endpoint', 'text', (c) => c.notNull().unique())
        .addColumn('p256dh', 'text', (c) => c.notNull())
        .addColumn('auth', 'text', (c) => c.notNull())
        .addColumn('dibuat_pada', 'integer', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('push_langganan_alumni').on('push_langganan').columns(['id_alumni', 'id']).execute();
    },
  },
  '0030_notifikasi_ponsel': {
    async up(db: Kysely<unknown>) {
      // A phone's push token (Expo's) and the alumnus it pushes for; dibuat_pada: milliseconds since 1970.
      await db.schema
        .createTable('perangkat_push')
        .addColumn('token', 'text', (c) => c.primaryKey())
        .addColumn('id_alumni', 'integer', (c) => c.notNull().references('alumni.id').onDelete('cascade'))
        .addColumn('platform', 'text', (c) => c.notNull())
        .addColumn('dibuat_pada', 'integer', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('perangkat_push_alumni').on('perangkat_push').columns(['id_alumni', 'token']).execute();
    },
  },
  '0032_kehadiran': {
    async up(db: Kysely<unknown>) {
      // An optional quota of participants per activity (NULL: no limit), and attendance kept on
      // the participation: when (milliseconds since 1970) and by which staff e-mail it was
      // recorded, and whether the alumnus came without having joined first.
      await db.schema.alterTable('kegiatan').addColumn('kuota', 'integer').execute();
      await db.schema.alterTable('kegiatan_peserta').addColumn('hadir_pada', 'integer').execute();
      await db.schema.alterTable('kegiatan_peserta').addColumn('hadir_oleh', 'text').execute();
      await db.schema.alterTable('kegiatan_peserta').addColumn('tanpa_daftar', 'integer', (c) => c.notNull().defaultTo(0)).execute();
    },
  },
  '0029_persetujuan': {
    async up(db: Kysely<unknown>) {
      // The privacy policy's versions, the newest in force; `berlaku_sejak` is when the console
      // saved it (milliseconds since 1970). A saved version is never changed.
      await db.schema
        .createTable('kebijakan_privasi')
        .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
        .addColumn('isi', 'text', (c) => c.notNull())
        .addColumn('berlaku_sejak', 'integer', (c) => c.notNull())
        .addColumn('dibuat_oleh', 'text', (c) => c.notNull().defaultTo(''))
        .execute();
      // Who agreed to (or declined) which version, when (`at`, milliseconds) and where: the
      // association's proof of consent, kept while the account lives.
      await db.schema
        .createTable('persetujuan_privasi')
        .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
        .addColumn('id_alumni', 'integer', (c) => c.notNull().references('alumni.id').onDelete('cascade'))
        .addColumn('id_kebijakan', 'integer', (c) => c.notNull().references('kebijakan_privasi.id'))
        .addColumn('jawaban', 'text', (c) => c.notNull().check(sql`jawaban in ('setuju', 'tidak_setuju')`))
        .addColumn('cara', 'text', (c) => c.notNull().check(sql`cara in ('pendaftaran', 'aplikasi')`))
        .addColumn('at', 'integer', (c) => c.notNull())
        .addUniqueConstraint('persetujuan_privasi_satu', ['id_alumni', 'id_kebijakan'])
        .execute();
      await db.schema.createIndex('persetujuan_privasi_versi').on('persetujuan_privasi').columns(['id_kebijakan', 'jawaban']).execute();
      // the text saved so far becomes the first version, dated now; the setting is no longer read
      await sql`INSERT INTO kebijakan_privasi (isi, berlaku_sejak, dibuat_oleh)
                SELECT value, ${Date.now()}, '' FROM settings WHERE key = 'privacy_policy'`.execute(db);
      await sql`DELETE FROM settings WHERE key = 'privacy_policy'`.execute(db);
      // old audit entries are deleted by age
      await db.schema.createIndex('audit_log_at').on('audit_log').column('at').execute();
    },
  },
};

export const migrationProvider: MigrationProvider = {
  async getMigrations() {
    return migrations;
  },
};
