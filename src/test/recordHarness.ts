import { JsonReadError, decodeJson, encodeJson } from '../core/models/json';

// Shared scaffolding of the record tests: samples as the client receives them, edited copies
// of them, and the reading rules every record family keeps.

export type Json = Record<string, unknown>;

/** What the app receives: the sample as the platform writes it, decoded again (a fresh copy). */
export function wire(sample: unknown): Json {
  return decodeJson(encodeJson(sample)) as Json;
}

/** The received sample with one key set to the value of a JSON text. */
export function withJson(sample: unknown, key: string, text: string): Json {
  return { ...wire(sample), [key]: decodeJson(text) };
}

/** The received sample with one value replaced (or removed, for undefined) at a key or a path of keys and indexes. */
export function withValue(sample: unknown, path: string | readonly (string | number)[], value: unknown): Json {
  const steps = typeof path === 'string' ? [path] : path;
  const root = wire(sample);
  let at = root as Record<string | number, unknown>;
  for (const step of steps.slice(0, -1)) at = at[step] as Record<string | number, unknown>;
  const last = steps[steps.length - 1]!;
  if (value === undefined) delete at[last];
  else at[last] = value;
  return root;
}

/** A copy of a record without one key. */
export function without(json: Json, key: string): Json {
  const { [key]: _dropped, ...rest } = json;
  return rest;
}

/** A record reader with its samples and the keys it checks. */
export interface RecordFamily {
  record: string;
  read: (json: unknown) => unknown;
  samples: Json[];
  /** Keys that must be present and not null. */
  required: string[];
  /** A value of another kind for kept and for checked-only keys. */
  wrongKinds: Json;
}

/** The reading rules of a family, as tests of the describe block it is called in. */
export function readingRules({ read, samples, required, wrongKinds }: RecordFamily): void {
  it('reads every sample record', () => {
    for (const sample of samples) expect(() => read(sample)).not.toThrow();
  });

  it.each(Object.entries(wrongKinds))('fails when "%s" holds another kind', (key, value) => {
    expect(() => read({ ...samples[0], [key]: value })).toThrow(JsonReadError);
  });

  if (required.length > 0) {
    it.each(required)('fails when "%s" is absent or null', (key) => {
      expect(() => read(without(samples[0]!, key))).toThrow(JsonReadError);
      expect(() => read({ ...samples[0], [key]: null })).toThrow(JsonReadError);
    });
  }
}
