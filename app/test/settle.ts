// Lets what a test set going finish before the screen is unmounted: a reply still on its way
// after the last assertion, an animation's end, a widget's short follow-up timer. Each of them
// updates the screen, so it is let run inside act(); left to land between the test's end and
// the unmount it would be an update nobody awaited.
//
// Imported by the Jest set-up before the testing library, so that this module's afterEach runs
// before the library's own, which unmounts.
import { act } from 'react';

/** Timers this short are part of what a test set going; longer ones (a message's 4 s, a time-out) are not. */
const SHORT_MS = 400;
/** A test that leaves a request hanging on purpose is unmounted after this long. */
const AT_MOST_MS = 1500;

const realSetTimeout = globalThis.setTimeout;
const realClearTimeout = globalThis.clearTimeout;
const short = new Set<unknown>();
const work = new Set<Promise<unknown>>();

function tracked<T>(p: Promise<T>): Promise<T> {
  work.add(p);
  const done = () => void work.delete(p);
  p.then(done, done);
  return p;
}

function watchTimers() {
  const setTimeoutWatched = ((fn: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const handle = realSetTimeout(() => {
      short.delete(handle);
      fn(...args);
    }, ms);
    if ((ms ?? 0) <= SHORT_MS) short.add(handle);
    return handle;
  }) as typeof setTimeout;
  globalThis.setTimeout = setTimeoutWatched;
  globalThis.clearTimeout = ((handle: Parameters<typeof clearTimeout>[0]) => {
    short.delete(handle);
    realClearTimeout(handle);
  }) as typeof clearTimeout;
}

function watchFetch() {
  const fetch = globalThis.fetch;
  globalThis.fetch = ((...args: Parameters<typeof fetch>) => tracked(fetch(...args))) as typeof fetch;
  const proto = globalThis.Response.prototype;
  for (const name of ['arrayBuffer', 'text', 'json'] as const) {
    const read = proto[name] as (this: Response) => Promise<unknown>;
    Object.defineProperty(proto, name, {
      configurable: true,
      writable: true,
      value(this: Response) {
        return tracked(read.call(this));
      },
    });
  }
}

const busy = () => work.size > 0 || short.size > 0;

const pause = (ms: number) => new Promise<void>((resolve) => realSetTimeout(resolve, ms));

/** Runs what is under way to its end, each round inside act() so effects it starts are seen too. */
export async function settle(): Promise<void> {
  const until = Date.now() + AT_MOST_MS;
  while (busy() && Date.now() < until) {
    await act(async () => {
      await Promise.race([pause(10), ...[...work].map((p) => p.catch(() => undefined))]);
    });
  }
}

watchFetch();
watchTimers();
// a test that used fake timers gets the plain ones back when it is done
beforeEach(() => {
  if (globalThis.setTimeout === realSetTimeout) watchTimers();
});
afterEach(settle);
