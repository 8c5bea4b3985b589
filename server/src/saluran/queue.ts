/**
 * Channels beyond the inbox (e-mail, pushes) talk to services far slower than the database. The
 * inbox worker awaits each channel before its next batch, so a channel that sent in its turn would
 * hold 20,000 inboxes back behind 20,000 mails. This puts a channel's batches in a queue of its
 * own, worked through in order beside the worker; the inbox goes on at once.
 */
import type { FastifyBaseLogger } from 'fastify';
import type { DeliveredBatch, NotificationChannel } from '../notifikasi/delivery.js';

/** How long closing waits for a channel's queue before it lets the rest go (a restart loses them, as a crash would). */
const CLOSE_WAIT_MS = 10_000;

export interface QueuedChannel {
  channel: NotificationChannel;
  /** Resolves once every batch handed in so far has been sent. */
  idle(): Promise<void>;
  /** Takes no more, and waits a while for what is queued. */
  stop(): Promise<void>;
}

export function queued(inner: NotificationChannel, log: FastifyBaseLogger): QueuedChannel {
  const waiting: DeliveredBatch[] = [];
  let running: Promise<void> | null = null;
  let stopped = false;

  const work = async () => {
    while (waiting.length > 0) {
      const batch = waiting.shift() as DeliveredBatch;
      try {
        await inner.deliver(batch);
      } catch (error) {
        log.warn({ err: error, channel: inner.name, sending: batch.kirim.id }, 'a notification channel failed');
      }
    }
  };
  const run = () => {
    running ??= work().finally(() => {
      running = null;
    });
    return running;
  };

  return {
    channel: {
      name: inner.name,
      async deliver(batch) {
        if (stopped) return;
        waiting.push(batch);
        void run();
      },
    },
    async idle() {
      while (running) await running;
    },
    async stop() {
      stopped = true;
      const rest = running;
      if (rest) await Promise.race([rest, new Promise((resolve) => setTimeout(resolve, CLOSE_WAIT_MS).unref())]);
      waiting.length = 0;
    },
  };
}
