import { locator } from '../../app/locator';
import { gameMusic, gameMusicFile } from '../../platform/audio/gameMusic';
import { MusicPlayer } from '../../platform/audio/musicPlayer';
import { pushService } from '../../platform/push/pushService';
import { ApiCollection } from '../../service/apiCollection';
import { asList } from '../../service/request';
import { challengePageMusic, challengeQuestionsMusic, knowledgePageMusic } from '../../app/screenMusic';
import { Challenge, KNOCKOUT_MODE } from '../models/challenge';
import { Game, GameCardInfo } from '../models/game';
import { isJsonObject, JsonReader, type JsonObject } from '../models/json';
import type { PlayerSummary } from '../models/player';
import { ChallangeService } from '../services/challangeService';
import { PlayerService } from '../services/playerService';
import { writeGamePreferences } from '../services/gamePreferences';
import { PreferenceUtils } from '../services/preferenceUtils';
import { TournamentService } from '../services/tournamentService';
import { UtilityService } from '../services/utilityService';
import { ViewState } from '../utils/enums';
import { errorText } from '../utils/exceptions';
import { isPlayerView } from '../utils/gameKinds';
import { log } from '../utils/logger';
import { BaseModel } from './baseModel';
import { NumberFormatError, parseReal } from './homePageModel';
import type { NavigatingContext, ScreenRoute } from './navigationPort';

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** How far a remaining time may drift between two reads before the countdowns restart. */
export const movedLimitMs = 10_000;

/** What the way into a duel opens; the game pages install the route table's screens. */
export interface DuelPages {
  challengePage(props: { api: ApiCollection; currentGameCarInfo: GameCardInfo | null }): ScreenRoute;
  challengeQuestions(props: {
    api: ApiCollection;
    challenge: Challenge;
    roundStr: string;
    challengedName: string | null;
    challengedImage: string | null;
    tournamentStatusResponse: Record<string, unknown> | null;
  }): ScreenRoute;
}

let duelPages: DuelPages | null = null;

/** Installs the duel screens the model opens; null removes them. */
export function setDuelPages(pages: DuelPages | null): void {
  duelPages = pages;
}

type Context = NavigatingContext;

/** "1,250" → 1250: a comma in a number's text is a thousands mark, not a decimal point. */
export function removeComma(text: string): string {
  const at = text.indexOf(',');
  if (at < 0) return text;
  const rest = text.slice(at + 1);
  const next = rest.indexOf(',');
  return text.slice(0, at) + (next < 0 ? rest : rest.slice(0, next));
}

/** A score text as a number; anything but a decimal number (empty or absent included) fails. */
export function scoreValue(score: string | null): number {
  if (score === null) throw new NumberFormatError('Invalid double');
  return parseReal(removeComma(score));
}

/**
 * The round text of a duel: "N. Tur", or in a knockout tournament the named rounds among its
 * players ("Final", "Yarı final", "Çeyrek final", "Ön Eleme Turu").
 */
export function duelRoundText(challenge: Challenge): string {
  const round = challenge.tournamentRound ?? 0;
  if (challenge.mode === KNOCKOUT_MODE) {
    if (round === 0) return 'Ön Eleme Turu';
    const rounds = Math.trunc(Math.log2(challenge.tournamentPlayerCount ?? 0));
    if (round === rounds) return 'Final';
    if (round === rounds - 1) return 'Yarı final';
    if (round === rounds - 2) return 'Çeyrek final';
  }
  return `${round}. Tur`;
}

/** The remaining time moved: it appeared, vanished, or changed by more than the limit. */
export function timeMoved(before: number | null, after: number | null): boolean {
  if ((before === null) !== (after === null)) return true;
  return before !== null && after !== null && Math.abs(before - after) > movedLimitMs;
}

/**
 * The view model of the three game pages, one per page: loads the game, the card's progress and
 * score, prepares the music and the push id, refreshes the game's live status, and carries the
 * way from the game into its duel.
 */
export class GameMenuModel extends BaseModel {
  /** The name the top bar finds it by (`useFindNamedModel`). */
  static readonly scopeName = 'gameMenuModel';

  state: ViewState = ViewState.Idle;
  /** The open game: an empty record until a player's game is read. */
  game: Game = Game.empty();
  games: GameCardInfo[] = [];
  currentGameCarInfo: GameCardInfo | null = null;
  playerProgress = 0;
  totalScore = 0;
  playerGameList: JsonObject[] | null = null;
  gameEntries: JsonObject[] | null = null;
  readonly api = new ApiCollection();
  readonly playerService: PlayerService = locator.get(PlayerService);
  readonly challangeService: ChallangeService = locator.get(ChallangeService);
  readonly tournamentService: TournamentService = locator.get(TournamentService);
  readonly utilityService: UtilityService = locator.get(UtilityService);
  private statusRead: Promise<void> | null = null;

  get playerSummary(): PlayerSummary | null {
    return this.playerService.playerSummary;
  }

