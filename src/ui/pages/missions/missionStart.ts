import type { Game, GameCardInfo } from '../../../core/models/game';
import type { PlayerMission } from '../../../core/models/mission';
import { errorText } from '../../../core/utils/exceptions';
import { log } from '../../../core/utils/logger';
import { ApiCollection } from '../../../service/apiCollection';
import type { Route, ScreenHandle } from '../../navigation/navigator';
import { routes } from '../../routes';
import { dailyLimitOf, isBlockedByPredecessor, predecessorOf, questionSetOutcome, startRowOf, type StartRow } from './missionRules';

/** The detail sheet whose "Göreve Git" was pressed. */
export interface OpenSheet {
  readonly isOpen: boolean;
  close(): void;
}

/** What a start needs of the mission page. */
export interface MissionStartPage {
  readonly screen: ScreenHandle;
  readonly api: ApiCollection;
  /** The open game, once known. */
  game(): Game | null;
  readonly card: GameCardInfo | null;
  /** The player may still play the game's own question set this day, week and month. */
  readonly isSheGotLife: boolean;
  /** The profile's missions, among which a predecessor is looked up. */
  missions(): readonly PlayerMission[];
  /** The page's snack bar. */
  showMessage(text: string): void;
}

/** A mission's target as the invitation page counts it; null when it is no number. */
function targetOf(item: PlayerMission): number | null {
  const text = item.mission.targetPoint;
  const value = text === null || text.trim() === '' ? NaN : Number(text);
  return Number.isFinite(value) ? value : null;
}

/**
 * "Göreve Git" of the mission page: one press at a time for the whole page, the routing table's
 * first matching row, the dependency rule and the question-set checks. The screens it opens go
 * over the mission page, so closing them comes back to it as it was.
 */
export class MissionStarter {
  /** False while a press is being handled; presses of any start button are ignored meanwhile. */
  isStartAllowed = true;
  /** The last "DailyLimit" answer of the question-set check. */
  dailyLimit: boolean | null = null;

  constructor(private readonly page: MissionStartPage) {}

  private get gameId(): string {
    return this.page.game()?.id ?? this.page.card?.id ?? '';
  }

  /** Handles a press of the start button of `list[index]`; resolves once the routing has ended. */
  async press(list: readonly PlayerMission[], index: number, sheet: OpenSheet): Promise<void> {
    if (!this.isStartAllowed) return;
    this.isStartAllowed = false;
    try {
      const item = list[index];
      const row = item ? startRowOf(item) : null;
      // A mission waiting for an unfinished one does nothing.
      if (item && row && !isBlockedByPredecessor(item, this.page.missions())) await this.route(item, row, sheet);
    } catch (error) {
      log(`Hata görev başlatılırken: ${errorText(error)}`);
      if (this.page.screen.mounted) this.page.showMessage(errorText(error));
    } finally {
      this.isStartAllowed = true;
    }
  }

  private async route(item: PlayerMission, row: StartRow, sheet: OpenSheet): Promise<void> {
    const { screen, api, card } = this.page;
    const gameId = this.gameId;
    switch (row.kind) {
      case 'trainingVideo':
        this.replaceSheet(
          sheet,
          routes.knowledgePage({ api, isTrainingVideo: true, isComingFromMission: false, openerContext: screen, actionId: row.actionId, gameId }),
        );
        return;
      case 'questionSet':
        await this.questionSet(item, row.actionId, sheet);
        return;
      case 'survey':
        // The survey list takes the mission page's own place.
        if (!this.mayOpen(sheet)) return;
        sheet.close();
        void screen.navigator.pushReplacement(routes.anketPage({ api }));
        return;
      case 'editProfile':
        this.replaceSheet(sheet, routes.editProfilePage({ missionContext: screen }, 'slide'));
        return;
      case 'challenge':
        this.replaceSheet(sheet, routes.challengePage({ api: new ApiCollection(), initialIndexOfPage: 0, currentGameCarInfo: card }, 'slide'));
        return;
      case 'suggestion':
        this.replaceSheet(sheet, routes.suggestionPage({ openerContext: screen }, 'slide'));
        return;
      case 'thanks':
        this.replaceSheet(sheet, routes.invitePage({ game: this.page.game(), openerContext: screen, targetPoint: targetOf(item), actionId: 'thankAction' }));
        return;
      case 'agenda':
        this.replaceSheet(sheet, routes.agendaPage({ initialTabIndex: row.tab }, 'slide'));
        return;
      case 'invite':
        this.replaceSheet(sheet, routes.invitePage({ game: this.page.game(), openerContext: screen, targetPoint: targetOf(item), actionId: null }));
        return;
      case 'addPhoto':
        this.replaceSheet(sheet, routes.addPhotoPage({ openerContext: screen, gameId }, 'slide'));
        return;
    }
  }

  /**
   * The quiz of a question set: a mission without an unfinished predecessor asks the platform
   * about today first; the game's own set also needs the opener's allowance.
   */
  private async questionSet(item: PlayerMission, actionId: string, sheet: OpenSheet): Promise<void> {
    const { screen, api } = this.page;
    const game = this.page.game();
    const gameId = this.gameId;
    const ownSet = !!game?.questionAction && actionId === game.questionAction;
    let today: boolean | null = null;
    if (predecessorOf(item, this.page.missions()) === null) {
      const answer = await api.questionActionEligibility(gameId, actionId, screen);
      if (!screen.mounted) return;
      this.dailyLimit = dailyLimitOf(answer);
      today = this.dailyLimit;
    }
    const outcome = questionSetOutcome(ownSet, this.page.isSheGotLife, today);
    if (outcome !== 'open') {
      this.page.showMessage(outcome);
      return;
    }
    this.replaceSheet(sheet, routes.knowledgePage({ api, isTrainingVideo: false, isComingFromMission: true, openerContext: screen, actionId, gameId }));
  }

  /** The sheet is still open over the mission page on top; a sheet closed meanwhile opens nothing. */
  private mayOpen(sheet: OpenSheet): boolean {
    const { screen } = this.page;
    return sheet.isOpen && screen.mounted && screen.isCurrent;
  }

  /** Closes the sheet and opens `route` over the mission page. */
  private replaceSheet(sheet: OpenSheet, route: Route): void {
    if (!this.mayOpen(sheet)) return;
    sheet.close();
    void this.page.screen.navigator.push(route);
  }
}
