/*
 * Tests the records of `./store` and the comparator that sorts purchases. The `families` table
 * feeds the shared `readingRules` for six records, and the suites after it cover what is
 * particular to them, such as limit flags, times and dropped keys. Samples are passed in as plain
 * fixture objects; `decodeJson` serves the cases where the written form of a number matters.
 * `Luck` isn't in the table because its slices are built from `Mission` records, not read from
 * JSON.
 */
import { fdActivities, memoryEligibility, playerBranches, playerProductsAnswer, playerPurchases, products, wheelMissions } from '../../../sim/fixtures/store';
import { JsonReadError, decodeJson, readList, real } from './json';
import { readingRules, type RecordFamily } from '../../test/recordHarness';
import { Mission } from './mission';
import { Activity, Branch, Daily, LUCK_COLORS, Luck, Memory, newestPurchaseFirst, PlayerPurchase, Product } from './store';

/**
 * `wrongKinds` gives one bad value per key, as a value and not as JSON text; `real(4.5)` is a
 * number with a fraction where a whole one is expected. `required` names keys a record can't be
 * read without, which here is just the `daily` part of `Memory`. `branchCode` is listed although
 * `Branch` doesn't keep it, since its kind is tested all the same.
 */
const families: RecordFamily[] = [
  {
    record: 'Product',
    read: Product.fromJson,
    samples: products,
    required: [],
    wrongKinds: {
      id: 1,
      price: '500',
      imageUrl: false,
      item_stock_count: real(4.5),
      purchaseCount: '0',
      item_limit_count: [],
      minGeneralProgress: '0',
      maxGeneralProgress: {},
    },
  },
  {
    record: 'PlayerPurchase',
    read: PlayerPurchase.fromJson,
    samples: playerPurchases,
    required: [],
    wrongKinds: { unique_name: 1, money_point: '500', imageUrl: 3, id: '3101', display_name_tr: true, description_tr: [] },
  },
  {
    record: 'Memory',
    read: Memory.fromJson,
    samples: [memoryEligibility],
    required: ['daily'],
    wrongKinds: { weekly: 'true', daily: true, monthly: 1 },
  },
  {
    record: 'Daily',
    read: Daily.fromJson,
    samples: [memoryEligibility.daily],
    required: [],
    wrongKinds: { playerDailyRight: '2', isDaily: 1, maxSurveyNumberDay: '3' },
  },
  {
    record: 'Activity',
    read: Activity.fromJson,
    samples: fdActivities.activityList,
    required: [],
    wrongKinds: { activityDate: 19022024, activityType: true, branch: {}, referenceId: 501, name: [], surname: 1, status: false },
  },
  {
    record: 'Branch',
    read: Branch.fromJson,
    samples: playerBranches,
    required: [],
    wrongKinds: { branchCode: 34, branchName: true },
  },
];

describe.each(families)('$record reading rules', (family) => {
  readingRules(family);
});

describe('Product', () => {
  it('reads the store answer and writes each item back with the platform keys', () => {
    const list = readList(playerProductsAnswer.product, Product.fromJson, 'Product');
    // A flag that is absent or null in the sample is written back as false, so the expectation
    // turns both flags into booleans first. That holds while the samples use booleans, null or
    // nothing: a text flag would read as true but be expected as false.
    expect(list.map((p) => p.toJson())).toEqual(
      products.map((p) => ({ ...p, has_item_limit: p.has_item_limit === true, has_buy_limit: p.has_buy_limit === true })),
    );
    // Checked separately because `toEqual` on objects ignores the order of their keys.
    expect(Object.keys(list[0]!.toJson())).toEqual([
      'id',
      'displayName',
      'description',
      'price',
      'imageUrl',
      'item_stock_count',
      'has_item_limit',
      'purchaseCount',
      'has_buy_limit',
      'item_limit_count',
      'minGeneralProgress',
      'maxGeneralProgress',
    ]);
    expect(list[1]).toMatchObject({
      displayName: 'Kablosuz Kulaklık',
      price: 2500,
      itemStockCount: 5,
      itemLimitCount: 1,
      minGeneralProgress: 50,
      maxGeneralProgress: 100,
    });
  });

  // Absent, null and false give false; any other value gives true, even 0 and "". The rule is
  // therefore not JavaScript truthiness, and replacing it with `Boolean(value)` would break the
  // rows for 0 and the empty text.
  it.each([
    ['absent', false, undefined],
    ['null', false, null],
    ['false', false, false],
    ['true', true, true],
    ['the text "false"', true, 'false'],
    ['the number 0', true, 0],
    ['an empty text', true, ''],
    ['a list', true, []],
    ['an object', true, {}],
  ])('reads a limit flag given as %s as %s', (_name, expected, value) => {
    // The first row leaves the keys out completely instead of setting them to undefined.
    const json = value === undefined ? {} : { has_item_limit: value, has_buy_limit: value };
    const product = Product.fromJson(json);
    expect(product.hasItemLimit).toBe(expected);
    expect(product.hasBuyLimit).toBe(expected);
  });

  it('reads the flags whatever number form the platform wrote', () => {
    // The same rule for a decoded number: 0 is a value that is present and isn't false, so the
    // flag is true.
    expect(Product.fromJson(decodeJson('{"has_item_limit": 0}')).hasItemLimit).toBe(true);
  });

  it('takes 10 and 10.0 as a price and refuses 10.5', () => {
    expect(Product.fromJson(decodeJson('{"price": 10}')).price).toBe(10);
    // 10.0 counts as whole because its fraction is zero, and the price comes out as the plain
    // number 10.
    expect(Product.fromJson(decodeJson('{"price": 10.0}')).price).toBe(10);
    expect(() => Product.fromJson(decodeJson('{"price": 10.5}'))).toThrow(JsonReadError);
  });

  it('fails the whole product list on one bad item', () => {
    // The bad item comes last, which shows that the good ones before it aren't returned as a
    // partial list.
    const answer = [...products, { ...products[0], price: '500' }];
    expect(() => readList(answer, Product.fromJson, 'Product')).toThrow(JsonReadError);
  });
});

