/*
 * Checks the store's pure rules without rendering anything: which refusal a product gets, and how
 * stock, limit, balance and purchase date are written. Products are built from raw JSON fields, so
 * the model's parsing is exercised along with the rules.
 */
import { describe, expect, it } from 'vitest';
import { Product } from '../../../core/models/store';
import { buyability, decimalScore, limitLine, purchaseDateLine, realText, stockLine } from './storeLogic';

/**
 * By default the product can be bought with a balance of 100. Each case overrides raw JSON names,
 * which are spread last and therefore win.
 */
const product = (fields: Record<string, unknown> = {}) =>
  Product.fromJson({
    id: 'pr-1',
    displayName: 'Termos',
    price: 100,
    item_stock_count: 5,
    has_item_limit: true,
    item_limit_count: 3,
    purchaseCount: 0,
    ...fields,
  });

describe('whether a product can be bought', () => {
  // Columns: case name, field overrides, balance, general progress, expected label. The cases with
  // several refusals fix the order of the rules, so reordering them in `buyability` breaks these
  // rows.
  it.each([
    ['a price equal to the balance', {}, 100, 50, ''],
    ['a price one point above the balance', { price: 101 }, 100, 50, 'Yetersiz Bakiye'],
    ['a price just above a decimal balance', { price: 100 }, 99.5, 50, 'Yetersiz Bakiye'],
    ['too dear and out of a limited stock: the later rule wins', { price: 101, item_stock_count: 0 }, 100, 50, 'Yetersiz Stok'],
    ['too dear, out of stock and no limit left', { price: 101, item_stock_count: 0, item_limit_count: 0 }, 100, 50, 'Yetersiz Satın Alma Limiti'],
    ['an unlimited stock of 0', { item_stock_count: 0, has_item_limit: false }, 100, 50, ''],
    ['a limit used up by purchases (only a limit below 1 refuses)', { item_limit_count: 3, purchaseCount: 3 }, 100, 50, ''],
    ['a limit of 0 whatever the buy-limit flag', { item_limit_count: 0, has_buy_limit: false }, 100, 50, 'Yetersiz Satın Alma Limiti'],
    ['progress on the lower bound', { minGeneralProgress: 50, maxGeneralProgress: 80 }, 100, 50, ''],
    ['progress on the upper bound', { minGeneralProgress: 20, maxGeneralProgress: 50 }, 100, 50, ''],
    ['progress below the range', { minGeneralProgress: 51, maxGeneralProgress: 80 }, 100, 50.5, 'Yetersiz Genel Seviye'],
    ['progress above the range', { minGeneralProgress: 10, maxGeneralProgress: 49 }, 100, 49.5, 'Yetersiz Genel Seviye'],
    ['only a lower bound', { minGeneralProgress: 90 }, 100, 10, ''],
    ['only an upper bound', { maxGeneralProgress: 5 }, 100, 10, ''],
    ['no stock count and no limit count', { item_stock_count: null, item_limit_count: null }, 100, 10, ''],
  ])('%s', (_name, fields, money, progress, label) => {
    // An empty label is the expectation for "can be bought", so the table needs no separate column
    // for it.
    expect(buyability(product(fields), money, progress)).toEqual({ buyable: label === '', label });
  });
});

describe('the card lines', () => {
  // A limit of 0 hides the line, but a limit of 3 with 3 purchases still shows "0": the limit is
  // tested, not the remainder.
  it.each([
    [{ item_stock_count: 12 }, 'Stok: 12', 'Satın Alma Limiti: 3'],
    [{ item_stock_count: 0, item_limit_count: 0 }, '', ''],
    [{ item_stock_count: null, item_limit_count: 3, purchaseCount: 3 }, '', 'Satın Alma Limiti: 0'],
    [{ item_limit_count: 2, purchaseCount: null }, 'Stok: 5', 'Satın Alma Limiti: 2'],
  ])('%j', (fields, stock, limit) => {
    expect([stockLine(product(fields)), limitLine(product(fields))]).toEqual([stock, limit]);
  });
});

describe('decimalScore', () => {
  // "12." stays whole because its fraction is empty; Number('') is 0, so without the separate
  // check for an empty fraction the point would be cut off.
  it.each([
    [null, null],
    ['1250', '1250'],
    ['1250.0', '1250'],
    ['0.0', '0'],
    ['12.5', '12.5'],
    ['3.00', '3'],
    ['12.', '12.'],
  ])('%s → %s', (text, shown) => {
    expect(decimalScore(text)).toBe(shown);
  });

  it('shows a balance written as a real', () => {
    expect([1250, 0, 12.5].map((n) => decimalScore(realText(n)))).toEqual(['1250', '0', '12.5']);
    expect([1250, 0, 12.5].map(realText)).toEqual(['1250.0', '0.0', '12.5']);
  });
});

describe('the purchase date', () => {
  // Takes a month counted from 1 and builds the time in the local zone, the same zone the code
  // reads it in, so the expected days hold wherever the tests run.
  const local = (y: number, m: number, d: number, h = 12) => String(new Date(y, m - 1, d, h).getTime());

  it.each([
    ['a day and month below ten', local(2021, 3, 5), 'Satın alınan Tarih: \n 5-3-2021'],
    ['late in the local evening', local(2024, 12, 31, 23), 'Satın alınan Tarih: \n 31-12-2024'],
    ['no creation time', undefined, ''],
    ['the text "null"', 'null', ''],
    ['a fraction of a millisecond', '1614945600000.5', ''],
    ['a word', 'dün', ''],
  ])('%s', (_name, createdAt, line) => {
    expect(purchaseDateLine(createdAt)).toBe(line);
  });
});
