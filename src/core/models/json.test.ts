import { isLosslessNumber, parse } from 'lossless-json';
import { decodeJson, encodeJson, JsonReader, JsonReadError, readList, real } from './json';
import { MobileGuideModel } from './mobileGuideModel';

// The written-form parser, watched: a valid answer must not need it.
vi.mock('lossless-json', async (original) => {
  const actual = await original<typeof import('lossless-json')>();
  return { ...actual, parse: vi.fn(actual.parse) };
});

class Inner {
  constructor(readonly name: string | null) {}
  static fromJson(json: unknown): Inner {
    return new Inner(JsonReader.of(json, 'Inner').str('name'));
  }
}

class Sample {
  constructor(
    readonly id: string,
    readonly count: number | null,
    readonly ratio: number | null,
    readonly point: string | null,
    readonly inner: Inner,
    readonly items: Inner[],
    readonly label: string,
  ) {}
  static fromJson(json: unknown): Sample {
    const r = JsonReader.of(json, 'Sample');
    const id = r.strReq('id');
    const count = r.int('count');
    const ratio = r.real('ratio');
    const point = r.num('point')?.text ?? null;
    r.check('dropped', 'bool');
    return new Sample(id, count, ratio, point, r.nested('inner', Inner.fromJson), r.listOf('items', Inner.fromJson), r.str('label') ?? 'yok');
  }
}

const base = '"id":"s1","inner":{"name":"İç"},"items":[{"name":"a"},{}]';
const read = (extra: string) => Sample.fromJson(decodeJson(`{${base}${extra}}`));

describe('record reading', () => {
  it('reads a full record, with defaults, nested records and lists in order', () => {
    const s = read(',"count":3,"ratio":2,"point":3.0,"dropped":true');
    expect(s).toMatchObject({ id: 's1', count: 3, ratio: 2, point: '3.0', label: 'yok' });
    expect(s.inner.name).toBe('İç');
    expect(s.items.map((i) => i.name)).toEqual(['a', null]);
  });

  it.each([
    ['an integral real where a whole number is wanted', ',"count":3.0', { count: 3 }],
    ['a whole number where a real is wanted', ',"ratio":4', { ratio: 4 }],
    ['null for an optional key', ',"count":null,"label":null', { count: null, label: 'yok' }],
  ])('accepts %s', (_case, extra, expected) => {
    expect(read(extra)).toMatchObject(expected);
  });

  it.each([
    ['a non-integral value where a whole number is wanted', ',"count":3.5'],
    ['a text where a whole number is wanted', ',"count":"3"'],
    ['a wrong kind in a checked-but-dropped key', ',"dropped":"evet"'],
    ['a list element that is not an object', '', '{"id":"s","inner":{},"items":[1]}'],
    ['a required nested record that is null', '', '{"id":"s","inner":null,"items":[]}'],
    ['a required list that is absent', '', '{"id":"s","inner":{}}'],
    ['a required text that is absent', '', '{"inner":{},"items":[]}'],
  ])('fails the whole read on %s', (_case, extra, whole?: string) => {
    expect(() => (whole ? Sample.fromJson(decodeJson(whole)) : read(extra))).toThrow(JsonReadError);
  });

  it('reads list answers and refuses other shapes', () => {
    expect(readList(decodeJson('[{"name":"x"}]'), Inner.fromJson, 'Inner')[0]!.name).toBe('x');
    expect(() => readList(decodeJson('{"name":"x"}'), Inner.fromJson, 'Inner')).toThrow(JsonReadError);
    expect(() => Inner.fromJson(decodeJson('[1]'))).toThrow(JsonReadError);
  });
});

/** The value with every number as its written text behind "#", so that 3 and "3" tell apart. */
function shape(value: unknown): unknown {
  if (isLosslessNumber(value)) return `#${value.value}`;
  if (typeof value === 'number') return `plain number ${value}`;
  if (Array.isArray(value)) return value.map(shape);
  if (value !== null && typeof value === 'object') return Object.entries(value).map(([key, v]) => [key, shape(v)]);
  return value;
}

describe('decoding answers', () => {
  it.each([
    ['numbers of every form', '{"a":3,"b":3.0,"c":-0.5,"d":1e3,"e":-2E-7,"f":12345678901234567890,"g":0}', false],
    ['numbers in strings stay strings', '{"time":"10:30","score":"-5","list":"[1, 2]","esc":"a\\"1,2\\"b","slash":"\\\\","u":"\\u00e7 9"}', false],
    ['nesting, order and the literals', '[1,{"z":[2,[3.50,{"y":null}]],"a":true,"m":false},"",[],{}]', false],
    ['a bare number', ' 41.0 ', false],
    ['a bare string', '"7"', false],
    ['an own key named __proto__', '{"__proto__":{"x":1},"k":2}', false],
    ['a string already holding the mark', '{"a":"\\u0001x","b":2.0}', true],
  ])('decodes %s as the written-form parser does', (_, text, slow) => {
    vi.mocked(parse).mockClear();
    const decoded = decodeJson(text);
    expect(vi.mocked(parse).mock.calls.length > 0).toBe(slow);
    expect(shape(decoded)).toEqual(shape(parse(text)));
  });

  it('gives an own __proto__ key, never a prototype', () => {
    const value = decodeJson('{"__proto__":{"polluted":1}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__']);
  });

  it.each(['{"a":01}', '{"a":1,}', '{"a":"\u0001"}', '[1 2]', '{"a":-}', ''])("refuses %j with the written-form parser's reason", (text) => {
    let reason = '';
    try {
      parse(text);
    } catch (error) {
      reason = String(error);
    }
    expect(reason).not.toBe('');
    expect(() => decodeJson(text)).toThrow(reason.replace(/^SyntaxError: /, ''));
  });
});

describe('writing bodies', () => {
  it('writes compact JSON in key order, non-ASCII as itself, reals with their fraction', () => {
    expect(encodeJson({ b: 'ş"\\', a: real(0), n: real(41), x: real(2.5), w: 7 })).toBe('{"b":"ş\\"\\\\","a":0.0,"n":41.0,"x":2.5,"w":7}');
  });
  it('keeps the written form of numbers through a round trip', () => {
    expect(encodeJson(decodeJson('{"a":3.0,"b":3,"c":12345678901234567890}'))).toBe('{"a":3.0,"b":3,"c":12345678901234567890}');
  });
});

describe('guided tour anchors', () => {
  it('gives sixteen distinct keys', () => {
    const ids = new MobileGuideModel().keys.map((k) => k.id);
    expect(new Set(ids).size).toBe(16);
  });
});
