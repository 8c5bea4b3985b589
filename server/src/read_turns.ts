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
  let scheduled = false;

  const runSlice = () => {
    scheduled = false;
    // each resumed read goes on to its reply before the next check of the sockets
    for (let i = 0; i < perSlice && waiting.length > 0; i++) waiting.shift()?.();
    if (waiting.length > 0) schedule();
  };
  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    setImmediate(runSlice);
  };

  app.addHook('preHandler', (request, _reply, done) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return done();
    waiting.push(done);
    schedule();
  });
}
