import { Capacitor } from '@capacitor/core';
import { LocalNotifications, type LocalNotificationPresentationOption, type LocalNotificationsPlugin } from '@capacitor/local-notifications';

/**
 * The defaults of the device's local notifications. Android takes its icon and iOS its
 * presentation from the "LocalNotifications" settings of capacitor.config.ts, which carry these
 * values (a test holds the two together). Android's icon is the drawable "logo" of the native project.
 */
export const localNotificationDefaults = {
  smallIcon: 'logo',
  presentationOptions: ['badge', 'sound', 'banner', 'list'] as LocalNotificationPresentationOption[],
};

export interface LocalNotificationsHandle {
  readonly platform: string;
  readonly smallIcon: string;
  readonly permission: string;
}

/**
 * Sets up the device's local notifications: iOS asks for alert, sound and badge permission;
 * Android and the web only read the permission (the app shows no local notification itself,
 * so it never prompts there).
 */
export async function initLocalNotifications(
  plugin: Pick<LocalNotificationsPlugin, 'checkPermissions' | 'requestPermissions'> = LocalNotifications,
  platform: string = Capacitor.getPlatform(),
): Promise<LocalNotificationsHandle> {
  const status = platform === 'ios' ? await plugin.requestPermissions() : await plugin.checkPermissions();
  return { platform, smallIcon: localNotificationDefaults.smallIcon, permission: status.display };
}
