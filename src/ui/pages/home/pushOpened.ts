// What an opened push notification leads to: the cards are read again, then the screen its type
// names opens over the home screen.
import type { GameCardInfo } from '../../../core/models/game';
import type { PlayerService } from '../../../core/services/playerService';
import { PreferenceUtils } from '../../../core/services/preferenceUtils';
import { errorText } from '../../../core/utils/exceptions';
import { isIndividualGame } from '../../../core/utils/gameKinds';
import { log } from '../../../core/utils/logger';
import type { PushNotification } from '../../../platform/push/push';
import type { ApiCollection } from '../../../service/apiCollection';
import type { GamePageProps } from '../../gamePageProps';
import type { Route, ScreenHandle } from '../../navigation/navigator';
import { routes } from '../../routes';
import { notificationDialogs } from './pushNotifications';

export const notificationTypes = [
  'CHALLENGE_REQUEST',
  'CHALLENGE_RESULT',
  'CREATE_MISSION',
  'MissionComplete',
  'Thank_Message',
  'invite',
  'PurchaseNotification',
  'Chat_Message',
] as const;

export type NotificationType = (typeof notificationTypes)[number];

function typeOf(notification: PushNotification): NotificationType | null {
  const type = notification.additionalData?.notificationType;
  return (notificationTypes as readonly string[]).includes(type ?? '') ? (type as NotificationType) : null;
}

/** The screens that opened notifications lead to, through the route table; null opens nothing (tests). */
export const notificationScreens: {
  productPage: ((initialTab: number) => Route) | null;
  chatListPage: ((args: { api: ApiCollection; senderId: string | null; notificationType: string; currentGameCarInfo: GameCardInfo | null }) => Route) | null;
} = {
  productPage: (initialTab) => routes.productPage({ initialIndex: initialTab }),
  chatListPage: (args) => routes.chatListPage(args),
};

export interface OpenedContext {
  /** The home screen that installed the handler: its place in the stack. */
  readonly home: ScreenHandle;
  readonly currentGameCarInfo: GameCardInfo | null;
  readonly playerService: Pick<PlayerService, 'readPlayerGamesCardInfo'>;
  readonly newApi: () => ApiCollection;
}

/** Individual games without a mode, in the order received. */
export function individualCards(cards: readonly GameCardInfo[]): GameCardInfo[] {
  return cards.filter((card) => isIndividualGame(card.type) && !card.mode);
}

/**
 * The game of a new-mission notification: "gameId" lists quoted ids after a "(". The card of
 * the last id that names one wins; an empty id names none.
 */
export function findCreateMissionGame(gameIdText: string | undefined, cards: readonly GameCardInfo[]): GameCardInfo | null {
  const text = gameIdText ?? '';
  const open = text.indexOf('(');
  if (open < 0) return null;
  let found: GameCardInfo | null = null;
  for (const entry of text.slice(open + 1).split(',')) {
    const first = entry.indexOf("'");
    const second = first < 0 ? -1 : entry.indexOf("'", first + 1);
    if (second < 0) continue;
    const id = entry.slice(first + 1, second);
    if (!id) continue;
    const card = cards.find((c) => (c.id ?? '').includes(id));
    if (card) found = card;
  }
  return found;
}

function notificationGameProps(gameId: string, cards: GameCardInfo[], current: GameCardInfo | null): GamePageProps {
  const card = cards.find((c) => c.id === gameId);
  return {
    gameId,
    typess: 'Individual',
    teamId: '',
    gamesCardInfoList: cards,
    notificationType: null,
    initialIndexOfPage: 1,
    hasPlayNowForGame: card?.hasPlayNow ?? false,
    hasWheelOfFortuneForGame: card?.hasWheelOfFortune ?? false,
    // The game page reads its profile through its card: the notification's game, when the player has it.
    currentGameCarInfo: card ?? current,
  };
}

/** Pushes the game page; once it closes, the game again without a start page (but for invitations and thanks). */
function openNotificationGame(context: OpenedContext, type: NotificationType, props: GamePageProps): void {
  const navigator = context.home.navigator;
  void navigator.push(routes.gamePage(props)).then(() => {
    if (type === 'invite' || type === 'Thank_Message') return;
    // A home screen that has left the stack (sign-out) no longer routes.
    if (!context.home.mounted) return;
    void navigator.push(routes.gamePage({ ...props, initialIndexOfPage: null }));
  });
}

/** The user opened a notification: load the cards, then open the screen its type names. */
export async function onNotificationOpened(notification: PushNotification, context: OpenedContext): Promise<void> {
  const type = typeOf(notification);
  if (!type) return;
  const data = notification.additionalData ?? {};
  log(`Opened notification: \n${type}`);

  let cards: GameCardInfo[];
  try {
    cards = individualCards(await context.playerService.readPlayerGamesCardInfo(PreferenceUtils.getString('id') ?? ''));
  } catch (error) {
    log(`Hata ReadPlayerGameList: ${errorText(error)}`);
    return;
  }
  if (!context.home.mounted) return;

  switch (type) {
    case 'MissionComplete':
    case 'CHALLENGE_REQUEST':
    case 'CHALLENGE_RESULT':
    case 'invite':
      openNotificationGame(context, type, notificationGameProps(data.gameId ?? '', cards, context.currentGameCarInfo));
      return;
    case 'Thank_Message':
      openNotificationGame(context, type, notificationGameProps(data.gameId ?? '', cards, context.currentGameCarInfo));
      void notificationDialogs().then(({ showThanksDialog }) => showThanksDialog(notification.body, data.personWhoThank ?? null));
      return;
    case 'CREATE_MISSION': {
      const game = findCreateMissionGame(data.gameId, cards);
      if (game?.id) openNotificationGame(context, type, notificationGameProps(game.id, cards, context.currentGameCarInfo));
      return;
    }
    case 'PurchaseNotification': {
      const route = notificationScreens.productPage?.(1);
      if (route) void context.home.navigator.push(route);
      else log('PurchaseNotification: the store is not available');
      return;
    }
    case 'Chat_Message': {
      const route = notificationScreens.chatListPage?.({
        api: context.newApi(),
        senderId: data.senderId ?? null,
        notificationType: type,
        currentGameCarInfo: context.currentGameCarInfo,
      });
      if (route) void context.home.navigator.push(route);
      else log('Chat_Message: the conversations are not available');
      return;
    }
  }
}
