import { useEffect } from 'react';
import type { PlayerProfileAndLevels } from '../../../core/models/gameProfile';
import type { ScreenContext } from '../../../core/screenContext';
import type { GameMenuModel } from '../../../core/view-models/gameMenuModel';
import type { ApiCollection } from '../../../service/apiCollection';
import { redirectTo, type RedirectFacts, type RedirectOrigin } from '../../components/menu-button/menuRedirect';
import type { GamePageProps } from '../../gamePageProps';
import type { ScreenHandle } from '../../navigation/navigator';

/** The notification types that lead somewhere at once, and where (the comparison is exact). */
const originOfType: ReadonlyMap<string, RedirectOrigin> = new Map([
  ['MissionComplete', 'generalCardsForProfile'],
  ['CREATE_MISSION', 'generalCardsForProfile'],
  ['CHALLENGE_REQUEST', 'generalCardsForChallenge'],
  ['CHALLENGE_RESULT', 'generalCardsForChallenge'],
  ['isComingForPlayNow', 'generalCardsForPlayNow'],
]);

/** Where a page opened with `notificationType` leads at once; null for the normal page. */
export function redirectOriginOf(notificationType: string | null | undefined): RedirectOrigin | null {
  return originOfType.get(notificationType ?? '') ?? null;
}

/** The rows of `notificationType` that lead somewhere at once; any other word (or case) is the normal page. */
export function leadsAtOnce(notificationType: string | null | undefined): boolean {
  return redirectOriginOf(notificationType) !== null;
}

/**
 * What the page's redirect opens, once the page is ready for it: the game loaded with its id
 * and the profile read, and for the duel list a signed-in player too. Null while not ready.
 */
export function redirectFactsOf(props: GamePageProps, model: GameMenuModel, profile: PlayerProfileAndLevels | null, api: ApiCollection): RedirectFacts | null {
  const origin = redirectOriginOf(props.notificationType);
  if (!origin || !model.game.id || !profile) return null;
  if (origin === 'generalCardsForChallenge' && !model.playerSummary?.player) return null;
  return {
    game: model.game,
    card: props.currentGameCarInfo ?? null,
    profile,
    initialIndex: props.initialIndexOfPage,
    notificationType: props.notificationType,
    typess: props.typess,
    api,
  };
}

const redirected = new WeakSet<ScreenContext>();

/** A page opened for a notification or a shortcut records its game and leads on once ready, in its own place; once per screen. */
export function useGamePageRedirect(
  screen: ScreenHandle,
  enabled: boolean,
  props: GamePageProps,
  model: GameMenuModel,
  profile: PlayerProfileAndLevels | null,
  api: ApiCollection,
): void {
  useEffect(() => {
    if (!enabled || redirected.has(screen) || !screen.mounted) return;
    const facts = redirectFactsOf(props, model, profile, api);
    if (!facts) return;
    redirected.add(screen);
    void redirectTo(screen, redirectOriginOf(props.notificationType), facts);
  });
}
