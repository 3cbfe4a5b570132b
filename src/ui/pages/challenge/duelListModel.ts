import type { ScreenContext } from '../../../core/screenContext';
import { BaseModel } from '../../../core/view-models/baseModel';
import { duelListGuard, loadDuels, loadTournaments, type DuelLists, type DuelListPreferences, type TournamentLists } from './duelListLoad';

type DuelPageApi = Parameters<typeof loadDuels>[0] & Parameters<typeof loadTournaments>[0];

/**
 * The duel list page's state: its duel cards and tournament cards, and the loads that fill them.
 * A duel load waits its turn when another page's load holds the shared guard.
 */
export class DuelListModel extends BaseModel {
  duels: DuelLists = { challenges: [], active: [], waiting: [], past: [] };
  tournaments: TournamentLists = { tournaments: [], player: null, active: [], past: [] };
  /** Until the first duel load ends, the page shows only its progress indicator. */
  isPageLoading = true;
  private started = false;
  private loadedOnce = false;
  private ownLoad = false;

  constructor(
    private readonly api: DuelPageApi,
    private readonly prefs: DuelListPreferences,
    private readonly context: ScreenContext,
    private readonly onFailure: (message: string | null) => void,
    private readonly log: (line: string) => void = () => undefined,
  ) {
    super();
  }

  /** The duel read failed (its dialog told why) and no load runs: the page offers to read again. */
  get duelsFailed(): boolean {
    return this.loadedOnce && !this.ownLoad && this.duels.challenges === null;
  }

  /** The tournament read failed and no load runs. */
  get tournamentsFailed(): boolean {
    return this.tournamentsRead && this.tournaments.tournaments === null;
  }

  private tournamentsRead = false;

  private get shown(): boolean {
    return !this.disposed && this.context.mounted;
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    void this.retrieveChallenges();
    void this.retrieveTournaments();
  }

  /** The duel load; a pull-down during one does nothing, a first load held off by another page runs once that one ends. */
  async retrieveChallenges(): Promise<void> {
    if (duelListGuard.isRetrieveChallengesCalled) {
      this.log('retrieveChallenges: bir yükleme sürüyor');
      if (this.ownLoad || this.loadedOnce) return;
      await duelListGuard.whenFree();
      if (!this.shown || duelListGuard.isRetrieveChallengesCalled) {
        if (this.shown) void this.retrieveChallenges();
        return;
      }
    }
    duelListGuard.isRetrieveChallengesCalled = true;
    this.ownLoad = true;
    this.duels = { challenges: [], active: [], waiting: [], past: [] };
    if (this.shown) this.notifyListeners();
    try {
      this.duels = await loadDuels(this.api, this.prefs, this.context);
    } catch (error) {
      this.log(`Hata retrieveChallenges: ${String(error)}`);
      if (this.shown) this.onFailure(error instanceof Error && error.message ? error.message : null);
    } finally {
      this.ownLoad = false;
      this.loadedOnce = true;
      if (this.shown) {
        duelListGuard.isLoading = false;
        this.isPageLoading = false;
        this.notifyListeners();
      }
      duelListGuard.release();
    }
  }

  async retrieveTournaments(): Promise<void> {
    this.tournamentsRead = false;
    this.tournaments = { tournaments: [], player: null, active: [], past: [] };
    if (this.shown) this.notifyListeners();
    try {
      this.tournaments = await loadTournaments(this.api, this.prefs, this.context);
    } catch (error) {
      this.log('turnuva geçmişi sayfasında hata');
      if (this.shown) this.onFailure(error instanceof Error && error.message ? error.message : null);
    }
    this.tournamentsRead = true;
    if (this.shown) this.notifyListeners();
  }
}
