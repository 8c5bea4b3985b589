/*
 * Checks the queue that stands between the delivery worker and a slow channel. The wrapped channel
 * waits on a gate that the test opens itself, so "accepted" and "sent" can be told apart without
 * real delays.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { FastifyBaseLogger } from 'fastify';
import type { DeliveredBatch } from '../src/notifikasi/delivery.js';
import { queued } from '../src/saluran/queue.js';

const batch = (id: number): DeliveredBatch => ({ kirim: { id, jenis: 'pengumuman', judul: `J${id}`, isi: '', tautan: '' }, penerima: [{ id_notifikasi: id, id_alumni: id }] });

test('a slow channel takes its batches at once and sends them in order behind the inbox; a failing one goes on', async () => {
  const warned: unknown[] = [];
  const log = { warn: (...args: unknown[]) => warned.push(args) } as unknown as FastifyBaseLogger;
  // The promise runs its callback at once, so `open` is set before use; the `!` tells the compiler
  // so.
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  const sent: number[] = [];
  const q = queued(
    {
      name: 'lambat',
      async deliver(b) {
        await gate;
        if (b.kirim.id === 2) throw new Error('layanan menolak');
        sent.push(b.kirim.id);
      },
    },
    log,
  );
  // the worker's await returns before anything was sent
  for (const id of [1, 2, 3]) await q.channel.deliver(batch(id));
  assert.deepEqual(sent, []);
  let idle = false;
  // Deliberately not awaited while the gate is shut, as it would never finish.
  const waiting = q.idle().then(() => (idle = true));
  // One turn of the event loop lets pending promise callbacks run, so an idle() that resolved too
  // early would be caught.
  await new Promise((r) => setImmediate(r));
  assert.equal(idle, false);
  open();
  await waiting;
  // Batch 2 threw and is missing, yet 3 still went out after 1.
  assert.deepEqual(sent, [1, 3]);
  assert.equal(warned.length, 1);
  // stopped, it takes nothing more
  await q.stop();
  await q.channel.deliver(batch(4));
  // After stop, both deliver and idle still resolve, and batch 4 is simply dropped.
  await q.idle();
  assert.deepEqual(sent, [1, 3]);
});
