import type { Game, GameCardInfo } from '../../../core/models/game';
import type { PlayerProfileAndLevels } from '../../../core/models/gameProfile';
import { writeGamePreferences } from '../../../core/services/gamePreferences';
import type { ApiCollection } from '../../../service/apiCollection';
import type { Route, ScreenHandle } from '../../navigation/navigator';
import { challengeRedirectRoute, knowledgeRoute, profileRedirectRoute, selectPlayNowRoute } from './menuNavigation';

/** The origin words with which a page opens a feature at once, in its own place. */
export type RedirectOrigin = 'generalCardsForProfile' | 'generalCardsForChallenge' | 'generalCardsForPlayNow';

/** What a redirect's screen is made of. */
export interface RedirectFacts {
  /** The open game: recorded before anything opens, and the source of the quiz's question set. */
  readonly game: Game;
  readonly card: GameCardInfo | null;
  readonly profile?: PlayerProfileAndLevels | null;
  readonly initialIndex?: number | null;
  readonly notificationType?: string | null;
  /** The profile page's game type; the game's own when absent. */
  readonly typess?: string;
  readonly api?: ApiCollection;
}

/** The screen an origin word leads to; null for any other word. Everything comes from `facts`, nothing from the stored game. */
export function redirectTarget(origin: string | null | undefined, facts: RedirectFacts): Route | null {
  const { game, card } = facts;
  switch (origin) {
    case 'generalCardsForPlayNow':
      // The chooser when the player's profile offers the memory game too.
      return facts.profile?.hasMemoryGameAction === true
        ? selectPlayNowRoute(game, { currentGameCarInfo: card, playerProfileAndLevels: facts.profile ?? null })
        : knowledgeRoute(game, 'generalCardsForPlayNow');
    case 'generalCardsForProfile':
      return profileRedirectRoute(game, card, facts.initialIndex, facts.typess, facts.api);
    case 'generalCardsForChallenge':
      return challengeRedirectRoute(card, facts.initialIndex, facts.notificationType, facts.api);
    default:
      return null;
  }
}

/**
 * The one redirect: records the game first, then replaces `screen` with the origin's screen,
 * only while that screen is still shown and on top; any other word opens nothing. False when
 * nothing was opened.
 */
export async function redirectTo(screen: ScreenHandle, origin: string | null | undefined, facts: RedirectFacts): Promise<boolean> {
  if (!(await writeGamePreferences(facts.game))) return false;
  if (!screen.mounted || !screen.isCurrent) return false;
  const target = redirectTarget(origin, facts);
  if (!target) return false;
  void screen.navigator.pushReplacement(target);
  return true;
}
