import { Capacitor } from '@capacitor/core';
import { createElement, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { setSignOut } from '../service/endpoints/session';
import { AuthService } from '../core/services/authService';
import { log } from '../core/utils/logger';
import { orientationLock } from '../platform/orientation/orientation';
import { loadSessionToken } from '../platform/secure-storage/sessionToken';
import { routes } from '../ui/routes';
import { BuildEnvironment, BuildFlavor } from './buildEnvironment';
import { earlyStart } from './earlyStart';
import { LifecycleWatcher } from './LifecycleWatcher';
import { locator } from './locator';
import { setupLocator } from './setupLocator';
import { settings } from './settings';

/**
 * Start-up: records the build environment, fills the registry, brings back the stored session,
 * locks the orientation to portrait and then runs the application. Requests go through the
 * platform's own HTTPS client, which validates certificates in the ordinary way.
 */
export async function main(container: HTMLElement, wrap: (root: ReactElement) => ReactElement = (root) => root): Promise<void> {
  // The version read needs nothing of what follows: it goes out first.
  const version = earlyStart.readVersion();
  const client = preloadClient();
  BuildEnvironment.init(settings.baseUrl, settings.publicUrl, settings.fileUploadUrl, BuildFlavor.production);
  await setupLocator();
  const auth = locator.get(AuthService);
  // A refused consent request ends the session through the one sign-out.
  setSignOut((context) => auth.signOut({ context }));
  try {
    await loadSessionToken();
    await auth.dropSessionWithoutToken();
    // A signed-in start goes to the home screen: its code loads while the version is read, after
    // the client that reads it.
    if ((await auth.currentPlayer()) !== null) {
      void earlyStart.startHome(version);
      void client
        .then(() => routes.homePage.preload())
        .catch((error: unknown) => log(`Hata home preload: ${String(error)}`));
    }
  } catch (error) {
    log(`Hata session: ${String(error)}`);
  }
  await orientationLock()
    .lockPortrait()
    .catch((error: unknown) => log(`Hata: orientation lock: ${String(error)}`));
  createRoot(container).render(wrap(createElement(LifecycleWatcher)));
}

/**
 * The platform client and the browser's transport, fetched at once: the root page's version read
 * needs both before anything else can start.
 */
function preloadClient(): Promise<unknown> {
  const web = !Capacitor.isNativePlatform() && typeof document !== 'undefined';
  return Promise.all([import('../service/apiCollection'), web ? import('../platform/http/webTransport') : null]).catch((error: unknown) =>
    log(`Hata client preload: ${String(error)}`),
  );
}
