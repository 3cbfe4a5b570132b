/*
 * Keeps the state of a duel result page current by polling the API until the page is disposed.
 * `start` fires the first reads and sets the timers; the result, points and status reads each hold
 * a flag against overlapping, check for disposal after their await, store what they got and notify
 * listeners while the page is mounted. Helpers from the logic module turn replies into values and
 * throw on unusable rows; the reads catch and log that, so the last good values stay. Mode '01'
 * takes the player's and the game's id from the preferences, while other modes rely on the opening
 * data.
 */
import { Timers, type PeriodicTimer } from '../../../app/timers';
import type { Challenge } from '../../../core/models/challenge';
import type { Game } from '../../../core/models/game';
import type { PlayerProfileAndLevels } from '../../../core/models/gameProfile';
import type { ReadPlayerChallengeQuestions } from '../../../core/models/duelQuestionBundle';
import type { ScreenContext } from '../../../core/screenContext';
import { BaseModel } from '../../../core/view-models/baseModel';
import { numberOf } from '../../../core/view-models/question-engine/duelRules';
import type { ApiCollection } from '../../../service/apiCollection';
import {
  BEING_FINISHED,
  activeChallengeOf,
  duelPlayers,
  isFinalResult,
  pointsFromRows,
  resultWord,
  type DuelPlayers,
  type DuelPoints,
} from './challengeResultLogic';

type ResultApi = Pick<ApiCollection, 'readChallengeResult' | 'readPlayerChallengeMissionStatus' | 'readTournamentStatus' | 'updateStatusAndReadMessages'>;

export interface ResultOpening {
  readonly mode?: string | null;
  readonly challenge?: Challenge | null;
  readonly eTChallenge?: Record<string, unknown> | null;
  readonly tournamentChallengeQuestions?: ReadPlayerChallengeQuestions | null;
  /**
   * Used for the tournament status outside mode '01'; without it that status is never requested.
   */
  readonly gameId?: string | null;
  readonly game?: Game | null;
  readonly playerProfileAndLevels?: PlayerProfileAndLevels | null;
}

export interface ResultPreferences {
  get(key: string): unknown;
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
}

export const POLL_MS = 5000;
/** The round's time the platform keeps beyond the last duel's start. */
const ROUND_MARGIN_MS = 10_000;

/**
 * The duel result page's reads and polls: the result (again at each points poll until it is
 * final), the two players' points every 5 s in the shared slot, a tournament's status every 5 s,
 * the players online every 5 s on its own timer, and the round's countdown that hides the next
 * duel. `dispose` cancels only what this page started.
 */
export class ChallengeResultModel extends BaseModel {
  readonly players: DuelPlayers;
  readonly isTournament: boolean;
  result: string | null = null;
  isChallenger = false;
  /**
   * null means not known yet, which differs from 0. The object is replaced as a whole when a
   * points read succeeds.
   */
  points: DuelPoints = { challengerPoints: null, challengerTime: null, challengedPoints: null, challengedTime: null };
  tournamentStatus: Record<string, unknown> | null = null;
  activeChallenge: Challenge | null = null;
  roundMilliseconds: number | null = null;
  isRoundOver = false;
  onlinePlayerCount = 1;

