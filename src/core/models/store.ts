import { textForm } from './feed';
import { JsonReader } from './json';
import type { Mission } from './mission';

/** A flag of the store that counts as set for any value but null and false. */
function flag(value: unknown): boolean {
  return value !== null && value !== undefined && value !== false;
}

/** One item of the reward store. */
export class Product {
  private constructor(
    readonly id: string | null,
    readonly displayName: string | null,
    readonly description: string | null,
    /** Price in reward points. */
    readonly price: number | null,
    readonly imageUrl: string | null,
    /** Units left. */
    readonly itemStockCount: number | null,
    readonly hasItemLimit: boolean,
    readonly purchaseCount: number | null,
    readonly hasBuyLimit: boolean,
    /** Lowest general progress at which the item may be bought. */
    readonly minGeneralProgress: number | null,
    /** Highest general progress at which the item may be bought. */
    readonly maxGeneralProgress: number | null,
    /** The player's purchase limit. */
    readonly itemLimitCount: number | null,
  ) {}

  static fromJson(json: unknown): Product {
    const r = JsonReader.of(json, 'Product');
    const id = r.str('id');
    const displayName = r.str('displayName');
    const description = r.str('description');
    const price = r.int('price');
    const imageUrl = r.str('imageUrl');
    const itemStockCount = r.int('item_stock_count');
    const hasItemLimit = flag(r.raw('has_item_limit'));
    const purchaseCount = r.int('purchaseCount');
    const hasBuyLimit = flag(r.raw('has_buy_limit'));
    const itemLimitCount = r.int('item_limit_count');
    const minGeneralProgress = r.int('minGeneralProgress');
    const maxGeneralProgress = r.int('maxGeneralProgress');
    return new Product(
      id,
      displayName,
      description,
      price,
      imageUrl,
      itemStockCount,
      hasItemLimit,
      purchaseCount,
      hasBuyLimit,
      minGeneralProgress,
      maxGeneralProgress,
      itemLimitCount,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      displayName: this.displayName,
      description: this.description,
      price: this.price,
      imageUrl: this.imageUrl,
      item_stock_count: this.itemStockCount,
      has_item_limit: this.hasItemLimit,
      purchaseCount: this.purchaseCount,
      has_buy_limit: this.hasBuyLimit,
      item_limit_count: this.itemLimitCount,
      minGeneralProgress: this.minGeneralProgress,
      maxGeneralProgress: this.maxGeneralProgress,
    };
  }
}

/** One purchase the player has made. */
export class PlayerPurchase {
  private constructor(
    readonly uniqueName: string | null,
    readonly moneyPoint: number | null,
    readonly imageUrl: string | null,
    readonly id: number | null,
    /** Moment of purchase in epoch milliseconds, as text; null when the platform sent none. */
    readonly createdAt: string | null,
    readonly displayNameTr: string | null,
    readonly descriptionTr: string | null,
  ) {}

  static fromJson(json: unknown): PlayerPurchase {
    const r = JsonReader.of(json, 'PlayerPurchase');
    return new PlayerPurchase(
      r.str('unique_name'),
      r.int('money_point'),
      r.str('imageUrl'),
      r.int('id'),
      createdAtOf(r.raw('created_at')),
      r.str('display_name_tr'),
      r.str('description_tr'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      unique_name: this.uniqueName,
      money_point: this.moneyPoint,
      imageUrl: this.imageUrl,
      id: this.id,
      created_at: this.createdAt,
      display_name_tr: this.displayNameTr,
      description_tr: this.descriptionTr,
    };
  }
}

function createdAtOf(value: unknown): string | null {
  return value === undefined || value === null ? null : textForm(value);
}

/**
 * The purchases' order: by their time texts, the greatest text first; one without a time after
 * every dated one. For `Array.prototype.sort`, which keeps equal ones in their order.
 */
export function newestPurchaseFirst(a: PlayerPurchase, b: PlayerPurchase): number {
  if (a.createdAt === null || b.createdAt === null) return (a.createdAt === null ? 1 : 0) - (b.createdAt === null ? 1 : 0);
  return a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0;
}

/** The day part of the memory game's eligibility. */
export class Daily {
  private constructor(
    /** Games left to the player today, or null. */
    readonly playerDailyRight: number | null,
    /** True while today's quota still allows a game. */
    readonly isDaily: boolean | null,
  ) {}

