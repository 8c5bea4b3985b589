import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { simpleParser } from 'mailparser';
import type { ParsedMail } from 'mailparser';
import { SMTPServer } from 'smtp-server';
import type { FastifyInstance } from 'fastify';
import { createSession } from '../src/auth/session.js';
import { readSettings, SettingsError } from '../src/settings.js';
import { createStaff } from '../src/staff/staff.js';
import type { AdminClient, TestApp } from './helpers.js';
import { postForm, staffLogin, testApp } from './helpers.js';

const STAFF = { email: 'humas@temlora.id', password: 'rahasia-humas-1' };
const ORIGIN = 'https://alumni.temlora.test';
const REFUSED = 'ditolak@contoh.id';

/** A mail server on loopback that keeps every mail it takes, and refuses one address. */
async function mailServer() {
  const mails: ParsedMail[] = [];
  const server = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS', 'AUTH'],
    logger: false,
    onRcptTo(address, _session, callback) {
      if (address.address === REFUSED) return callback(new Error('mailbox unavailable'));
      callback();
    },
    onData(stream, _session, callback) {
      simpleParser(stream).then(
        (mail) => {
          mails.push(mail);
          callback();
        },
        (error: Error) => callback(error),
      );
    },
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.server.address() as AddressInfo).port;
  return { mails, port, close: () => new Promise<void>((resolve) => server.close(() => resolve())) };
}

