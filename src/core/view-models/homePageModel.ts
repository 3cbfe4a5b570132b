import { ApiCollection } from '../../service/apiCollection';
import { asList } from '../../service/request';
import { appContext } from '../screenContext';
import { locator } from '../../app/locator';
import { logFile, type LogFile } from '../../platform/log-file/logFile';
import { GameCardInfo } from '../models/game';
import { PlayerSummary } from '../models/player';
import type { AnnouncementMainPage } from '../models/feed';
import { NoPlayerInReply, PlayerService, SessionEnded } from '../services/playerService';
import { PreferenceUtils } from '../services/preferenceUtils';
import { UtilityService } from '../services/utilityService';
import { ViewState } from '../utils/enums';
import { ApiError, CustomException, PlainError, errorText, messageOf, userText } from '../utils/exceptions';
import { log } from '../utils/logger';
import { BaseModel } from './baseModel';
import type { NavigatingContext, ScreenRoute } from './navigationPort';

/** A text that is not a number. */
export class NumberFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NumberFormatError';
  }
}

const REAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A real number written as text (surrounding blanks allowed); anything else fails with "Invalid double". */
export function parseReal(text: string): number {
  const trimmed = text.trim();
  if (!REAL.test(trimmed)) throw new NumberFormatError('Invalid double');
  return Number(trimmed);
}

/** What a failed load shows: the message of the failures that carry one, the text form of the rest. */
function messageText(error: unknown): string {
  if (error instanceof ApiError || error instanceof PlainError || error instanceof NumberFormatError) return error.message;
  if (error instanceof CustomException) return error.text;
  return userText(error);
}

type Context = NavigatingContext;

/** The consent page; its feature installs it. */
let privacyPage: (() => ScreenRoute) | null = null;

/** Installs how the consent page is made; null removes it. */
export function setPrivacyPage(make: (() => ScreenRoute) | null): void {
  privacyPage = make;
}

/** Told the cards as soon as they are read, before the rest of the load: the screen warms their pictures. */
let cardsRead: ((cards: readonly GameCardInfo[]) => void) | null = null;

/** Cards read before any hook was installed: start-up's load can read them before the screen's code is in. */
let unseen: readonly GameCardInfo[] | null = null;

/** Installs what is told the cards on their arrival, and tells it those read before; null removes it. */
export function setCardsReadHook(hook: ((cards: readonly GameCardInfo[]) => void) | null): void {
  cardsRead = hook;
  const early = unseen;
  unseen = null;
  if (hook && early !== null) tellCardsRead(early);
}

/** Tells the hook the cards; a fault there is logged and leaves the load alone. */
function tellCardsRead(cards: readonly GameCardInfo[]): void {
  if (!cardsRead) {
    unseen = cards;
    return;
  }
  try {
    cardsRead(cards);
  } catch (error) {
    log(`Hata cards read: ${errorText(error)}`);
  }
}

/** The cards of a reply, read once; null when they cannot be read (the load fails on them at its own step). */
function readCards(list: unknown): GameCardInfo[] | null {
  try {
    return asList(list).map((card) => GameCardInfo.fromJson(card));
  } catch {
    return null;
  }
}

type Kind = 'boolean' | 'text';

/** The white-label entries and the preferences they are kept under, in writing order. */
const whiteLabelRows: readonly (readonly [entry: string, preference: string, kind: Kind])[] = [
  ['hasChallenge', 'hasChallenge', 'boolean'],
  ['hasChat', 'hasChat', 'boolean'],
  ['hasPlayNow', 'hasPlayNow', 'boolean'],
  ['hasCheckin', 'hasCheckin', 'boolean'],
  ['hasSurvey', 'hasSurvey', 'boolean'],
  ['hasMusic', 'hasMusic', 'boolean'],
  ['primaryColor', 'primaryColor', 'text'],
  ['hasStore', 'hasStore', 'boolean'],
  ['hasSoundEffect', 'hasSoundEffect', 'boolean'],
  ['hasChangePasswordOnSettings', 'hasChangePasswordOnSettings', 'boolean'],
  ['hasProfilePhotoUpdate', 'hasProfilePhotoUpdate', 'boolean'],
  ['hasDislikeBtn', 'hasDislikeBtn', 'boolean'],
  ['hasLikeBtn', 'hasLikeBtn', 'boolean'],
  ['showTeamPlayerPoints', 'showTeamPlayerPoints', 'boolean'],
  ['hasMonthlyAndDailyLeadership', 'hasMonthlyAndDailyLeadership', 'boolean'],
  ['hasWheelOfFortune', 'hasWheelOfFortune', 'boolean'],
  ['success', 'knowledgeAvatar', 'text'],
  ['acceptChallenge', 'acceptChallenge', 'boolean'],
  ['hasPlayerPermission', 'hasPlayerPermission', 'boolean'],
  ['moneyPointName', 'moneyPointName', 'text'],
  ['pointName', 'pointName', 'text'],
  ['changePassword', 'changePassword', 'boolean'],
];

