// An announcement to N alumni with e-mail on: how long until every inbox holds it, and until every
// mail is out, when the worker waits for the mail channel after each batch (as channels were
// first wired) and when the channel sends from its own queue (as the server wires it). The mail
// server is one on loopback that takes each mail after a delay, as a relay across the internet
// would. Prints the two side by side.
// npm run channels -w bench   (BENCH_ACCOUNTS=5000, BENCH_MAIL_MS=20)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { SMTPServer } from 'smtp-server';
import { root, table } from './lib.mjs';

const accounts = Number(process.env.BENCH_ACCOUNTS ?? 5000);
const mailMs = Number(process.env.BENCH_MAIL_MS ?? 20);

const lib = await import(pathToFileURL(join(root, 'scripts/lib.mjs')).href);
await lib.buildServer();
const dist = (file) => import(pathToFileURL(join(root, 'server/dist', file)).href);
const { buildApp } = await dist('app.js');
const { NotificationWorker } = await dist('notifikasi/delivery.js');
const { EmailSender, smtpTransport } = await dist('email/channel.js');
const { unsubscribeTokens } = await dist('email/logic.js');
const { notify } = await dist('notifikasi/logic.js');

let received = 0;
const smtp = new SMTPServer({
  authOptional: true,
  disabledCommands: ['STARTTLS', 'AUTH'],
  logger: false,
  onData(stream, _session, callback) {
    stream.on('data', () => undefined);
    stream.on('end', () =>
      setTimeout(() => {
        received++;
        callback();
      }, mailMs),
    );
  },
});
await new Promise((resolve) => smtp.listen(0, '127.0.0.1', resolve));
const email = { url: `smtp://127.0.0.1:${smtp.server.address().port}`, from: 'TEMLORA <bench@temlora.test>', origin: 'https://alumni.temlora.test' };

const dataDir = mkdtempSync(join(tmpdir(), 'varlo-bench-channels-'));
const app = await buildApp({ dataDir, dbFile: join(dataDir, 'varlo.sqlite'), seed: false, email });
try {
  for (let i = 0; i < accounts; i += 500) {
    const rows = [];
    for (let j = i; j < Math.min(accounts, i + 500); j++) {
      rows.push({ gender: 'akang', nama: `Uji ${j}`, tahun_lulus: 2000, email: `uji${j}@example.com`, alumni_number: `2000${String(j).padStart(6, '0')}`, password_hash: 'x' });
    }
    await app.db.insertInto('alumni').values(rows).execute();
  }

  /** Queues one announcement to everyone and delivers it with `worker`; gives the seconds until the inboxes and the mails are done. */
  async function run(label, worker, mailsDone) {
    received = 0;
    const started = Date.now();
    const id = await notify(app.db, { jenis: 'pengumuman', judul: `Uji ${label}`, isi: 'Bench', sasaran: { semua: true } });
    await worker.deliverDue();
    const row = await app.db.selectFrom('notifikasi_kirim').select(['selesai_pada', 'terkirim']).where('id', '=', id).executeTakeFirstOrThrow();
    await mailsDone();
    return { inbox: (row.selesai_pada - started) / 1000, mails: (Date.now() - started) / 1000, reached: row.terkirim, mailed: received };
  }

  // the mail channel awaited by the worker, batch after batch
  const sender = new EmailSender(app.db, smtpTransport(email), email, unsubscribeTokens(Buffer.alloc(32, 1)), app.log);
  const inline = new NotificationWorker(app.db, app.log);
  inline.addChannel(sender.channel());
  const before = await run('awaited', inline, async () => undefined);
  // the server's own wiring: the channel's queue beside the worker
  const after = await run('queued', app.notifications, () => app.channelsIdle());
  sender.stop();

  console.log(`${before.reached} inboxes and ${before.mailed} / ${after.mailed} mails, the mail server taking each after ${mailMs} ms (3 connections)`);
  table([
    ['seconds until', 'channel awaited', 'channel queued', 'queued/awaited'],
    ['every inbox holds it', before.inbox.toFixed(2), after.inbox.toFixed(2), (after.inbox / before.inbox).toFixed(3)],
    ['every mail is out', before.mails.toFixed(2), after.mails.toFixed(2), (after.mails / before.mails).toFixed(2)],
  ]);
} finally {
  await app.close();
  await new Promise((resolve) => smtp.close(resolve));
  rmSync(dataDir, { recursive: true, force: true });
}
