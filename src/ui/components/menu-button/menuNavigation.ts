import { locator } from '../../../app/locator';
import type { Game, GameCardInfo } from '../../../core/models/game';
import type { PlayerProfileAndLevels } from '../../../core/models/gameProfile';
import { PreferenceUtils } from '../../../core/services/preferenceUtils';
import { SurveyService } from '../../../core/services/surveyService';
import { log } from '../../../core/utils/logger';
import { locationService } from '../../../platform/location/locationService';
import { ApiCollection } from '../../../service/apiCollection';
import type { ScreenHandle } from '../../navigation/navigator';
import { routes } from '../../routes';
import { promptAreYouSure } from '../sign-out-prompt/SignOutPrompt';
import { checkinLocationReady } from './checkinLocation';
import type { EligibilityAnswer, RouteWord } from './menuButtonLogic';
import { showCheckinWarning } from './menuDialogs';

const api = () => new ApiCollection();

/** The quiz of the game's question set, as play-now opens it. */
export function knowledgeRoute(game: Game, whereDoesItComeFrom: string | null = null) {
  return routes.knowledgePage({
    api: api(),
    isTrainingVideo: false,
    isComingFromMission: false,
    actionId: game.questionAction ?? '',
    gameId: game.id ?? '',
    ...(whereDoesItComeFrom ? { whereDoesItComeFrom } : {}),
  });
}

/** The play-now chooser of a game with a memory game. */
export function selectPlayNowRoute(game: Game, props: { currentGameCarInfo: GameCardInfo | null; playerProfileAndLevels?: PlayerProfileAndLevels | null }) {
  return routes.selectPlayNow(
    {
      game,
      gameId: game.id ?? '',
      questionAction: game.questionAction,
      api: api(),
      currentGameCarInfo: props.currentGameCarInfo,
      playerProfileAndLevels: props.playerProfileAndLevels ?? null,
    },
    'slide',
  );
}

/** The in-game profile opened in the place of a redirecting page; `typess` defaults to the game's type. */
export function profileRedirectRoute(game: Game, card: GameCardInfo | null, initialIndex: number | null | undefined, typess?: string, apiCollection = api()) {
  return routes.profileFeedPage({
    currentGameCarInfo: card,
    api: apiCollection,
    game,
    initialIndex: initialIndex ?? 0,
    typess: typess ?? game.type ?? '',
    whereDoesItComeFrom: 'generalCardsForProfile',
  });
}

/** The duel list opened in the place of a redirecting page, on the tab a notification names. */
export function challengeRedirectRoute(
  card: GameCardInfo | null,
  initialIndex: number | null | undefined,
  notificationType: string | null | undefined,
  apiCollection = api(),
) {
  return routes.challengePage({
    api: apiCollection,
    initialIndexOfPage: initialIndex ?? 0,
    notificationType: notificationType ?? null,
    whereDoesItComeFrom: 'generalCardsForChallenge',
    currentGameCarInfo: card,
  });
}

/** The game's question-set answer, or null when it cannot be read. */
export async function readEligibility(gameId: string): Promise<EligibilityAnswer | null> {
  try {
    const answer = await locator.get(SurveyService).questionSetEligibility(gameId);
    log(`QuestionSetEligibility ${JSON.stringify(answer)}`);
    return answer;
  } catch (error) {
    log(`Hata QuestionSetEligibility: ${String(error)}`);
    return null;
  }
}

/** Reads the game's question-set answer into `held`; a failed read keeps the one held. */
export async function rereadEligibility(game: Game, held: { current: EligibilityAnswer | null }): Promise<void> {
  const answer = await readEligibility(game.id ?? '');
  if (answer) held.current = answer;
}

/** Opens the game's quiz; once it is closed, the answer is read again for the next tap. */
export async function openQuiz(screen: ScreenHandle, game: Game, held: { current: EligibilityAnswer | null }): Promise<void> {
  await screen.navigator.push(knowledgeRoute(game));
  await rereadEligibility(game, held);
}

/** The company's quiz figure, or none for the app's own. */
export function knowledgeAvatar(): string | null {
  const avatar = PreferenceUtils.getString('knowledgeAvatar');
  return avatar ? avatar : null;
}

/** What a button opens. */
export interface MenuTarget {
  readonly card: GameCardInfo | null;
  readonly game: Game;
  readonly initialIndex?: number | null;
}

/**
 * Opens the features that the player's and the team leader's buttons open alike, once the game
 * is recorded; false for a word each menu opens its own way.
 */
export async function openCommonFeature(word: RouteWord | null, screen: ScreenHandle, { card, game, initialIndex }: MenuTarget): Promise<boolean> {
  const navigator = screen.navigator;
  switch (word) {
    case 'profile':
      void navigator.push(routes.profileFeedPage({ currentGameCarInfo: card, api: api(), game, initialIndex: initialIndex ?? 0, typess: game.type ?? '' }));
      return true;
    case 'challenges':
      void navigator.push(routes.challengePage({ api: api(), currentGameCarInfo: card }));
      return true;
    case 'chat':
      void navigator.push(routes.chatListPage({ api: api(), currentGameCarInfo: card }));
      return true;
    case 'survey':
      void navigator.push(routes.anketPage({ api: api() }));
      return true;
    case 'ayarlar':
      void navigator.push(routes.settingsPage({}));
      return true;
    case 'map':
      // The check-in once the location may be read.
      if (!(await checkinLocationReady(locationService())) || !screen.mounted) {
        if (screen.mounted) await showCheckinWarning();
        return true;
      }
      void navigator.push(routes.checkinPage({ api: api() }));
      return true;
    case 'cikis':
      await promptAreYouSure(screen);
      return true;
    case null:
      return true;
    default:
      return false;
  }
}