describe('PlayerPurchase', () => {
  it('reads a purchase and writes it back with created_at as text', () => {
    const purchase = PlayerPurchase.fromJson(playerPurchases[0]);
    expect(purchase).toMatchObject({
      uniqueName: 'kahve_hediye_ceki',
      moneyPoint: 500,
      id: 3101,
      createdAt: '1706781600000',
      displayNameTr: 'Kahve Dünyası Hediye Çeki',
    });
    // The sample holds the time as a number and the written form as a text, so this one key
    // differs from what was read.
    expect(purchase.toJson()).toEqual({ ...playerPurchases[0], created_at: '1706781600000' });
    expect(Object.keys(purchase.toJson())).toEqual(['unique_name', 'money_point', 'imageUrl', 'id', 'created_at', 'display_name_tr', 'description_tr']);
  });

  // The text "null" stays a text of four letters and isn't taken for a missing time. A number
  // turns into its text, so 1.5 gives "1.5".
  it.each([
    ['{}', null],
    ['{"created_at": null}', null],
    ['{"created_at": "null"}', 'null'],
    ['{"created_at": 1707213600000}', '1707213600000'],
    ['{"created_at": "1707213600000"}', '1707213600000'],
    ['{"created_at": 1.5}', '1.5'],
  ])('reads created_at of %s as %s', (text, expected) => {
    expect(PlayerPurchase.fromJson(decodeJson(text)).createdAt).toBe(expected);
  });

  it('writes a purchase without a time back with created_at null', () => {
    expect(PlayerPurchase.fromJson({ id: 1 }).toJson()).toMatchObject({ id: 1, created_at: null });
  });

  // A row holds its name, pairs of purchase name and `created_at`, and the expected order. As
  // texts, "999" comes before "1706781600000" because "9" is greater than "1" at the first
  // character, although the number is far smaller. Purchases without a time go last, whatever the
  // age of the dated ones.
  it.each([
    [
      'the greatest time text first',
      [
        ['a', 1706781600000],
        ['b', 1707213600000],
        ['c', 1704880800000],
      ],
      ['b', 'a', 'c'],
    ],
    [
      'a purchase without a time after one bought a minute ago',
      [
        ['undated', undefined],
        ['minute', Date.UTC(2026, 11, 27, 23, 59)],
        ['old', 1704880800000],
      ],
      ['minute', 'old', 'undated'],
    ],
    [
      'a null time as absent',
      [
        ['null', null],
        ['dated', 1706781600000],
      ],
      ['dated', 'null'],
    ],
    [
      'undated ones in the order received',
      [
        ['x', undefined],
        ['y', null],
        ['dated', '1'],
      ],
      ['dated', 'x', 'y'],
    ],
    // Texts compare as texts, as the platform's times have always been sorted.
    [
      'a shorter text by its characters',
      [
        ['short', 999],
        ['long', 1706781600000],
      ],
      ['short', 'long'],
    ],
    [
      'equal times in the order received',
      [
        ['p', 5],
        ['q', '5'],
      ],
      ['p', 'q'],
    ],
  ] as [string, [string, unknown][], string[]][])('orders %s', (_name, rows, order) => {
    // An undefined time leaves the key out, while null is passed on, so both forms of a missing
    // time are tried.
    const purchases = rows.map(([name, at]) => PlayerPurchase.fromJson({ unique_name: name, ...(at === undefined ? {} : { created_at: at }) }));
    // The comparator has to return 0 for equal times and for two undated purchases; the stable
    // sort then keeps the order received. 5 and "5" tie because both are read as the text "5".
    expect(purchases.sort(newestPurchaseFirst).map((p) => p.uniqueName)).toEqual(order);
  });
});

