import { currentAccessToken } from '../../platform/secure-storage/sessionToken';

/** The one diagnostic logger: session tokens, cookies and anti-forgery values never reach a line. */
const secrets: readonly [RegExp, string][] = [
  [/(accessToken=)[^;&\s"']*/gi, '$1***'],
  [/(CSRF-TOKEN-[\w-]+=)[^;&\s"']*/gi, '$1***'],
  [/("?X-CSRF-TOKEN"?\s*[:=]\s*"?)[^",;\s}]*/gi, '$1***'],
  [/("?Cookie"?\s*[:=]\s*")[^"]*/gi, '$1***'],
];

/**
 * The session tokens of this run, newest last: a reply that quotes the token can be written after
 * sign-out has removed it. A handful is plenty; each sign-in adds one.
 */
const tokens: string[] = [];
const keptTokens = 4;

function noteToken(): void {
  const token = currentAccessToken();
  if (!token || token.length < 4 || tokens.at(-1) === token) return;
  const at = tokens.indexOf(token);
  if (at >= 0) tokens.splice(at, 1);
  tokens.push(token);
  if (tokens.length > keptTokens) tokens.shift();
}

/** The forms a token takes in a line: as it stands, and percent-encoded in an address or a body. */
function formsOf(token: string): string[] {
  const forms = new Set([token, encodeURIComponent(token)]);
  return [...forms].sort((a, b) => b.length - a.length);
}

export function scrub(line: string): string {
  noteToken();
  let text = secrets.reduce((out, [pattern, replacement]) => out.replace(pattern, replacement), line);
  for (const token of tokens) {
    for (const form of formsOf(token)) text = text.split(form).join('***');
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
