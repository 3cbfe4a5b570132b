import { PreferenceUtils } from '../../../core/services/preferenceUtils';
import type { ScreenContext } from '../../../core/screenContext';
import { log } from '../../../core/utils/logger';
import { BaseModel } from '../../../core/view-models/baseModel';
import type { ApiCollection } from '../../../service/apiCollection';
import { takeRead, tournamentProfileKey } from '../../../service/readAhead';

type Json = Record<string, unknown>;

/** The four answers the tournament's tabs start from, loaded once per screen. */
export class TournamentMainModel extends BaseModel {
  readonly playerId = PreferenceUtils.getString('id') ?? '';
  profile: Json | null = null;
  leaderboard: Json | null = null;
  generalInfo: Json | null = null;
  initialRequirements: Json | null = null;
  /** Pending until the profile read has ended (with or without a profile). */
  profileLoaded = false;
  /** How many of the three further answers have been stored: each one rebuilds the tabs. */
  answers = 0;

  constructor(
    private readonly api: ApiCollection,
    readonly tournamentId: string | null,
    private readonly screen: ScreenContext,
  ) {
    super();
  }

  /** The profile first; after its answer, even none, the other three side by side. */
  async start(): Promise<void> {
    try {
      if (this.tournamentId === null) throw new Error('No knockout tournament among the game cards');
      const tournamentId = this.tournamentId;
      // The game page may have asked already; its answer is taken once.
      const ahead = takeRead<Json | null>(this.screen, tournamentProfileKey(tournamentId));
      const profile = await (ahead ?? this.api.readPlayerTournamentProfile(this.playerId, tournamentId, this.screen));
      void this.load(
        () => this.api.readTournamentLeaderboard(tournamentId, this.screen),
        (v) => (this.leaderboard = v),
      );
      void this.load(
        () => this.api.readTournamentGeneralInfo(tournamentId, this.screen),
        (v) => (this.generalInfo = v),
      );
      void this.load(
        () => this.api.readPlayerInitialRequirementsV5('mobile', this.screen),
        (v) => (this.initialRequirements = v),
      );
      this.profile = profile;
    } catch (error) {
      log(`Error: ${error instanceof Error ? error.message : String(error)}`);
    }
    this.profileLoaded = true;
    if (this.screen.mounted) this.notifyListeners();
  }

  private async load(read: () => Promise<Json | null>, store: (value: Json | null) => void): Promise<void> {
    try {
      const value = await read();
      if (!this.screen.mounted) return;
      store(value);
      this.answers += 1;
      this.notifyListeners();
    } catch (error) {
      log(`Error: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
