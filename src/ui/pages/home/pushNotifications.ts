import { useEffect, useRef } from 'react';
import { locator } from '../../../app/locator';
import type { GameCardInfo } from '../../../core/models/game';
import { PlayerService } from '../../../core/services/playerService';
import { PreferenceUtils } from '../../../core/services/preferenceUtils';
import { UtilityService } from '../../../core/services/utilityService';
import { errorText, messageOf } from '../../../core/utils/exceptions';
import { log } from '../../../core/utils/logger';
import { initLocalNotifications } from '../../../platform/push/localNotifications';
import type { PushNotification, PushService } from '../../../platform/push/push';
import { pushService } from '../../../platform/push/pushService';
import { ApiCollection } from '../../../service/apiCollection';
import type { Route, ScreenHandle } from '../../navigation/navigator';
import { useScreenContext } from '../../navigation/screenHooks';
import type { GamePageProps } from '../../gamePageProps';
import { routes } from '../../routes';
import { isIndividualGame } from '../../../core/utils/gameKinds';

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

// ---------------------------------------------------------------- set-up

export interface PushSetup {
  readonly push: PushService;
  readonly utilityService: Pick<UtilityService, 'readOneSignalAppId'>;
  readonly playerService: Pick<PlayerService, 'updatePlayer'>;
  readonly initLocalNotifications: () => Promise<unknown>;
  /** The player the device belongs to; the stored "id" unless the caller knows better. */
  readonly playerId: () => string | null | Promise<string | null>;
  /** The home screen's 3-second snack bar. */
  readonly showError: (message: string) => void;
}

/** The device's subscription id at the push service; null while it has none. */
export async function getPlayerId(push: PushService): Promise<string | null> {
  const state = await push.getPermissionSubscriptionState();
  return state.userId;
}

/**
 * Registers the device with the push service and tells the platform its subscription id.
 * Answers the id that was sent, or null when nothing was.
 */
export async function initOneSignal(setup: PushSetup): Promise<string | null> {
  void setup.initLocalNotifications().catch((error: unknown) => log(`Hata local notifications: ${errorText(error)}`));

  let appId: string;
  try {
    appId = await setup.utilityService.readOneSignalAppId();
  } catch (error) {
    log(`Hata ReadOneSignalAppId: ${errorText(error)}`);
    return null;
  }
  if (!appId) return null;

  try {
    await setup.push.init({ appId, autoPrompt: false, promptBeforeOpeningPushUrl: true });
    await setup.push.setInFocusDisplayType('notification');
    await setup.push.sendTag('key', 'defaultUserId');
  } catch (error) {
    log(`Hata push init: ${errorText(error)}`);
    return null;
  }

  let deviceId: string | null;
  try {
    deviceId = await getPlayerId(setup.push);
  } catch {
    log('HATALANDIN11');
    return null;
  }
  // Without a subscription there is nothing to record, and a null would wipe the id another device sent.
  if (!deviceId) return null;
  const playerId = await setup.playerId();
  if (!playerId) {
    log('UpdatePlayer: no player is signed in');
    return null;
  }

  try {
    await setup.playerService.updatePlayer(playerId, deviceId);
    return deviceId;
  } catch (error) {
    log(errorText(error));
    setup.showError(messageOf(error));
    return null;
  }
}

/**
 * The stored player id; on the first start after a sign-in the home screen's load stores it a
 * moment later, so this waits for it while `alive` holds, up to `limitMs`.
 */
export async function storedPlayerId(alive: () => boolean, limitMs = 45_000, stepMs = 250): Promise<string | null> {
  for (let waited = 0; ; waited += stepMs) {
    const id = PreferenceUtils.getString('id');
    if (id || waited >= limitMs || !alive()) return id;
    await new Promise((resolve) => setTimeout(resolve, stepMs));
  }
}

/** The home screen's start: runs the set-up, which nothing waits for. */
export function retrieveOne(setup: PushSetup): Promise<string | null> {
  return initOneSignal(setup);
}

