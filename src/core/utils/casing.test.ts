import { describe, expect, it } from 'vitest';
import { upperPlain, upperTurkish } from './casing';

describe('the two upper-casing rules', () => {
  it.each([
    ['Bilgi Ligi', 'BİLGİ LİGİ', 'BILGI LIGI'],
    ['ılık şehir', 'ILIK ŞEHİR', 'ILIK ŞEHIR'],
    ['ismail', 'İSMAİL', 'ISMAIL'],
    ['', '', ''],
    [null, '', ''],
  ])('%j: Turkish %j, plain %j', (text, turkish, plain) => {
    expect(upperTurkish(text)).toBe(turkish);
    expect(upperPlain(text)).toBe(plain);
  });
});
