// The one place that reads the clock, so tests can fix "now".
let nowFn: () => number = () => Date.now();

export const clock = {
  now: (): number => nowFn(),
  today: (): Date => new Date(nowFn()),
  wait: (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms)),
};

export function setClock(fn: (() => number) | null): void {
  nowFn = fn ?? (() => Date.now());
}