  /** The page's load; never fails. */
  async fetchGamePageData(context: Context, gameId: string, games: readonly GameCardInfo[]): Promise<void> {
    this.state = ViewState.Busy;
    this.notifyListeners();
    try {
      await this.initAudio();
      await this.initOneSignalUserId();
      this.games = [...games];
      await this.retrievePlayerGames(context, gameId);
      this.calculatePlayerProgress(this.games, gameId);
    } catch (error) {
      log(`Hata fetchGamePageData = ${errorText(error)}`);
    }
    // The game's answer was decoded in this task: the menu is drawn in the next one.
    await new Promise((resolve) => setTimeout(resolve, 0));
    this.state = ViewState.Idle;
    this.notifyListeners();
  }

  /** Prepares the looping game music; it plays only while "music" is on. */
  async initAudio(): Promise<void> {
    gameMusic.file = { path: gameMusicFile };
    // One player for the whole app: a second game page must not leave the first one's music running.
    gameMusic.audioPlayer ??= new MusicPlayer();
    if (PreferenceUtils.getBool('music') === true) await gameMusic.audioPlayer.play(gameMusic.file.path, 0.1);
    gameMusic.isPlaying = true;
  }

  /** Tells the platform this device's push id; failures are only written down. */
  async initOneSignalUserId(): Promise<void> {
    let userId: string | null = null;
    try {
      const appId = await this.utilityService.readOneSignalAppId();
      if (!appId) return;
      userId = await this.getPlayerId();
    } catch (error) {
      log(`Hata initOneSignalUserId = ${errorText(error)}`);
      return;
    }
    const playerId = PreferenceUtils.getString('id');
    // Without a subscription there is nothing to record.
    if (!userId || !playerId) return;
    this.playerService.updatePlayer(playerId, userId).catch((error: unknown) => log(`Hata UpdatePlayer = ${errorText(error)}`));
  }

  /** The push service's subscription id of this device. */
  async getPlayerId(): Promise<string | null> {
    const state = await pushService().getPermissionSubscriptionState();
    return state.userId;
  }

  /** The open game: the player's record, or for a team leader or super user the game's background. */
  async retrievePlayerGames(_context: Context, gameId: string): Promise<void> {
    try {
      const now = new Date();
      const month = `${twoDigits(now.getMonth() + 1)}/${now.getFullYear()}`;
      const day = `${twoDigits(now.getDate())}/${month}`;
      const playerId = PreferenceUtils.getString('id') ?? '';
      const answer = await this.playerService.readPlayerInitialRequirements();
      this.playerGameList = asList(answer.ReadPlayerGameList).filter(isJsonObject);
      this.gameEntries = this.playerGameList.filter((entry) => entry.id === gameId);
      const entry = this.gameEntries[0];
      if (!entry) {
        log(`Hata retrievePlayerGames: no game ${gameId} in the game list`);
        return;
      }
      const showAs = typeof entry.showAs === 'string' ? entry.showAs : '';
      if (isPlayerView(showAs)) {
        const games = await this.playerService.readPlayerGames(playerId);
        if (games.length === 0) return;
        const game = games.find((g) => g.id === gameId);
        if (!game) {
          log(`Hata retrievePlayerGames: no record of game ${gameId}`);
          return;
        }
        this.game = game;
      } else {
        const games = await this.playerService.readGameForTeamLeader(gameId, month, day, showAs);
        if (games.length === 0) return;
        const found = games.find((g) => g.id === gameId);
        if (!found) {
          log(`Hata retrievePlayerGames: no record of game ${gameId}`);
          return;
        }
        this.game.mobileBgURL = found.mobileBgURL;
      }
      void this.updateStatus();
      this.notifyListeners();
    } catch (error) {
      log(`Hata retrievePlayerGames = ${errorText(error)}`);
    }
  }

  /** Progress and score of the open game's cards; the last such card is the current one. */
  calculatePlayerProgress(games: readonly GameCardInfo[], gameId: string): void {
    if (games.length === 0) return;
    let sum = 0;
    for (const card of games) {
      if (card.id !== gameId) continue;
      if (card.progress !== null) sum += card.progress.value;
      this.totalScore += scoreValue(card.score);
      this.currentGameCarInfo = card;
    }
    this.playerProgress = sum;
  }

  /** Refreshes the duel count and, for a game with a game mode, the tournament status. One read at a time. */
  updateStatus(): Promise<void> {
    this.statusRead ??= (async () => {
      try {
        await this.retrieveChallenges();
        await this.retrieveTournamentStatus();
        this.notifyListeners();
      } finally {
        this.statusRead = null;
      }
    })();
    return this.statusRead;
  }

  async retrieveChallenges(): Promise<void> {
    try {
      const playerId = PreferenceUtils.getString('id') ?? '';
      const counts = JsonReader.of(await this.challangeService.readActiveChallengesCount(playerId), 'ReadActiveChallengesCount');
      const count = this.game.id === null ? 0 : (counts.int(this.game.id) ?? 0);
      const before = this.game.challengesCount;
      this.game.challengesCount = count;
      if (count !== before) this.notifyListeners();
    } catch (error) {
      log(`Hata retrieveChallenges = ${errorText(error)}`);
    }
  }

