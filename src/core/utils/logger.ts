/** The one diagnostic logger: session tokens, cookies and anti-forgery values never reach a line. */
const secrets: readonly [RegExp, string][] = [
  [/(accessToken=)[^;&\s"']*/gi, '$1***'],
  [/(CSRF-TOKEN-[\w-]+=)[^;&\s"']*/gi, '$1***'],
  [/("?X-CSRF-TOKEN"?\s*[:=]\s*"?)[^",;\s}]*/gi, '$1***'],
  [/("?Cookie"?\s*[:=]\s*")[^"]*/gi, '$1***'],
];

export function scrub(line: string): string {
  return secrets.reduce((text, [pattern, replacement]) => text.replace(pattern, replacement), line);
}

type Sink = (line: string) => void;
let sink: Sink = (line) => console.log(line);

/** Prints one diagnostic line, scrubbed. */
export function log(line: string): void {
  sink(scrub(line));
}

/** Redirects diagnostics (tests capture them); returns the previous sink. */
export function setLogSink(next: Sink): Sink {
  const previous = sink;
  sink = next;
  return previous;
}
