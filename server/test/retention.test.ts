/*
 * Checks the purge of short-lived rows with a fixed time handed in, so no result depends on the
 * real clock. Rows are placed on both sides of each cut-off as [key, time, kept], and the same
 * lists feed both the inserts and the expected survivors. The two purge tests share one app, and
 * each empties the audit log first so that its counts are exact. The last test only reads settings
 * and needs no database.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { purgeExpired } from '../src/ops/retention.js';
import { readSettings, SettingsError } from '../src/settings.js';
import { testApp } from './helpers.js';
import type { TestApp } from './helpers.js';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
const WINDOW = 15 * MINUTE;
/**
 * Months count from zero here, so this is 3 January 2027, 06:00 UTC.
 */
const NOW = Date.UTC(2027, 0, 3, 6, 0);

let t: TestApp;
before(async () => {
  t = await testApp();
});
after(() => t.close());

describe('what is kept only for a while', () => {
  test('attempts past their window, expired sessions and audit entries past the period go; the rest stays', async () => {
    const db = t.app.db;
    await db.deleteFrom('auth_failures').execute();
    await db.deleteFrom('audit_log').execute();
    // The sessions and audit entries below must belong to accounts that exist, so the first of
    // each kind is borrowed.
    const alumnus = (await db.selectFrom('alumni').select('id').orderBy('id').executeTakeFirstOrThrow()).id;
    const staff = (await db.selectFrom('staff').select('id').orderBy('id').executeTakeFirstOrThrow()).id;

    // [subject, at]: kept when inside the window (a pace row holds a time still to come)
    const attempts: [string, number, boolean][] = [
      ['mail:lama@example.com|addr:1.2.3.4', NOW - WINDOW - 1, false],
      ['mail:tepat@example.com|addr:1.2.3.4', NOW - WINDOW, false],
      ['mail:baru@example.com|addr:1.2.3.4', NOW - WINDOW + 1, true],
      ['mail:pace@example.com|new', NOW + 30_000, true],
    ];
    // With a window of 900,000 ms, a row exactly that old must go and one a single millisecond
    // younger must stay. The third element is only for the comparison and is left out of the
    // insert.
    await db.insertInto('auth_failures').values(attempts.map(([subject, at]) => ({ scope: 'login' as const, subject, at }))).execute();

    // The time is the expiry, and a session that expires exactly at NOW already counts as over.
    // Both session tables get the same three rows, hence two purged in each.
    const sessions: [string, number, boolean][] = [
      ['a'.repeat(64), NOW - 1, false],
      ['b'.repeat(64), NOW, false],
      ['c'.repeat(64), NOW + DAY, true],
    ];
    await db.insertInto('sessions').values(sessions.map(([token_hash, expires_at]) => ({ token_hash, id_alumni: alumnus, created_at: NOW - 30 * DAY, expires_at }))).execute();
    await db.insertInto('staff_sessions').values(sessions.map(([token_hash, expires_at]) => ({ token_hash, staff_id: staff, created_at: NOW - DAY, expires_at }))).execute();

    // The period passed below is 730 days, so 731 days old goes and 729 stays.
    const audits: [string, number, boolean][] = [
      ['tiga tahun lalu', NOW - 3 * 365 * DAY, false],
      ['sehari lewat dua tahun', NOW - 731 * DAY, false],
      ['kemarin dua tahun', NOW - 729 * DAY, true],
      ['hari ini', NOW, true],
    ];
    await db
      .insertInto('audit_log')
      .values(audits.map(([summary, at]) => ({ at, staff_id: staff, staff_email: 'staf@example.org', action: 'update', resource: 'alumni', summary, before: '{"nama":"X"}' })))
      .execute();

    // request counts of the shared limiter: one window ended, one still running
    await t.app.counters.hit('limit:GET /api/cariTeman/search|1.2.3.4', MINUTE, NOW - MINUTE - 1000);
    // This window of 60,000 ms began 30,000 ms before NOW and has half its time left; the one
    // above began 61,000 ms before and is over.
    await t.app.counters.hit('limit:GET /api/cariTeman/search|5.6.7.8', MINUTE, NOW - 30_000);

    const purged = await purgeExpired(db, t.app.counters, { failureWindowMs: WINDOW, auditDays: 730 }, NOW);
    assert.deepEqual(purged, { attempts: 2, limits: 1, sessions: 2, staffSessions: 2, audit: 2 });
    // the running window still counts on
    assert.equal((await t.app.counters.hit('limit:GET /api/cariTeman/search|5.6.7.8', MINUTE, NOW)).hits, 2);

    // Gives the keys flagged as kept, in the order they were inserted, which is why the queries
    // compared with it sort by id. The type parameter only fits the result to the column's type
    // and checks nothing at run time.
    const kept = <T>(rows: [string, number, boolean][]) => rows.filter(([, , k]) => k).map(([key]) => key) as T[];
    assert.deepEqual((await db.selectFrom('auth_failures').select('subject').orderBy('id').execute()).map((r) => r.subject), kept(attempts));
    // Looks only for the hashes inserted here, since this table was not emptied beforehand. One
    // row is left, so no sorting is needed.
    assert.deepEqual(
      (await db.selectFrom('sessions').select('token_hash').where('token_hash', 'in', sessions.map(([h]) => h)).execute()).map((r) => r.token_hash),
      kept(sessions),
    );
    assert.deepEqual((await db.selectFrom('staff_sessions').select('token_hash').where('token_hash', 'in', sessions.map(([h]) => h)).execute()).map((r) => r.token_hash), kept(sessions));
    assert.deepEqual((await db.selectFrom('audit_log').select('summary').orderBy('id').execute()).map((r) => r.summary), kept(audits));

    // consent records are proof and stay
    assert.ok((await db.selectFrom('persetujuan_privasi').select('id').limit(1).execute()).length === 1);
    // a second run finds nothing more
    assert.deepEqual(await purgeExpired(db, t.app.counters, { failureWindowMs: WINDOW, auditDays: 730 }, NOW), { attempts: 0, limits: 0, sessions: 0, staffSessions: 0, audit: 0 });
  });

  test('a large audit log is purged in batches, whole', async () => {
    const db = t.app.db;
    await db.deleteFrom('audit_log').execute();
    // The rows lie one millisecond apart, and even the youngest is about 70 days past the period.
    // The uneven total leaves a remainder for batches of any round hundred, so a purge that
    // stopped after its last full batch would show in the count.
    const rows = Array.from({ length: 12_345 }, (_, i) => ({ at: NOW - 800 * DAY + i, staff_email: 's@example.org', action: 'update', resource: 'berita', summary: `#${i}` }));
    // Databases limit the bound values in one statement. Five columns for 12,345 rows would be
    // 61,725 values; slices of 2000 rows need at most 10,000 each, in seven inserts.
    for (let i = 0; i < rows.length; i += 2000) await db.insertInto('audit_log').values(rows.slice(i, i + 2000)).execute();
    await db.insertInto('audit_log').values({ at: NOW, staff_email: 's@example.org', action: 'update', resource: 'berita', summary: 'baru' }).execute();
    assert.equal((await purgeExpired(db, t.app.counters, { failureWindowMs: WINDOW, auditDays: 730 }, NOW)).audit, 12_345);
    assert.deepEqual((await db.selectFrom('audit_log').select('summary').execute()).map((r) => r.summary), ['baru']);
  });

  test('the audit period is a setting in whole days', () => {
    assert.equal(readSettings({ VARLO_AUDIT_RETENTION_DAYS: '365' }).build.auditRetentionDays, 365);
    // Unset stays undefined, so a caller can tell it from a chosen period.
    assert.equal(readSettings({}).build.auditRetentionDays, undefined);
    // The last two would slip through a plain parseInt, as 2 and 1; the whole text has to be a
    // positive whole number.
    for (const bad of ['0', '-5', '2 tahun', '1.5']) {
      assert.throws(() => readSettings({ VARLO_AUDIT_RETENTION_DAYS: bad }), SettingsError);
    }
  });
});
