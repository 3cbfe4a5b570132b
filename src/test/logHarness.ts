import { setLogSink } from '../core/utils/logger';

/** Diagnostic lines written during each test; the previous sink is restored after it. */
export function captureLog(): string[] {
  const lines: string[] = [];
  let restore: ReturnType<typeof setLogSink> | null = null;
  beforeEach(() => {
    lines.length = 0;
    restore = setLogSink((line) => lines.push(line));
  });
  afterEach(() => {
    if (restore) setLogSink(restore);
    restore = null;
  });
  return lines;
}

/** Runs `work` with the diagnostic lines written meanwhile; the previous sink is restored after it. */
export async function withLog<T>(work: (lines: string[]) => T | Promise<T>): Promise<T> {
  const lines: string[] = [];
  const restore = setLogSink((line) => lines.push(line));
  try {
    return await work(lines);
  } finally {
    setLogSink(restore);
  }
}