async function alumnus(app: FastifyInstance, nama: string, email: string) {
  const row = await app.db
    .insertInto('alumni')
    .values({ gender: 'teteh', nama, tahun_lulus: 2001, email, alumni_number: `2001${nama}`, password_hash: 'x', master_id: null, foto: null, security_question: null, security_answer_hash: null })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** A header as the mail carried it (unfolded), after its name. */
const header = (mail: ParsedMail, name: string) =>
  (mail.headerLines.find((h) => h.key === name)?.line ?? '').replace(/\r?\n[ \t]+/g, ' ').replace(/^[^:]+:\s*/, '');

describe('e-mail through SMTP', () => {
  let smtp: Awaited<ReturnType<typeof mailServer>>;
  let t: TestApp;
  let staff: AdminClient;
  const ids: Record<string, number> = {};

  before(async () => {
    smtp = await mailServer();
    t = await testApp({ seed: false, email: { url: `smtp://127.0.0.1:${smtp.port}`, from: 'TEMLORA <no-reply@temlora.test>', origin: ORIGIN } });
    await createStaff(t.app.db, STAFF.email, STAFF.password, 'Humas');
    staff = await staffLogin(t.app, STAFF);
    ids.sari = await alumnus(t.app, 'Sari Wulan', 'sari@contoh.id');
    ids.tono = await alumnus(t.app, 'Tono', 'tono@contoh.id');
    ids.ratna = await alumnus(t.app, 'Ratna', REFUSED);
    // Tono switched announcement mails off (but not the inbox)
    await t.app.db.insertInto('notifikasi_pilihan').values({ id_alumni: ids.tono, jenis: 'pengumuman', email: 0 }).execute();
  });
  after(async () => {
    await t.close();
    await smtp.close();
  });

  const announce = async (judul: string) => {
    const res = await staff.request('POST', '/api/admin/pengumuman', { judul, isi: 'Kumpul di aula sekolah.\nBawa kartu alumni.', tautan: '', sasaran: 'semua', kirim: 'sekarang' });
    assert.equal(res.statusCode, 200, res.raw);
    await t.app.notifications.deliverDue();
    await t.app.channelsIdle();
    return (await staff.request('GET', `/api/admin/pengumuman/${res.body.id}`)).body;
  };

  test('an announcement is mailed in Indonesian to those who take it by e-mail, and counted per channel', async () => {
    const sent = await announce('Rapat anggota 2027');
    const mine = smtp.mails.filter((m) => m.subject === 'TEMLORA: Rapat anggota 2027');
    // Ratna's address is refused by the server, Tono switched announcement mails off
    assert.deepEqual(mine.map((m) => m.to && 'text' in m.to && m.to.text), ['sari@contoh.id']);
    const [mail] = mine;
    assert.match(mail.text ?? '', /^Sampurasun, Sari Wulan!/);
    assert.match(mail.text ?? '', /Kumpul di aula sekolah\.\nBawa kartu alumni\./);
    assert.match(mail.html || '', /<h2>Rapat anggota 2027<\/h2>/);
    assert.match(header(mail, 'list-unsubscribe'), new RegExp(`<${ORIGIN}/surel/berhenti\\?t=`));
    assert.equal(header(mail, 'list-unsubscribe-post'), 'List-Unsubscribe=One-Click');
    assert.equal(sent.terkirim, 3, 'the inbox reaches all three');
    assert.equal(sent.email, 1);
    assert.equal(sent.email_gagal, 1);
  });

  test('the link in the mail switches that kind of e-mail off in one step, and only for its owner', async () => {
    const mail = smtp.mails.find((m) => m.subject === 'TEMLORA: Rapat anggota 2027');
    const link = /Berhenti menerima e-mail "Pengumuman pengurus TEMLORA": (\S+)/.exec(mail?.text ?? '')?.[1] ?? '';
    assert.ok(link.startsWith(`${ORIGIN}/surel/berhenti?t=`), link);
    const path = link.slice(ORIGIN.length);

    // opening the link only asks
    const page = await t.app.inject({ method: 'GET', url: path });
    assert.equal(page.statusCode, 200);
    assert.match(page.headers['content-type'] as string, /text\/html/);
    assert.match(page.body, /<html lang="id">/);
    assert.match(page.body, /Ya, berhenti menerima e-mail ini/);
    const before = await t.app.db.selectFrom('notifikasi_pilihan').selectAll().where('id_alumni', '=', ids.sari).execute();
    assert.deepEqual(before, []);

    // a changed token changes nothing
    const forged = await t.app.inject({ method: 'POST', url: path.replace(/\.(\d+)\./, `.${ids.ratna}.`), headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'List-Unsubscribe=One-Click' });
    assert.equal(forged.statusCode, 400);
    assert.match(forged.body, /tidak valid/);

    // the mail program's one-click POST (RFC 8058)
    const done = await t.app.inject({ method: 'POST', url: path, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'List-Unsubscribe=One-Click' });
    assert.equal(done.statusCode, 200);
    assert.match(done.body, /tidak akan dikirim lagi/);
    const choices = await t.app.db.selectFrom('notifikasi_pilihan').select(['id_alumni', 'jenis', 'aktif', 'email']).execute();
    assert.deepEqual(
      choices.filter((c) => c.id_alumni === ids.sari),
      [{ id_alumni: ids.sari, jenis: 'pengumuman', aktif: 1, email: 0 }],
    );
    assert.equal(choices.filter((c) => c.id_alumni === ids.ratna).length, 0);

    const again = await announce('Rapat kedua');
    assert.equal(smtp.mails.filter((m) => m.subject === 'TEMLORA: Rapat kedua').length, 0, 'no more mail of that kind');
    assert.equal(again.terkirim, 3, 'the inbox still has it');
  });

  test('the weekly digest replaces single mails for those who choose it, and goes out once a week', async () => {
    const token = await createSession(t.app.db, ids.tono, 60_000);
    const chosen = await postForm(t.app, '/api/surel/pilihan', { ringkasan: '1' }, token);
    assert.equal(chosen.statusCode, 200);
    assert.match(chosen.body.message, /ringkasan mingguan/);
    const read = await t.app.inject({ method: 'GET', url: '/api/surel/pilihan', headers: { authorization: `Bearer ${token}` } });
    assert.deepEqual(read.json().data, { tersedia: true, ringkasan: true });
    await t.app.db.updateTable('notifikasi_pilihan').set({ email: 1 }).where('id_alumni', '=', ids.tono).execute();

    await announce('Bakti sosial');
    await announce('Donor darah');
    assert.equal(smtp.mails.filter((m) => m.to && 'text' in m.to && m.to.text === 'tono@contoh.id').length, 0, 'no single mails');

    const email = t.app.email;
    assert.ok(email);
    const sunday = Date.parse('2027-01-10T01:00:00Z');
    assert.equal(await email.weeklyDigest(sunday), 0, 'not before Monday');
    const monday = Date.parse('2027-01-11T01:30:00Z'); // 08:30 WIB
    assert.equal(await email.weeklyDigest(monday), 1);
    assert.equal(await email.weeklyDigest(monday + 60_000), 0, 'once a week');
    const digest = smtp.mails.find((m) => m.subject === 'TEMLORA: ringkasan mingguan');
    assert.ok(digest);
    assert.match(digest.text ?? '', /Bakti sosial[\s\S]*Donor darah/);
    assert.doesNotMatch(digest.text ?? '', /Rapat/, 'only what came after the choice');
  });

  test('without a session the choice is refused in our envelope', async () => {
    const res = await postForm(t.app, '/api/surel/pilihan', { ringkasan: '1' });
    assert.equal(res.statusCode, 401);
    assert.equal(res.body.status, false);
    const bad = await postForm(t.app, '/api/surel/pilihan', { ringkasan: 'ya' }, await createSession(t.app.db, ids.sari, 60_000));
    assert.equal(bad.statusCode, 400);
    assert.match(bad.body.message, /harus 1 atau 0/);
  });
});

test('e-mail is off until SMTP_URL, SMTP_FROM and VARLO_PUBLIC_ORIGIN are set, and a wrong one stops the start', () => {
  assert.equal(readSettings({}).build.email, undefined);
  const good = { SMTP_URL: 'smtp://user:rahasia@mail.example.org:587', SMTP_FROM: 'TEMLORA <no-reply@example.org>', VARLO_PUBLIC_ORIGIN: 'https://alumni.example.org/' };
  assert.deepEqual(readSettings(good).build.email, { url: good.SMTP_URL, from: good.SMTP_FROM, origin: 'https://alumni.example.org' });
  const cases: [Record<string, string>, RegExp][] = [
    [{ ...good, SMTP_URL: 'http://mail.example.org' }, /SMTP_URL/],
    [{ ...good, SMTP_FROM: '' }, /SMTP_FROM/],
    [{ ...good, VARLO_PUBLIC_ORIGIN: '' }, /VARLO_PUBLIC_ORIGIN/],
    [{ ...good, VARLO_PUBLIC_ORIGIN: 'alumni.example.org' }, /VARLO_PUBLIC_ORIGIN/],
    [{ ...good, VARLO_PUBLIC_ORIGIN: 'https://alumni.example.org/app' }, /VARLO_PUBLIC_ORIGIN/],
  ];
  for (const [env, message] of cases) assert.throws(() => readSettings(env), (e: unknown) => e instanceof SettingsError && message.test(e.message), JSON.stringify(env));
});
