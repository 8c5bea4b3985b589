// The developers' log. Never shown to users; tests swap the sink to read the lines.
type Sink = (line: string) => void;

const consoleSink: Sink = (line) => {
  console.log(line);
};

let sink: Sink = consoleSink;

export function debugLog(line: string): void {
  try {
    sink(line);
  } catch {
    // a broken sink must never take a screen down
  }
}

/** Writes the tag immediately followed by the error's text form. */
export function logError(tag: string, error: unknown): void {
  debugLog(tag + errorText(error));
}

export function errorText(error: unknown): string {
  if (error instanceof Error) {
    const cause = (error as Error & { cause?: unknown }).cause;
    const base = `${error.name}: ${error.message}`;
    return cause instanceof Error ? `${base} (${cause.message})` : base;
  }
  return String(error);
}

export function setDebugLogSink(next: Sink | null): void {
  sink = next ?? consoleSink;
}
