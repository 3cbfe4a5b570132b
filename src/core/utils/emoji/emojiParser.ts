import table from './emojiTable.json';

/** The texts the codec works with. */
export const EmojiConst = {
  charEmpty: '',
  charColon: ':',
  /** VARIATION SELECTOR-16, the emoji presentation selector. */
  charNonSpacingMark: '\uFE0F',
} as const;

/** Text helpers of the codec. */
export const EmojiUtil = {
  stripNSM(text: string): string {
    return text.split(EmojiConst.charNonSpacingMark).join(EmojiConst.charEmpty);
  },
  ensureColons(text: string): string {
    let out = text.startsWith(EmojiConst.charColon) ? text : EmojiConst.charColon + text;
    if (!text.endsWith(EmojiConst.charColon)) out += EmojiConst.charColon;
    return out;
  },
  stripColons(text: string): string {
    return new RegExp(namePattern).test(text) ? text.split(EmojiConst.charColon).join(EmojiConst.charEmpty) : text;
  },
};

/** One table row: a code name and the emoji as the table writes it. */
export class Emoji {
  private static none: Emoji | null = null;

  constructor(
    readonly name: string,
    readonly code: string,
  ) {}

  /** The record every lookup of something unknown returns. */
  static get None(): Emoji {
    return (Emoji.none ??= new Emoji('', ''));
  }

  get full(): string {
    return EmojiUtil.ensureColons(this.name);
  }

  equals(other: Emoji): boolean {
    return this.name === other.name && this.code === other.code;
  }

  toString(): string {
    return `Emoji{name="${this.name}", full="${this.full}", code="${this.code}"}`;
  }
}

// No `u` flag: both patterns work on UTF-16 code units.
const namePattern = ':([\\w+-]+):';
const emojiPattern = '(\\u00a9|\\u00ae|[\\u2000-\\u3300]|\\ud83c[\\ud000-\\udfff]|\\ud83d[\\ud000-\\udfff]|\\ud83e[\\ud000-\\udfff])';

/** Turns emoji into ":name:" codes for sending, and codes back into emoji for showing. */
export class EmojiParser {
  /** The table: name and code pairs in table order. */
  static readonly JSON_EMOJI: readonly (readonly [string, string])[] = table as [string, string][];
  static get REGEX_NAME(): RegExp {
    return new RegExp(namePattern, 'g');
  }
  static get REGEX_EMOJI(): RegExp {
    return new RegExp(emojiPattern, 'g');
  }

  private readonly byName = new Map<string, Emoji>();
  private readonly byCode = new Map<string, Emoji>();

  constructor() {
    for (const [name, code] of EmojiParser.JSON_EMOJI) {
      this.byName.set(name, new Emoji(name, code));
      this.byCode.set(EmojiUtil.stripNSM(code), new Emoji(name, code));
    }
  }

  get nameCount(): number {
    return this.byName.size;
  }

  get codeCount(): number {
    return this.byCode.size;
  }

  hasEmoji(emoji: string): boolean {
    return this.byCode.has(EmojiUtil.stripNSM(emoji));
  }

  getEmoji(emoji: string): Emoji {
    return this.byCode.get(EmojiUtil.stripNSM(emoji)) ?? Emoji.None;
  }

  hasName(name: string): boolean {
    return this.byName.has(EmojiUtil.stripColons(name));
  }

  get(name: string): Emoji {
    return this.byName.get(EmojiUtil.stripColons(name)) ?? Emoji.None;
  }

  /** Every known emoji becomes its code name; when one did, every U+FE0F goes too. */
  unemojify(text: string): string {
    const matches = text.match(EmojiParser.REGEX_EMOJI);
    if (!matches) return text;
    let out = text;
    for (const match of matches) {
      if (!this.hasEmoji(match)) continue;
      out = out.split(match).join(EmojiUtil.ensureColons(this.getEmoji(match).name));
      out = EmojiUtil.stripNSM(out);
    }
    return out;
  }

  /** Every known ":name:" becomes its emoji; unknown names stay as written. */
  emojify(text: string): string {
    const matches = text.match(EmojiParser.REGEX_NAME);
    if (!matches) return text;
    let out = text;
    for (const match of matches) {
      const name = EmojiUtil.stripColons(match);
      if (this.hasName(name)) out = out.split(match).join(this.get(name).code);
    }
    return out;
  }
}
