import { upperPlain } from './casing';

/** First character upper-cased, the rest lower-cased, by the plain case mapping (no Turkish rules). */
export function capitalize(text: string): string {
  if (text === '') return text;
  const head = String.fromCodePoint(text.codePointAt(0)!);
  return upperPlain(head) + text.slice(head.length).toLowerCase();
}
