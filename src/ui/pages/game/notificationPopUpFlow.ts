import { locator } from '../../../app/locator';
import { CustomAudioCache } from '../../../core/services/customAudioCache';
import { PlayerService } from '../../../core/services/playerService';
import { errorText } from '../../../core/utils/exceptions';
import { log } from '../../../core/utils/logger';
import { gameMusic } from '../../../platform/audio/gameMusic';
import type { ApiCollection } from '../../../service/apiCollection';
import type { ScreenHandle } from '../../navigation/navigator';
import { closingSteps, polledNotifications, popUpCards, type PolledNotification } from './notificationCards';

/** The page kinds of the poll: the team leader's page closes its pop-up its own way. */
export type PopUpPageKind = 'player' | 'teamLeader' | 'tournament';

/** The tournament page's own gate of its status timer and pop-up; nothing sets them. */
export const tournamentGamePage = { isPlaying: false, isPlayingForNotification: false };

/**
 * A game page's notification poll and its pop-up: each tick reads the player's new
 * notifications; new congratulation cards open the pop-up, and closing it plays the sounds and
 * confirms the notifications of that poll. `changed` tells the page to draw again.
 */
export class NotificationPopUpFlow {
  notifs: PolledNotification[] | null = null;
  isPopUpOpen = false;
  private confirming = false;
  /** Shown and confirmed notifications: none is shown or confirmed twice. */
  private readonly confirmed = new Set<string>();
  private polling = false;
  private disposed = false;

  constructor(
    private readonly kind: PopUpPageKind,
    private readonly gameId: string,
    private readonly screen: ScreenHandle,
    private readonly api: ApiCollection,
    private readonly changed: () => void,
  ) {}

  dispose(): void {
    this.disposed = true;
  }

  /** One tick of the poll; a tick waits for its own request, never overlapping it. */
  async tick(now: () => Date = () => new Date()): Promise<void> {
    if (this.polling || this.disposed) return;
    this.polling = true;
    try {
      const playerId = locator.get(PlayerService).playerSummary?.player?.id ?? null;
      if (!playerId) return;
      const answer = await this.api.readPlayerNotifications(playerId, this.gameId, this.screen);
      if (!this.screen.mounted || this.disposed) return;
      const list = polledNotifications(answer?.notifs);
      if (list) this.notifs = list;
      else log('Hata ReadPlayerNotifications: no notifications');
      this.changed();
      if (!this.notifs || this.isPopUpOpen || this.confirming) return;
      const cards = popUpCards(this.notifs, now(), this.confirmed);
      const waiting =
        this.kind === 'player' ? gameMusic.isPlayingForNotification : this.kind === 'tournament' ? tournamentGamePage.isPlayingForNotification : false;
      if (cards.length > 0 && !waiting) void this.showPopUp(playerId, this.notifs, cards);
    } catch (error) {
      log(`Hata _readPlayerNotifications = ${errorText(error)}`);
    } finally {
      this.polling = false;
    }
  }

  /** Opens the pop-up; closing it (by "Kapat" or the back key) plays and confirms the notifications of its poll. */
  private async showPopUp(playerId: string, notifs: readonly PolledNotification[], cards: ReturnType<typeof popUpCards>): Promise<void> {
    this.isPopUpOpen = true;
    this.changed();
    // The pop-up's carousel and confetti load with the first pop-up.
    const popUp = await import('./NotificationPopUp').catch((error: unknown) => log(`Hata NotificationPopUp = ${errorText(error)}`));
    if (!popUp || this.disposed) {
      this.isPopUpOpen = false;
      return;
    }
    await popUp.showNotificationPopUp(cards, this.kind === 'teamLeader' ? 'teamLeader' : 'player', this.screen);
    this.isPopUpOpen = false;
    this.confirming = true;
    try {
      for (const step of closingSteps(notifs, this.kind === 'teamLeader', this.confirmed)) {
        if (step.sound) void CustomAudioCache.audioPlay(step.sound);
        if (!step.confirm) continue;
        if (step.confirm.id !== null) this.confirmed.add(step.confirm.id);
        if (!this.screen.mounted) continue;
        await this.api.updateNotificationStatus(step.confirm.id, step.confirm.type, playerId, this.gameId, this.screen);
      }
    } catch (error) {
      log(`Hata UpdateNotificationStatus = ${errorText(error)}`);
    } finally {
      this.confirming = false;
      this.changed();
    }
  }
}