  private started = false;
  private readingResult = false;
  private readingPoints = false;
  private readingStatus = false;
  /**
   * These handles are kept beside the shared `Timers` slots so that `dispose` can tell whether a
   * slot still holds this page's timer.
   */
  private pointsTimer: PeriodicTimer | null = null;
  private statusTimer: PeriodicTimer | null = null;
  private countTimer: PeriodicTimer | null = null;
  private roundTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly opening: ResultOpening,
    private readonly api: ResultApi,
    private readonly prefs: ResultPreferences,
    private readonly context: ScreenContext,
    private readonly log: (line: string) => void = () => undefined,
  ) {
    super();
    this.players = duelPlayers(opening.mode, opening.challenge, opening.eTChallenge, opening.tournamentChallengeQuestions);
    this.isTournament = prefs.getBool('isTournament') === true;
  }

  /**
   * An unmounted but undisposed page still stores what it reads; it just doesn't notify.
   */
  private get shown(): boolean {
    return !this.disposed && this.context.mounted;
  }

  private get knockout(): boolean {
    return this.opening.mode === '01';
  }

  /** The reads and the timers; once. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    void this.readResult();
    // `readPoints` also asks for the result, but the read begun one line earlier has already set
    // `readingResult`, so that request returns at once.
    void this.readPoints();
    this.pointsTimer = Timers.periodic(POLL_MS, () => void this.readPoints());
    Timers.challengePointsTimer = this.pointsTimer;
    if (this.isTournament) {
      void this.readStatus();
      this.statusTimer = Timers.periodic(POLL_MS, () => void this.readStatus());
      // This slot holds the timer of the tournament status. The online count runs on `countTimer`,
      // which has no shared slot.
      Timers.numberOfOnlinePlayersTimer = this.statusTimer;
    }
    // No count is read at the start, so `onlinePlayerCount` keeps its 1 for at least the first 5
    // s.
    this.countTimer = Timers.periodic(POLL_MS, () => void this.readOnlineCount());
  }

  /** Who "I" am in the duel: the team in a team game. */
  private me(): string | null {
    const team = this.prefs.get('teamId');
    // The team id is compared as text, so a number works too. A knockout round ignores it and uses
    // the player's own id.
    if (!this.knockout && team !== null && team !== undefined && String(team) !== '') return String(team);
    return this.prefs.getString('id');
  }

  async readResult(): Promise<void> {
    if (this.readingResult || this.disposed) return;
    this.readingResult = true;
    try {
      const rows = await this.api.readChallengeResult(this.players.duelId ?? '', this.context);
      if (this.disposed) return;
      // `resultWord` throws on an empty reply; the old result then stays, and the next points poll
      // asks again unless it was final.
      this.result = resultWord(rows);
      this.isChallenger = this.me() === this.players.challenger.id;
      if (this.shown) this.notifyListeners();
    } catch (error) {
      this.log(`Error : ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      // Cleared before the check below, since the immediate repeat would otherwise be turned away
      // by its own guard.
      this.readingResult = false;
    }
    // While the platform finishes the duel, it is asked again, one read after the other.
    if (this.shown && this.result === BEING_FINISHED) void this.readResult();
  }

  async readPoints(): Promise<void> {
    if (this.disposed) return;
    // Placed before the `readingPoints` guard, so a slow points read doesn't hold back the result.
    if (!isFinalResult(this.result)) void this.readResult();
    if (this.readingPoints) return;
    this.readingPoints = true;
    try {
      const rows = await this.api.readPlayerChallengeMissionStatus(this.players.duelId ?? '', this.context);
      if (this.disposed) return;
      // The previous points go in because a reply can cover one side or neither; the sides it
      // leaves out keep their values.
      this.points = pointsFromRows(rows, this.players.challenger.id, this.points);
      if (this.shown) this.notifyListeners();
    } catch (error) {
      this.log(`Hata puanlar: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      this.readingPoints = false;
    }
  }

  async readStatus(): Promise<void> {
    if (this.disposed || this.readingStatus) return;
    const gameId = this.knockout ? this.prefs.getString('gameId') : (this.opening.gameId ?? null);
    if (!gameId) return;
    this.readingStatus = true;
    try {
      const status = await this.api.readTournamentStatus(gameId, this.prefs.getString('id') ?? '', this.context);
      if (this.disposed) return;
      this.tournamentStatus = status;
      if (!status) {
        if (this.shown) this.notifyListeners();
        return;
      }
      this.roundMilliseconds = numberOf(status['roundMilliseconds']);
      this.activeChallenge = activeChallengeOf(status);
      // The comparison is with undefined, so a status that carries a `winner` key stops the
      // countdown even when its value is null.
      const running = status['winner'] === undefined && status['round'] !== undefined && status['playerStatus'] !== 'eliminated';
      // Each status poll restarts the countdown from the platform's newest figure, so local drift
      // doesn't build up beyond one successful poll.
      if (running && this.roundMilliseconds !== null) this.restartRound(this.roundMilliseconds);
      if (this.shown) this.notifyListeners();
    } catch (error) {
      this.log(`Hata turnuva durumu: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      this.readingStatus = false;
    }
  }

  /** A new round time: the next duel goes once less than a second of it, less 10 s, is left. */
  private restartRound(roundMs: number): void {
    if (this.roundTimer !== null) clearTimeout(this.roundTimer);
    this.roundTimer = null;
    this.isRoundOver = false;
    // For example, 12_500 ms leaves 2_500 and the timeout is 1_501 ms. With 10_500 ms only 500 are
    // left, the subtraction is held at 0 and the timeout is 1 ms. At 10_000 or less the round is
    // over at once, with no timer.
    const left = roundMs - ROUND_MARGIN_MS;
    if (left <= 0) {
      this.isRoundOver = true;
      return;
    }
    this.roundTimer = setTimeout(
      () => {
        this.roundTimer = null;
        this.isRoundOver = true;
        // The timeout fires outside a read, so it has to notify by itself; the immediate case
        // above leaves that to `readStatus`.
        if (this.shown) this.notifyListeners();
      },
      Math.max(0, left - 1000) + 1,
    );
  }

  async readOnlineCount(): Promise<void> {
    if (this.disposed) return;
    const gameId = this.knockout ? this.prefs.getString('gameId') : (this.opening.game?.id ?? null);
    const playerId = this.knockout ? this.prefs.getString('id') : (this.opening.playerProfileAndLevels?.player?.id ?? null);
    // Outside a knockout round both the game and the profile must have come with the opening,
    // otherwise nothing is requested.
    if (!this.knockout && (!this.opening.game || !this.opening.playerProfileAndLevels)) return;
    const answer = await this.api.updateStatusAndReadMessages(gameId, playerId, 1, this.context);
    if (this.disposed || typeof answer !== 'object' || answer === null) return;
    const count = numberOf((answer as Record<string, unknown>)['numberOfOnlinePlayers']);
    if (count !== null) this.onlinePlayerCount = count;
  }

  /** Cancels this page's timers only; a newer result page's stay in their slots. */
  override dispose(): void {
    if (this.disposed) return;
    if (this.pointsTimer) {
      // The slot is emptied only when it still holds this very timer; clearing it blindly would
      // drop a newer page's timer from the slot.
      if (Timers.challengePointsTimer === this.pointsTimer) Timers.challengePointsTimer = null;
      this.pointsTimer.cancel();
    }
    if (this.statusTimer) {
      if (Timers.numberOfOnlinePlayersTimer === this.statusTimer) Timers.numberOfOnlinePlayersTimer = null;
      this.statusTimer.cancel();
    }
    this.countTimer?.cancel();
    if (this.roundTimer !== null) clearTimeout(this.roundTimer);
    super.dispose();
  }
}