// ---------------------------------------------------------------- received

/** The notification dialogs, loaded when a notification first needs one. */
const notificationDialogs = () => import('./push-dialogs/NotificationDialogs');

/** A notification that arrives while the app runs: duel requests and results get a dialog. */
export function onNotificationReceived(notification: PushNotification): void {
  const type = notification.additionalData?.notificationType;
  if (type === 'CHALLENGE_REQUEST' || type === 'CHALLENGE_RESULT') {
    void notificationDialogs().then(({ showDuelNotificationDialog }) => showDuelNotificationDialog(notification.title, notification.body));
  }
}

// ---------------------------------------------------------------- opened

/** The screens that opened notifications lead to, through the route table; null opens nothing (tests). */
export const notificationScreens: {
  productPage: ((initialTab: number) => Route) | null;
  chatListPage:
    | ((args: { api: ApiCollection; senderId: string | null; notificationType: string; currentGameCarInfo: GameCardInfo | null }) => Route)
    | null;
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

// ---------------------------------------------------------------- installation

let installedBy: symbol | null = null;

/** Installs the two handlers for a home screen, replacing any installed before. */
export function installPushHandlers(push: PushService, context: OpenedContext, owner: symbol): void {
  installedBy = owner;
  push.setReceivedHandler(onNotificationReceived);
  push.setOpenedHandler((notification) => {
    void onNotificationOpened(notification, context).catch((error: unknown) => log(`Hata opened notification: ${errorText(error)}`));
  });
}

/** Removes the handlers when `owner` installed the ones in force. */
export function removePushHandlers(push: PushService, owner: symbol): void {
  if (installedBy !== owner) return;
  installedBy = null;
  push.setReceivedHandler(null);
  push.setOpenedHandler(null);
}

export interface HomePushOptions {
  /** False while the home screen shows its only game in its own place. */
  readonly installHandlers: boolean;
  readonly currentGameCarInfo: GameCardInfo | null;
  readonly showError: (message: string) => void;
  /** The player the device is reported for; the stored "id" when left out. */
  readonly playerId?: () => string | null | Promise<string | null>;
  /** Replacements for tests. */
  readonly push?: PushService;
  readonly playerService?: Pick<PlayerService, 'updatePlayer' | 'readPlayerGamesCardInfo'>;
  readonly utilityService?: Pick<UtilityService, 'readOneSignalAppId'>;
  readonly initLocalNotifications?: () => Promise<unknown>;
}

/**
 * The home screen's push notifications: the set-up once when the screen starts, the handlers
 * on every render of the home view. The handlers stay in force while other pages cover the
 * screen and go when the screen leaves the stack.
 */
export function useHomePushNotifications(options: HomePushOptions): void {
  const home = useScreenContext();
  const owner = useRef(Symbol('home push handlers')).current;
  const latest = useRef(options);
  latest.current = options;
  const push = options.push ?? pushService();
  const setUp = useRef(false);

  // Once per home screen, also when strict mode starts every effect a second time.
  useEffect(() => {
    if (setUp.current) return;
    setUp.current = true;
    const given = latest.current;
    void retrieveOne({
      push,
      utilityService: given.utilityService ?? locator.get(UtilityService),
      playerService: given.playerService ?? locator.get(PlayerService),
      initLocalNotifications: given.initLocalNotifications ?? (() => initLocalNotifications()),
      playerId: given.playerId ?? (() => storedPlayerId(() => home.mounted)),
      showError: (message) => latest.current.showError(message),
    }).catch((error: unknown) => log(`Hata push set-up: ${errorText(error)}`));
  }, [push, home]);

  useEffect(() => {
    if (!options.installHandlers) return;
    const context: OpenedContext = {
      home,
      currentGameCarInfo: options.currentGameCarInfo,
      playerService: options.playerService ?? locator.get(PlayerService),
      newApi: () => new ApiCollection(),
    };
    installPushHandlers(push, context, owner);
  });

  useEffect(() => () => removePushHandlers(push, owner), [push, owner]);
}
