import type { Product } from '../../../core/models/store';

export interface Buyability {
  readonly buyable: boolean;
  /** Why it cannot be bought; empty when it can. */
  readonly label: string;
}

/**
 * Whether the player can buy `product`, tested in a fixed order; when several rules refuse, the
 * last one's label is shown. Bounds are inclusive and a missing value never refuses.
 */
export function buyability(product: Product, moneyPoint: number, generalProgress: number | null): Buyability {
  let label = '';
  const { price, minGeneralProgress: min, maxGeneralProgress: max, itemStockCount: stock, itemLimitCount: limit } = product;
  if (price !== null && price > moneyPoint) label = 'Yetersiz Bakiye';
  if (generalProgress !== null && min !== null && max !== null && (generalProgress < min || generalProgress > max)) {
    label = 'Yetersiz Genel Seviye';
  }
  if (product.hasItemLimit && stock !== null && stock < 1) label = 'Yetersiz Stok';
  if (limit !== null && limit < 1) label = 'Yetersiz Satın Alma Limiti';
  return { buyable: label === '', label };
}

/** The card's stock line: shown only for a stock other than 0. */
export function stockLine(product: Product): string {
  return product.itemStockCount !== null && product.itemStockCount !== 0 ? `Stok: ${product.itemStockCount}` : '';
}

/** What is left of the player's purchase limit; shown only for a limit other than 0. */
export function limitLine(product: Product): string {
  const limit = product.itemLimitCount;
  if (limit === null || limit === 0) return '';
  return `Satın Alma Limiti: ${limit - (product.purchaseCount ?? 0)}`;
}

/** A number's text without a zero fraction: "1250.0" → "1250"; "12.5" and "7" stay. */
export function decimalScore(text: string | null | undefined): string | null {
  if (text === null || text === undefined) return null;
  const point = text.indexOf('.');
  if (point < 0) return text;
  const fraction = text.slice(point + 1).split('.')[0]!;
  return fraction !== '' && Number(fraction) === 0 ? text.slice(0, point) : text;
}

/** A balance written as a real: 1250 → "1250.0", 12.5 → "12.5". */
export function realText(value: number): string {
  return Number.isInteger(value) ? `${value}.0` : String(value);
}

/**
 * The purchase card's date line, the day in local time without leading zeros; empty when the
 * purchase has no creation time in whole milliseconds.
 */
export function purchaseDateLine(createdAt: string | null | undefined): string {
  if (!createdAt || !/^-?\d+$/.test(createdAt.trim())) return '';
  const at = new Date(Number(createdAt.trim()));
  if (Number.isNaN(at.getTime())) return '';
  return `Satın alınan Tarih: \n ${at.getDate()}-${at.getMonth() + 1}-${at.getFullYear()}`;
}
