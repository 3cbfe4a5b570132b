/*
 * Checks the rules behind the check-in pages without drawing them: theme colour, history icon,
 * form fields, input checks, the values sent and the time format. Most cases are small tables of
 * input and expected result, built from parameter lists made by `p`. The three parameters in
 * `system` recur throughout, as they travel with a check-in but are not shown to the player.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from '../../../core/models/json';
import { primaryColorOf } from '../../../core/utils/colors';
import { storeVisitType } from '../../../../sim/fixtures/agendaData';
import {
  checkinTime,
  doubleMessage,
  fieldLabel,
  formFields,
  formValues,
  historyIcon,
  historyOpensForm,
  intMessage,
  readParamList,
  validateDouble,
  validateInt,
  type ParamDescription,
} from './checkinLogic';

/**
 * Without a third argument `param_value` is left out altogether, which differs from a value of ""
 * that was left empty.
 */
const p = (unique_name: string, data_type: string, param_value?: string): ParamDescription => ({
  unique_name,
  data_type,
  display_name_tr: unique_name,
  ...(param_value === undefined ? {} : { param_value }),
});
/**
 * Exactly the three parameters that neither count towards the icon nor open the form.
 */
const system = [p('lat', 'item_double', '40.9'), p('lng', 'item_double', '29.0'), p('coordinateId', 'item_string', 'co-1')];

describe('the theme colour of "primaryColor"', () => {
  it.each([
    ['10,20,30,0.5', 'rgba(10, 20, 30, 0.498)'],
    ['10,20,30', 'rgba(10, 20, 30, 0.749)'],
    ['10,20', 'rgba(10, 20, 199, 0.749)'],
    ['10', 'rgba(10, 167, 199, 0.749)'],
    [null, 'rgba(189, 167, 199, 0.749)'],
  ])('%s gives %s', (text, css) => {
    // Only the spacing is evened out before comparing. Missing parts take the defaults from their
    // own position, so '10,20' keeps 199 for blue, and an opacity of 0.5 comes back as 0.498,
    // which is 127 / 255.
    expect(
      primaryColorOf(text)
        .replace(/\s+/g, ' ')
        .replace(/,(?=\S)/g, ', '),
    ).toBe(css);
  });
});

describe('the trailing icon of a past check-in', () => {
  it.each([
    ['only the system parameters', system, true, 'none'],
    ['only the system parameters, not changeable', system, false, 'none'],
    ['viewed only, a value left empty', [...system, p('ciro', 'item_double', '')], false, 'info-red'],
    ['viewed only, complete', [...system, p('ciro', 'item_double', '12.5')], false, 'info-green'],
    ['changeable, a value left empty', [...system, p('comment', 'item_string', '')], true, 'edit-yellow'],
    ['changeable (absent), complete', [...system, p('comment', 'item_string', 'Yoğundu')], null, 'edit-green'],
  ] as const)('%s', (_name, list, changeable, icon) => {
    // An empty value decides the colour and `changeable` the shape; null counts as changeable.
    expect(historyIcon(list, changeable)).toBe(icon);
  });

  it('opens the form only with more than the three system parameters', () => {
    // The limit is exclusive: three parameters keep the form shut, a fourth opens it, even without
    // a value.
    expect(historyOpensForm(system)).toBe(false);
    expect(historyOpensForm([...system, p('comment', 'item_string')])).toBe(true);
  });
});

describe('the form fields', () => {
  it('drops the system parameters and puts the comment last', () => {
    const fields = formFields(readParamList(storeVisitType.parameter_list));
    expect(fields.map((f) => f.unique_name)).toEqual(['musteri_sayisi', 'ciro', 'comment']);
    // The comment comes first here and the system parameters stand in the middle, so the result
    // cannot come from the input order.
    const mixed = formFields([p('comment', 'item_string'), ...system, p('adet', 'item_integer')]);
    expect(mixed.map((f) => f.unique_name)).toEqual(['adet', 'comment']);
  });

  it.each([
    ['', null],
    ['12', null],
    ['0', null],
    ['7 ', intMessage],
    ['-1', intMessage],
    ['1.5', intMessage],
    ['abc', intMessage],
  ])('a whole number %j: %s', (text, message) => {
    // An empty text is valid because the field may be left blank. Spaces are not trimmed, so "7 "
    // fails.
    expect(validateInt(text)).toBe(message);
  });

  it.each([
    ['', null],
    ['0.8', null],
    ['3', null],
    ['15.25', null],
    ['0,8', doubleMessage],
    ['3.', doubleMessage],
    ['-0.5', doubleMessage],
    ['2 ', doubleMessage],
    ['x', doubleMessage],
  ])('a decimal %j: %s', (text, message) => {
    // The decimal sign is a point with digits on both sides: "3" and "0.8" pass, "3." and "0,8" do
    // not.
    expect(validateDouble(text)).toBe(message);
  });

  it('sends the values in field order: empty fields as 0, a real 0.0 and ""; the first of two names wins', () => {
    const fields = [p('adet', 'item_integer'), p('ciro', 'item_double'), p('not', 'item_string'), p('adet', 'item_integer')];
    // The second `adet` holds '9' but is dropped, so the first one's empty text decides and gives
    // 0.
    const empty = formValues(fields, ['', '', '', '9']);
    expect([...empty.keys()]).toEqual(['adet', 'ciro', 'not']);
    // Compared as encoded JSON because 0 and 0.0 are the same number in JavaScript; only the text
    // shows that a decimal field stays a decimal.
    expect(encodeJson([...empty.values()])).toBe('[0,0.0,""]');
    expect(encodeJson([...formValues(fields, ['12', '0.8', 'Kasa yoğun', '3']).values()])).toBe('[12,0.8,"Kasa yoğun"]');
  });

  it('labels start with a capital, Turkish rules', () => {
    // Turkish has two letters i: the capital of "i" is "İ" and the small form of "I" is "ı", so
    // default casing rules would give other text.
    expect(fieldLabel('iADE SAYISI')).toBe('İade sayısı');
    expect(fieldLabel('günlük ciro')).toBe('Günlük ciro');
  });
});

describe('the time of a check-in', () => {
  it('is local "dd/MM/yyyy HH:mm:ss"', () => {
    // Months count from 0 in `Date`, so 2 is March. Built from local parts, the expected text
    // holds in any time zone.
    expect(checkinTime(new Date(2021, 2, 5, 14, 7, 9).getTime())).toBe('05/03/2021 14:07:09');
    // The same moment once more as `decodeJson` delivers it, since that is the form in which a
    // reply's time reaches the page.
    expect(checkinTime((decodeJson(`{"created_at":${new Date(2021, 2, 5, 14, 7, 9).getTime()}}`) as { created_at: unknown }).created_at)).toBe(
      '05/03/2021 14:07:09',
    );
    // A missing time gives an empty text instead of an invalid date.
    expect(checkinTime(null)).toBe('');
  });
});
