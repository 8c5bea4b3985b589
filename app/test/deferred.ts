export interface Deferred<T> {
  promise: Promise<T>;
  resolve: (v: T) => void;
  reject: (e: unknown) => void;
}

export function deferred<T = void>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Scripts a sequence of waits: each call to the returned waiter hangs until released. */
export function steppedWaits() {
  const calls: { ms: number; release: () => void }[] = [];
  const wait = (ms: number) => {
    const d = deferred();
    calls.push({ ms, release: () => d.resolve() });
    return d.promise;
  };
  return { wait, calls };
}
