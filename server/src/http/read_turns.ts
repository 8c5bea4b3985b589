// Writes ahead of reads. Database calls are synchronous, so a request runs on the event loop
// from start to reply without a break, in the order the requests arrived; under a few hundred
// reading connections a write then waits for every read that came in with it. Reads instead take
// turns in small slices between which the event loop goes back to the sockets, and a write that
// came in meanwhile runs at once.
import type { FastifyInstance } from 'fastify';

/** Reads run per turn of the event loop; small enough that a write waits a few milliseconds at most. */
export const READS_PER_SLICE = 8;

export function registerReadTurns(app: FastifyInstance, perSlice = READS_PER_SLICE): void {
  const waiting: (() => void)[] = [];
  // reads run since the event loop last went back to the sockets, whether at once or from the queue
  let ran = 0;
  let scheduled = false;

  const runSlice = () => {
    scheduled = false;
    ran = 0;
    // each resumed read goes on to its reply before the next check of the sockets
    while (ran < perSlice && waiting.length > 0) {
      ran++;
      waiting.shift()?.();
    }
    if (waiting.length > 0 || ran > 0) schedule();
  };
  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    setImmediate(runSlice);
  };

  app.addHook('preHandler', (request, _reply, done) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return done();
    // While this turn's slice is not used up and nobody is queued, a read need not wait a turn:
    // the bound on reads between two looks at the sockets stays the same.
    if (waiting.length === 0 && ran < perSlice) {
      ran++;
      schedule();
      return done();
    }
    waiting.push(done);
    schedule();
  });
}
