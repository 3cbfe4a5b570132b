import { LosslessNumber, isLosslessNumber, parse, stringify } from 'lossless-json';

/** A value as the JSON decoder gives it. */
export type JsonValue = string | boolean | null | LosslessNumber | number | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = Record<string, unknown>;

/** A read that met a missing required key or a value of another kind. */
export class JsonReadError extends TypeError {
  constructor(record: string, key: string, expected: string, got: unknown) {
    super(`${record}.${key}: expected ${expected}, got ${describe(got)}`);
    this.name = 'TypeError';
  }
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (isLosslessNumber(value)) return `number ${value.toString()}`;
  if (Array.isArray(value)) return 'list';
  return typeof value === 'object' ? 'object' : `${typeof value} ${JSON.stringify(value)}`;
}

/** A string literal, or a number written outside one. */
const tokens = /"[^"\\]*(?:\\.[^"\\]*)*"|-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/g;
/** A number handed to the engine's parser as a string: its text behind a U+0001. */
const markNumber = (token: string) => (token.charCodeAt(0) === 34 ? token : `"\\u0001${token}"`);

/** The marked numbers back as numbers that keep their written form. */
function unmark(value: unknown): unknown {
  if (typeof value === 'string') return value.charCodeAt(0) === 1 ? new LosslessNumber(value.slice(1)) : value;
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = unmark(value[i]);
    return value;
  }
  const record = value as Record<string, unknown>;
  for (const key of Object.keys(record)) record[key] = unmark(record[key]);
  return record;
}

/**
 * Decodes answer text; numbers keep their written form (3 and 3.0 stay apart). The engine's own
 * parser does the work, each number handed to it as a marked string; a text that already holds
 * the mark, or that it refuses, goes to the slower parser written in JavaScript, which says why.
 */
export function decodeJson(text: string): unknown {
  if (!text.includes('\\u0001')) {
    try {
      return unmark(JSON.parse(text.replace(tokens, markNumber)));
    } catch {
      // The slower parser gives the reason.
    }
  }
  return parse(text);
}

/** Compact JSON text, keys in insertion order, non-ASCII as itself; `real()` values keep their fraction. */
export function encodeJson(value: unknown): string {
  return stringify(value) ?? 'null';
}

/** A number written as a real: real(0) → 0.0, real(41) → 41.0. */
export function real(value: number): LosslessNumber {
  const text = String(value);
  return new LosslessNumber(Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text);
}

/** The numeric value, or undefined when the value is not a number. */
function numeric(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (isLosslessNumber(value)) return Number(value.value);
  return undefined;
}

/** The written form of a number ("3", "3.0"); plain numbers print as JavaScript does. */
export function numberText(value: unknown): string | undefined {
  if (isLosslessNumber(value)) return value.value;
  if (typeof value === 'number') return String(value);
  return undefined;
}

/** Decimal text with a point as separator ("12", "-3.5", "1e3"). */
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** A number, or a text that holds one in decimal, as a number; anything else fails the read of `record.key`. */
export function decimalNumber(record: string, key: string, value: unknown): number {
  const text = numberText(value) ?? (typeof value === 'string' ? value.trim() : undefined);
  if (text === undefined || !DECIMAL.test(text)) throw new JsonReadError(record, key, 'decimal number', value);
  return Number(text);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

export type FromJson<T> = (json: unknown) => T;

/**
 * Reads one record's keys with type checks. Optional reads give null for an absent or null
 * key; the `…Req` reads and the nested and list reads fail the whole read instead.
 */
export class JsonReader {
  private constructor(
    private readonly json: JsonObject,
    readonly record: string,
  ) {}

  static of(json: unknown, record: string): JsonReader {
    if (!isJsonObject(json)) throw new JsonReadError(record, '(record)', 'object', json);
    return new JsonReader(json, record);
  }

  has(key: string): boolean {
    const value = this.json[key];
    return value !== undefined && value !== null;
  }

  /** The raw value, for keys of no fixed kind. */
  raw(key: string): unknown {
    return this.json[key] ?? null;
  }

  private take<T>(key: string, kind: string, required: boolean, accept: (v: unknown) => T | undefined): T | null {
    const value = this.json[key];
    if (value === undefined || value === null) {
      if (required) throw new JsonReadError(this.record, key, kind, value);
      return null;
    }
    const out = accept(value);
    if (out === undefined) throw new JsonReadError(this.record, key, kind, value);
    return out;
  }

  str(key: string): string | null {
    return this.take(key, 'text', false, (v) => (typeof v === 'string' ? v : undefined));
  }
  strReq(key: string): string {
    return this.take(key, 'text', true, (v) => (typeof v === 'string' ? v : undefined))!;
  }

  /** A whole number; an integral real (3.0) is accepted, 3.5 is not. */
  int(key: string): number | null {
    return this.take(key, 'whole number', false, wholeOf);
  }
  intReq(key: string): number {
    return this.take(key, 'whole number', true, wholeOf)!;
  }

  /** A real number; a whole number (3) is accepted as 3.0. */
  real(key: string): number | null {
    return this.take(key, 'number', false, numeric);
  }
  realReq(key: string): number {
    return this.take(key, 'number', true, numeric)!;
  }

  /** A number of either kind, with its written form kept. */
  num(key: string): NumberValue | null {
    return this.take(key, 'number', false, numberValueOf);
  }
  numReq(key: string): NumberValue {
    return this.take(key, 'number', true, numberValueOf)!;
  }

  bool(key: string): boolean | null {
    return this.take(key, 'boolean', false, (v) => (typeof v === 'boolean' ? v : undefined));
  }
  boolReq(key: string): boolean {
    return this.take(key, 'boolean', true, (v) => (typeof v === 'boolean' ? v : undefined))!;
  }

  /** A list of raw values; required, as mapping an absent list fails. */
  list(key: string): unknown[] {
    return this.take(key, 'list', true, (v) => (Array.isArray(v) ? v : undefined))!;
  }
  listOpt(key: string): unknown[] | null {
    return this.take(key, 'list', false, (v) => (Array.isArray(v) ? v : undefined));
  }

  /** A raw object, checked for its kind. */
  object(key: string): JsonObject | null {
    return this.take(key, 'object', false, (v) => (isJsonObject(v) ? v : undefined));
  }

  /** A nested record; required. */
  nested<T>(key: string, read: FromJson<T>): T {
    return this.take(key, 'object', true, (v) => (isJsonObject(v) ? read(v) : undefined))!;
  }
  /** A nested record read only when present. */
  nestedOpt<T>(key: string, read: FromJson<T>): T | null {
    return this.take(key, 'object', false, (v) => (isJsonObject(v) ? read(v) : undefined));
  }

  /** A list of records, each element through the nested reader; required. */
  listOf<T>(key: string, read: FromJson<T>): T[] {
    return this.list(key).map((item, i) => {
      if (!isJsonObject(item)) throw new JsonReadError(this.record, `${key}[${i}]`, 'object', item);
      return read(item);
    });
  }
  listOfOpt<T>(key: string, read: FromJson<T>): T[] | null {
    return this.has(key) ? this.listOf(key, read) : null;
  }

  /** A list of texts; required. */
  strings(key: string): string[] {
    return this.list(key).map((item, i) => {
      if (typeof item !== 'string') throw new JsonReadError(this.record, `${key}[${i}]`, 'text', item);
      return item;
    });
  }

  /** Checks a key's kind without keeping it. */
  check(key: string, kind: 'str' | 'int' | 'real' | 'num' | 'bool' | 'list' | 'object'): void {
    const read: Record<typeof kind, (k: string) => unknown> = {
      str: (k) => this.str(k),
      int: (k) => this.int(k),
      real: (k) => this.real(k),
      num: (k) => this.num(k),
      bool: (k) => this.bool(k),
      list: (k) => this.listOpt(k),
      object: (k) => this.object(k),
    };
    read[kind](key);
  }
}

/** A number with the form the platform wrote it in. */
export interface NumberValue {
  readonly value: number;
  readonly text: string;
  readonly isWhole: boolean;
}

function numberValueOf(v: unknown): NumberValue | undefined {
  const value = numeric(v);
  if (value === undefined) return undefined;
  const text = numberText(v)!;
  return { value, text, isWhole: /^-?\d+$/.test(text) };
}

function wholeOf(v: unknown): number | undefined {
  const value = numeric(v);
  return value !== undefined && Number.isInteger(value) ? value : undefined;
}

/** Reads a list answer, each element through the record's reader. */
export function readList<T>(json: unknown, read: FromJson<T>, record: string): T[] {
  if (!Array.isArray(json)) throw new JsonReadError(record, '(list)', 'list', json);
  return json.map((item, i) => {
    if (!isJsonObject(item)) throw new JsonReadError(record, `[${i}]`, 'object', item);
    return read(item);
  });
}
