import { secretValues } from './secretValues';

/**
 * The one diagnostic logger, at the bottom of the layers so that every layer can write through it:
 * session tokens, cookies and anti-forgery values never reach a line.
 */
const patterns: readonly [RegExp, string][] = [
  [/(accessToken=)[^;&\s"']*/gi, '$1***'],
  [/("accessToken"\s*:\s*")[^"]*/gi, '$1***'],
  [/(CSRF-TOKEN-[\w-]+=)[^;&\s"']*/gi, '$1***'],
  [/("?X-CSRF-TOKEN"?\s*[:=]\s*"?)[^",;\s}]*/gi, '$1***'],
  [/("?Cookie"?\s*[:=]\s*")[^"]*/gi, '$1***'],
];

/** The forms a value takes in a line: as it stands, and percent-encoded in an address or a body. */
function formsOf(value: string): string[] {
  const forms = new Set([value, encodeURIComponent(value)]);
  return [...forms].sort((a, b) => b.length - a.length);
}

export function scrub(line: string): string {
  let text = patterns.reduce((out, [pattern, replacement]) => out.replace(pattern, replacement), line);
  for (const value of secretValues()) {
    for (const form of formsOf(value)) text = text.split(form).join('***');
  }
  return text;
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
