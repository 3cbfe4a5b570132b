import { useEffect, useLayoutEffect, useRef, useState } from 'react';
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
import { useScreenContext } from '../../navigation/screenHooks';
import type { OpenedContext } from './pushOpened';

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
export const notificationDialogs = () => import('./push-dialogs/NotificationDialogs');

/** A notification that arrives while the app runs: duel requests and results get a dialog. */
export function onNotificationReceived(notification: PushNotification): void {
  const type = notification.additionalData?.notificationType;
  if (type === 'CHALLENGE_REQUEST' || type === 'CHALLENGE_RESULT') {
    void notificationDialogs().then(({ showDuelNotificationDialog }) => showDuelNotificationDialog(notification.title, notification.body));
  }
}

// ---------------------------------------------------------------- installation

let installedBy: symbol | null = null;

/** Installs the two handlers for a home screen, replacing any installed before. */
export function installPushHandlers(push: PushService, context: OpenedContext, owner: symbol): void {
  installedBy = owner;
  push.setReceivedHandler(onNotificationReceived);
  push.setOpenedHandler((notification) => {
    // What an opened notification leads to loads with the first one.
    void import('./pushOpened')
      .then(({ onNotificationOpened }) => onNotificationOpened(notification, context))
      .catch((error: unknown) => log(`Hata opened notification: ${errorText(error)}`));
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
  const [owner] = useState(() => Symbol('home push handlers'));
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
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