function kindName(value: unknown): string {
  if (value === null || value === undefined) return 'nothing';
  if (typeof value === 'boolean') return 'a boolean';
  if (typeof value === 'string') return 'a text';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' && 'isLosslessNumber' in value ? 'a number' : `a ${typeof value}`;
}

/** An entry of the expected kind, or null when it is missing. */
function entryOf(settings: Record<string, unknown>, entry: string, kind: Kind): boolean | string | null {
  const value = settings[entry];
  if (value === undefined || value === null) return null;
  if (kind === 'boolean' ? typeof value === 'boolean' : typeof value === 'string') return value as boolean | string;
  throw new TypeError(`The setting "${entry}" is ${kindName(value)}, not ${kind === 'boolean' ? 'a boolean' : 'a text'}`);
}

const flagText = (value: unknown): string => (value === true ? 'true' : value === false ? 'false' : 'null');

/** The home screen's model is made anew for every home screen. */
export function registerHomePageModel(): void {
  if (!locator.isRegistered(HomePageModel)) locator.registerFactory(HomePageModel, () => new HomePageModel());
}

/** The home screen's model: cards, summary, announcements, white-label switches, progress and consent. */
export class HomePageModel extends BaseModel {
  readonly playerService: PlayerService = locator.get(PlayerService);
  readonly utilityService: UtilityService = locator.get(UtilityService);
  gameCards: GameCardInfo[] = [];
  private _playerProgress = 0;
  private _playerSummary: PlayerSummary | null = null;
  private _totalScore = 0;
  alive = true;
  errorMessage: string | null = null;
  state: ViewState = ViewState.Idle;
  /** The last home read went through and named no player. */
  private readWithoutPlayer = false;
  whiteLabelLoaded = false;
  announcements: AnnouncementMainPage[] | null = null;
  readonly api = new ApiCollection();
  logFile: LogFile | null = null;

  get playerProgress(): number {
    return this._playerProgress;
  }

  get playerSummary(): PlayerSummary | null {
    return this._playerSummary;
  }

  /**
   * The last load failed before any player was known, for a reason the session does not cause
   * (no answer, a refused status, a reply that did not read): the screen offers to load again. A
   * read that went through without a player, or one the platform refused for a session it no
   * longer knows (401), is not one of these; the top bar signs out then.
   */
  get loadFailed(): boolean {
    return this.errorMessage !== null && this._playerSummary === null && !this.readWithoutPlayer;
  }

  get totalScore(): number {
    return this._totalScore;
  }

  /** Loads everything the home screen shows; a failure ends the load and becomes `errorMessage`. */
  async fetchHomePageData(context: Context): Promise<void> {
    if (await this.loadHomePageData()) this.startPrivacyCheck(context);
  }

  /**
   * The load up to the idle state, without the consent check that needs the screen; true when it
   * went through. Start-up runs it ahead for the first home screen.
   */
  async loadHomePageData(): Promise<boolean> {
    this.state = ViewState.Busy;
    this.errorMessage = null;
    this.readWithoutPlayer = false;
    this.notifyListeners();
    try {
      const storedId = PreferenceUtils.getString('id');
      const reply = await this.playerService.readPlayerInitialRequirements();
      const cards = readCards(reply.ReadPlayerGameList);
      if (cards) tellCardsRead(cards);
      // On the first load after sign-in nothing is stored yet: the answer names the player.
      const summary = PlayerSummary.fromJson(reply.ReadPlayerSummary);
      const announcements = await this.api.readAnnouncementV3(appContext, summary.player?.id ?? storedId);
      this._playerSummary = summary;
      this.gameCards = cards ?? asList(reply.ReadPlayerGameList).map((card) => GameCardInfo.fromJson(card));
      this.announcements = announcements;
      await this.retrieveWhiteLabelSettings();
      this.calculatePlayerProgress(this.gameCards);
      await this.getPlayerPermission();
    } catch (error) {
      this.readWithoutPlayer = error instanceof NoPlayerInReply || error instanceof SessionEnded;
      this.throwError(messageText(error));
      return false;
    }
    this.state = ViewState.Idle;
    this.notifyListeners();
    return true;
  }

