import { numberText } from './models/json';

/** The newest platform version this build runs with. */
export const versionLimit = 127;

/** The answer's "version" as a whole number; anything else fails. */
export function versionOf(answer: Record<string, unknown> | null): number {
  if (!answer) throw new TypeError('no answer');
  const text = numberText(answer.version);
  if (text === undefined || !/^-?\d+$/.test(text)) throw new TypeError(`"version" is not a whole number: ${String(answer.version)}`);
  return Number(text);
}
