// The one place that reads the clock and waits, so tests can fix "now" and step through waits.
type Wait = (ms: number) => Promise<void>;

const realWait: Wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
let nowFn: () => number = () => Date.now();
let waitFn: Wait = realWait;

export const clock = {
  now: (): number => nowFn(),
  today: (): Date => new Date(nowFn()),
  wait: (ms: number): Promise<void> => waitFn(ms),
};

export function setClock(fn: (() => number) | null): void {
  nowFn = fn ?? (() => Date.now());
}

export function setWait(fn: Wait | null): void {
  waitFn = fn ?? realWait;
}
