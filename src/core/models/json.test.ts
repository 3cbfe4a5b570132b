import { decodeJson, encodeJson, JsonReader, JsonReadError, readList, real } from './json';
import { MobileGuideModel } from './mobileGuideModel';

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
