import { format } from 'date-fns';
import { isLosslessNumber } from 'lossless-json';
import { isJsonObject, real } from '../../../core/models/json';
import { upperTurkish } from '../../../core/utils/casing';

/** One parameter of a place type or of a past check-in. */
export interface ParamDescription {
  readonly unique_name: string;
  readonly data_type: string;
  readonly display_name_tr: string;
  readonly param_value?: string;
}

/** Names a check-in sends by itself; the forms never show them. */
export const systemParamNames: readonly string[] = ['coordinateId', 'lng', 'lat'];

/** The parameter descriptions of a platform list; entries that are not maps are left out. */
export function readParamList(value: unknown): ParamDescription[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonObject).map((p) => ({
    unique_name: typeof p.unique_name === 'string' ? p.unique_name : '',
    data_type: typeof p.data_type === 'string' ? p.data_type : '',
    display_name_tr: typeof p.display_name_tr === 'string' ? p.display_name_tr : '',
    ...(p.param_value === undefined || p.param_value === null
      ? {}
      : { param_value: typeof p.param_value === 'string' ? p.param_value : String(p.param_value) }),
  }));
}

/** The parameters a player fills in: the system ones dropped, comments moved to the end in their own order. */
export function formFields(list: readonly ParamDescription[]): ParamDescription[] {
  const own = list.filter((p) => !systemParamNames.includes(p.unique_name));
  return [...own.filter((p) => p.unique_name !== 'comment'), ...own.filter((p) => p.unique_name === 'comment')];
}

export type HistoryIcon = 'none' | 'info-red' | 'info-green' | 'edit-yellow' | 'edit-green';

/** The trailing icon of a past check-in: viewed or editable, complete or not. */
export function historyIcon(paramList: readonly ParamDescription[], isChangeable: boolean | null | undefined): HistoryIcon {
  const own = paramList.filter((p) => !systemParamNames.includes(p.unique_name));
  if (own.length === 0) return 'none';
  const incomplete = own.some((p) => p.param_value === '');
  if (isChangeable === false) return incomplete ? 'info-red' : 'info-green';
  return incomplete ? 'edit-yellow' : 'edit-green';
}

/** A past check-in opens its form only when it holds more than the three system parameters. */
export const historyOpensForm = (paramList: readonly unknown[]): boolean => paramList.length >= 4;

/** "created_at" (milliseconds) as local "dd/MM/yyyy HH:mm:ss". */
export function checkinTime(createdAt: unknown): string {
  // A decoded number keeps its written form (a lossless number), so it is read from its text.
  const ms = typeof createdAt === 'number' ? createdAt : isLosslessNumber(createdAt) || typeof createdAt === 'string' ? Number(String(createdAt)) : Number.NaN;
  return Number.isFinite(ms) ? format(new Date(ms), 'dd/MM/yyyy HH:mm:ss') : '';
}

export const intMessage = 'Lütfen geçerli bir değer giriniz (Ör:1,5,7)';
export const doubleMessage = 'Lütfen geçerli bir değer giriniz (Ör:15,0.8,3)';

/** A whole-number field: empty, or digits without a sign or a trailing blank. */
export function validateInt(text: string): string | null {
  if (text === '') return null;
  return /^\+?\d+$/.test(text.trimStart()) && !/\s$/.test(text) ? null : intMessage;
}

/** A decimal field: empty, or a non-negative number with a point, not ending in "." or a blank. */
export function validateDouble(text: string): string | null {
  if (text === '') return null;
  if (/[.\s]$/.test(text)) return doubleMessage;
  return /^\+?(\d+\.?\d*|\.\d+)$/.test(text.trimStart()) ? null : doubleMessage;
}

/** A field's message, or null when it is valid. */
export function validateField(field: ParamDescription, text: string): string | null {
  if (field.data_type === 'item_integer') return validateInt(text);
  if (field.data_type === 'item_double') return validateDouble(text);
  return null;
}

/**
 * The values of a valid form in field order, keyed by name (the first of two equal names wins):
 * whole numbers, reals or the text; an empty field gives 0, 0.0 or "".
 */
export function formValues(fields: readonly ParamDescription[], texts: readonly string[]): Map<string, unknown> {
  const values = new Map<string, unknown>();
  fields.forEach((field, i) => {
    if (values.has(field.unique_name)) return;
    const text = (texts[i] ?? '').trim();
    if (field.data_type === 'item_integer') values.set(field.unique_name, text === '' ? 0 : Number.parseInt(text, 10));
    else if (field.data_type === 'item_double') values.set(field.unique_name, real(text === '' ? 0 : Number.parseFloat(text)));
    else values.set(field.unique_name, texts[i] ?? '');
  });
  return values;
}

/** The label: first letter upper-cased, the rest lower-cased (Turkish rules). */
export function fieldLabel(name: string): string {
  if (name === '') return '';
  return upperTurkish(name.charAt(0)) + name.slice(1).toLocaleLowerCase('tr-TR');
}

/** The text of a check-in or a details update the platform did not record. */
export const notCheckedInText = 'Bilinemeyen bir hatadan dolayı checkin yapılamadı!';