  async retrieveTournamentStatus(): Promise<void> {
    const game = this.game;
    if (game.tournamentMode === null) return;
    try {
      const before = { ms: game.remainingMs, online: game.numberOfOnlinePlayers, round: game.remainingRoundMs };
      const r = JsonReader.of(await this.tournamentService.readTournamentStatus(game.id ?? ''), 'ReadTournamentStatus');
      for (const key of ['name', 'id', 'playerStatus', 'winningMessage']) r.check(key, 'str');
      for (const key of ['round', 'playersCount']) r.check(key, 'int');
      const winner = r.object('winner');
      if (winner !== null) {
        const w = JsonReader.of(winner, 'ReadTournamentStatus.winner');
        for (const key of ['id', 'firstName', 'lastName']) w.check(key, 'str');
      }
      game.numberOfOnlinePlayers = r.int('numberOfOnlinePlayers');
      game.activeChallenge = r.nestedOpt('activeChallenge', Challenge.fromJson);
      if (before.online !== game.numberOfOnlinePlayers) this.notifyListeners();
      game.remainingMs = r.int('milliseconds');
      game.initialTime = Date.now();
      if (timeMoved(before.ms, game.remainingMs)) {
        game.updateAnimator = true;
        this.notifyListeners();
      }
      game.remainingRoundMs = r.int('roundMilliseconds');
      if (timeMoved(before.round, game.remainingRoundMs)) {
        game.updateRoundAnimator = true;
        game.initialTime = Date.now();
      }
      if (game.remainingMs === null) this.notifyListeners();
    } catch (error) {
      log(`Hata retrieveTournamentStatus = ${errorText(error)}`);
    }
  }

  /** The way into the game's duel, as a callback the pages hand down. */
  get navigateToChallengeQuestionsCallback(): (context: Context, gameId: string) => Promise<void> {
    return (context, gameId) => this.navigateToChallengeQuestions(context, gameId);
  }

  /** Stores the game's context, then opens the active duel's questions, or the duel list. */
  async navigateToChallengeQuestions(context: Context, gameId: string): Promise<void> {
    const game = this.game;
    if (game.id !== gameId) return;
    // The whole record, so no other game's team is left to book the duel to.
    if (!(await writeGamePreferences(game))) return;
    const challenge = game.activeChallenge;
    if (!challenge) {
      void this.setNavigateToChallenge(context, gameId);
      return;
    }
    if (!gameMusic.isPlaying) context.navigator?.pop();
    gameMusic.audioPlayer?.pause();
    for (const music of [challengePageMusic, knowledgePageMusic, challengeQuestionsMusic]) {
      music.audioPlayer?.pause();
      music.isPlaying = false;
    }
    gameMusic.isPlaying = false;
    const roundStr = duelRoundText(challenge);
    if (gameMusic.isNotificationAppear) gameMusic.isNotificationAppear = false;
    void this.navigateToQuestions(context, challenge, roundStr).catch((error: unknown) => log(`Hata navigateToQuestions = ${errorText(error)}`));
  }

  /** Stores the game's context and opens the duel list. */
  async setNavigateToChallenge(context: Context, gameId: string): Promise<void> {
    const game = this.game;
    if (game.id !== gameId) return;
    if (!(await writeGamePreferences(game))) return;
    if (!gameMusic.isPlaying) context.navigator?.pop();
    gameMusic.audioPlayer?.pause();
    for (const music of [knowledgePageMusic, challengeQuestionsMusic]) {
      music.audioPlayer?.pause();
      music.isPlaying = false;
    }
    gameMusic.isPlaying = false;
    if (duelPages && context.navigator) void context.navigator.push(duelPages.challengePage({ api: this.api, currentGameCarInfo: this.currentGameCarInfo }));
    gameMusic.isNavigatingToQuestions = false;
  }

  /** Opens the duel's questions, over the current page. */
  async navigateToQuestions(context: Context, challenge: Challenge, roundStr: string): Promise<void> {
    let status: Record<string, unknown> | null = null;
    if (challenge.isTournament) status = await this.tournamentService.readTournamentStatus(PreferenceUtils.getString('gameId') ?? '');
    const mine = PreferenceUtils.getString('id') === challenge.challengerId;
    const challengedName = mine ? challenge.challenged : challenge.challenger;
    const challengedImage = mine ? (challenge.challengedImg ?? challenge.challengedImgUrl) : (challenge.challengerImg ?? challenge.challengerImgUrl);
    if (duelPages && context.navigator) {
      void context.navigator.push(
        duelPages.challengeQuestions({ api: this.api, challenge, roundStr, challengedName, challengedImage, tournamentStatusResponse: status }),
      );
    }
    gameMusic.isNavigatingToQuestions = false;
  }
}
