// A passing run prints nothing: React's "not wrapped in act(...)" traces, deprecation notices
// and stray errors each point at a real fault (a reply landing after the last assertion, a
// timer left running, an outdated call), so a test that makes any of them fails. The messages
// still reach the console, where they say what went wrong.
import { format } from 'node:util';

type Level = 'error' | 'warn';

const logged: string[] = [];

function watch(level: Level) {
  const original = console[level];
  console[level] = (...args: unknown[]) => {
    const limit = Error.stackTraceLimit;
    Error.stackTraceLimit = 40;
    const at = ourFrame(new Error().stack);
    Error.stackTraceLimit = limit;
    logged.push(`console.${level}: ${format(...args).split('\n')[0]}${at ? ` (${at})` : ''}`);
    original.apply(console, args);
  };
}

/** The first caller in our own code, which says where to look (the wrapper above moves the console's own pointer here). */
function ourFrame(stack = ''): string | undefined {
  return stack
    .split('\n')
    .slice(1)
    .map((l) => /\(?([^()\s]*\/app\/(?:src|test)\/[^()\s]+)\)?$/.exec(l.trim())?.[1])
    .find((f) => f !== undefined && !f.includes('/test/console_guard.'))
    ?.replace(/^.*\/app\//, '');
}

function complaint(where: string): Error | null {
  if (logged.length === 0) return null;
  const lines = logged.splice(0);
  return new Error(`${where} wrote to the console:\n  ${lines.join('\n  ')}`);
}

export function installConsoleGuard() {
  watch('error');
  watch('warn');
  afterEach(() => {
    const e = complaint('this test');
    if (e) throw e;
  });
  // what lands after the file's last test (a reply or timer that outlived it) still counts
  afterAll(() => {
    const e = complaint('a test of this file, after it ended,');
    if (e) throw e;
  });
}