describe('Memory', () => {
  it('reads the eligibility answer by day, week and month', () => {
    const memory = Memory.fromJson(memoryEligibility);
    expect(memory.weekly).toBe(true);
    expect(memory.monthly).toBe(true);
    expect(memory.daily.playerDailyRight).toBe(2);
    expect(memory.daily.isDaily).toBe(true);
  });

  it('reads a day without games left as empty', () => {
    // `daily` itself must be there, but its parts may be missing: no `playerDailyRight` gives
    // null, which callers have to tell apart from 0.
    const memory = Memory.fromJson({ ...memoryEligibility, daily: { isDaily: true } });
    expect(memory.daily.playerDailyRight).toBeNull();
  });

  it('fails as a whole when the day part fails', () => {
    // The bad key sits one level down, yet no `Memory` with an empty day comes back; the error
    // passes through.
    expect(() => Memory.fromJson({ ...memoryEligibility, daily: { maxSurveyNumberDay: 'x' } })).toThrow(JsonReadError);
  });

  it('tests "maxSurveyNumberDay", not the question-set answer\'s "maxSurveysNumberDay"', () => {
    // The two names differ by one letter. A wrong kind under the longer one goes unnoticed, so the
    // read succeeds and `isDaily` is merely null.
    expect(Memory.fromJson({ ...memoryEligibility, daily: { maxSurveysNumberDay: 'x' } }).daily.isDaily).toBeNull();
  });
});

describe('Luck', () => {
  // Read once and shared by the tests below, which build slices from these missions.
  const missions = readList(wheelMissions, Mission.fromJson, 'Mission');

  it('makes one slice per mission, in order, from its display name, image and id', () => {
    const slices = Luck.fromMissions(missions);
    expect(slices.map((s) => s.id)).toEqual(missions.map((m) => m.id));
    expect(slices[0]).toMatchObject({
      name: 'Kış Kampanyası Satışı',
      image: wheelMissions[0]!.imageUrl,
      id: 'm-5001',
      color: 0xffff5252,
    });
    // `color` carries two more leading hex digits than the CSS form: 0xffff5252 becomes "#ff5252".
    expect(slices[0]!.cssColor).toBe('#ff5252');
    expect(slices[5]!.color).toBe(0xff448aff);
  });

  it('starts the colours over after fourteen slices', () => {
    // The remainder repeats the missions from the start until there are fifteen, however few the
    // fixture holds.
    const fifteen = Array.from({ length: 15 }, (_, i) => missions[i % missions.length]!);
    const slices = Luck.fromMissions(fifteen);
    // The fifteenth slice has index 14, one past the last of fourteen colours, so it gets the
    // colour of index 0 again.
    expect(slices[14]!.color).toBe(slices[0]!.color);
    expect(slices[13]!.color).toBe(0xffffd740);
    // A set drops duplicates, so the sizes match only if no colour repeats within the first
    // fourteen slices.
    expect(new Set(slices.slice(0, 14).map((s) => s.color)).size).toBe(LUCK_COLORS.length);
  });
});

describe('Activity', () => {
  it('reads an agenda entry', () => {
    const list = readList(fdActivities.activityList, Activity.fromJson, 'Activity');
    // The date stays the text it came as, day first, and isn't turned into a `Date`.
    expect(list[0]).toMatchObject({
      activityDate: '19/02/2024',
      activityType: 'visit_branch',
      branch: 'Ataşehir Palladium Mağazası',
      referenceId: 'fd-501',
      name: 'Selin',
      surname: 'Aydın',
      status: 'scheduled',
    });
    expect(list[2]!.status).toBe('cancelled');
  });
});

describe('Branch', () => {
  it('keeps only the branch name', () => {
    const branch = Branch.fromJson(playerBranches[0]);
    expect(branch.branchName).toBe('Kadıköy Moda Mağazası');
    // The code is tested while reading, as the table above shows with 34, and then dropped, so a
    // `Branch` can't be matched by it later.
    expect(branch).not.toHaveProperty('branchCode');
  });
});