  static fromJson(json: unknown): Daily {
    const r = JsonReader.of(json, 'Daily');
    const record = new Daily(r.int('playerDailyRight'), r.bool('isDaily'));
    r.check('maxSurveyNumberDay', 'int');
    return record;
  }
}

/** The memory game's eligibility answer, by day, week and month. */
export class Memory {
  private constructor(
    readonly daily: Daily,
    /** True while this week's quota still allows a game. */
    readonly weekly: boolean | null,
    /** True while this month's quota still allows a game. */
    readonly monthly: boolean | null,
  ) {}

  static fromJson(json: unknown): Memory {
    const r = JsonReader.of(json, 'Memory');
    const weekly = r.bool('weekly');
    const daily = r.nested('daily', Daily.fromJson);
    const monthly = r.bool('monthly');
    return new Memory(daily, weekly, monthly);
  }
}

/** The wheel's slice colours (ARGB), taken in turn. */
export const LUCK_COLORS: readonly number[] = [
  0xffff5252, 0xffff4081, 0xffe040fb, 0xff7c4dff, 0xff536dfe, 0xff448aff, 0xff40c4ff, 0xff18ffff, 0xff64ffda, 0xff69f0ae, 0xffb2ff59, 0xffeeff41, 0xffffff00,
  0xffffd740,
];

/** One slice of the boost wheel, made from a dynamic mission. */
export class Luck {
  private constructor(
    readonly name: string | null,
    readonly image: string | null,
    /** The mission's id; the spin outcome names the winning slice by it. */
    readonly id: string | null,
    /** ARGB colour. */
    readonly color: number,
  ) {}

  /** The slice at `index` (counted from 0) for `mission`. */
  static fromMission(mission: Mission, index: number): Luck {
    const color = LUCK_COLORS[((index % LUCK_COLORS.length) + LUCK_COLORS.length) % LUCK_COLORS.length]!;
    return new Luck(mission.displayName, mission.imageUrl, mission.id, color);
  }

  /** One slice per mission, in list order. */
  static fromMissions(missions: readonly Mission[]): Luck[] {
    return missions.map((mission, i) => Luck.fromMission(mission, i));
  }

  /** The colour as CSS ("#ff5252"); every wheel colour is opaque. */
  get cssColor(): string {
    return `#${(this.color & 0xffffff).toString(16).padStart(6, '0')}`;
  }
}

/** One field activity of the agenda. */
export class Activity {
  private constructor(
    /** The day, "dd/MM/yyyy". */
    readonly activityDate: string | null,
    /** "visit_branch", "region_meeting", "headquarter_meeting" or "homeoffice". */
    readonly activityType: string | null,
    /** The visited branch; "" for the other kinds. */
    readonly branch: string | null,
    /** Sent back to cancel the activity. */
    readonly referenceId: string | null,
    readonly name: string | null,
    readonly surname: string | null,
    /** "scheduled" or "cancelled"; the agenda sets "cancelled" once a cancellation succeeds. */
    public status: string | null,
  ) {}

  static fromJson(json: unknown): Activity {
    const r = JsonReader.of(json, 'Activity');
    return new Activity(r.str('activityDate'), r.str('activityType'), r.str('branch'), r.str('referenceId'), r.str('name'), r.str('surname'), r.str('status'));
  }
}

/** A branch the player may choose for a branch visit. */
export class Branch {
  private constructor(readonly branchName: string | null) {}

  static fromJson(json: unknown): Branch {
    const r = JsonReader.of(json, 'Branch');
    r.check('branchCode', 'str');
    return new Branch(r.str('branchName'));
  }
}