  /** Starts the consent check without waiting for it; its failures are only written down. */
  startPrivacyCheck(context: Context): void {
    void this.checkPrivacyStatus(context).catch((error: unknown) => log(errorText(error)));
  }

  /** Reads the white-label settings and keeps them as preferences; reports its own failure. */
  async retrieveWhiteLabelSettings(): Promise<void> {
    try {
      const settings = await this.utilityService.readWhiteLabelSettings();
      for (const [entry, preference, kind] of whiteLabelRows) {
        const value = entryOf(settings, entry, kind);
        if (kind === 'boolean') await PreferenceUtils.setBool(preference, value as boolean | null);
        else await PreferenceUtils.setString(preference, value as string | null);
      }
      const hasMusic = settings.hasMusic;
      if (hasMusic === false) await PreferenceUtils.setBool('music', false);
      else if (PreferenceUtils.get('music') === null) await PreferenceUtils.setBool('music', true);
      void this.mylog(`HomePageModel responseMusic = ${flagText(hasMusic)}`);
      void this.mylog(`\n*\n*\nHomePageModel prefsMusic = ${flagText(PreferenceUtils.get('music'))}\n*\n*\n`);
      this.whiteLabelLoaded = true;
    } catch (error) {
      log(errorText(error));
      this.throwError(error);
    }
  }

  /** Mean progress of the cards and the sum of their scores (added to the running total). */
  calculatePlayerProgress(cards: readonly GameCardInfo[]): void {
    if (cards.length === 0) return;
    let sum = 0;
    for (const card of cards) {
      if (card.progress !== null) sum += card.progress.value;
      const score = this._irregularNumToStr(card.score);
      if (score === null) continue;
      const value = parseReal(score);
      if (!Number.isFinite(value)) throw new NumberFormatError('Invalid double');
      this._totalScore += Math.trunc(value);
    }
    this._playerProgress = sum / cards.length;
  }

  /** Re-reads the consent state; the answer is not kept. */
  async getPlayerPermission(): Promise<void> {
    await new ApiCollection().getPlayerPrivacyPermission();
    this.notifyListeners();
  }

  /** Opens the consent page when the company asks for consent and the player has not given it. */
  async checkPrivacyStatus(context: Context): Promise<void> {
    if (PreferenceUtils.getBool('hasPlayerPermission') !== true) return;
    const answer = await this.api.getPlayerPrivacyPermission();
    if (!answer || !context.mounted) return;
    if (answer.permission !== true) this.privacyContentIsAgree(context);
  }

  privacyContentIsAgree(context: Context): void {
    if (!context.navigator || !privacyPage) {
      log('Hata privacyContentIsAgree: no consent page');
      return;
    }
    void context.navigator.push(privacyPage());
  }

  throwError(error: unknown): void {
    this.errorMessage = typeof error === 'string' ? error : messageOf(error);
    log(this.errorMessage);
    this.state = ViewState.Idle;
    this.notifyListeners();
  }

  /** Appends ";;" and the line to the shared log file. */
  async mylog(line: string): Promise<void> {
    const file = await this._localFile();
    await file.append(`;;${line}`);
  }

  override notifyListeners(): void {
    if (this.alive) super.notifyListeners();
  }

  override dispose(): void {
    this.alive = false;
    super.dispose();
  }

  private async _localFile(): Promise<LogFile> {
    const path = await this._localPath();
    log(`path >>${path}`);
    this.logFile ??= logFile(`${path}/logger.txt`);
    return this.logFile;
  }

  private async _localPath(): Promise<string> {
    return logFile.documentsDirectory();
  }

  /** "1,234" → "1234": the digits before the first comma and those up to the second. */
  _irregularNumToStr(text: string | null): string | null {
    if (text === null) return null;
    const parts = text.split(',');
    if (parts.length === 1) return text;
    return parts[0]! + parts[1]!;
  }
}
