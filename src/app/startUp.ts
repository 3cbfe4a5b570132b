import { Capacitor } from '@capacitor/core';
import { setSignOut } from '../service/endpoints/session';
import { AuthService } from '../core/services/authService';
import { log } from '../core/utils/logger';
import { orientationLock } from '../platform/orientation/orientation';
import { loadSessionToken } from '../platform/secure-storage/sessionToken';
import { BuildEnvironment, BuildFlavor } from './buildEnvironment';
import { earlyStart } from './earlyStart';
import { locator } from './locator';
import { setupLocator } from './setupLocator';
import { settings } from './settings';

/**
 * Start-up: records the build environment, fills the registry, brings back the stored session and
 * locks the orientation to portrait; then the application runs (`mount`). Requests go through the
 * platform's own HTTPS client, which validates certificates in the ordinary way. Nothing here
 * needs the screens' code, which loads meanwhile: a signed-in start has its first reads under way
 * before the screens can draw.
 */
export async function prepare(): Promise<{ signedIn: boolean }> {
  // The version read needs nothing of what follows: it goes out first.
  const version = earlyStart.readVersion();
  void preloadTransport();
  BuildEnvironment.init(settings.baseUrl, settings.publicUrl, settings.fileUploadUrl, BuildFlavor.production);
  await setupLocator();
  const auth = locator.get(AuthService);
  // A refused consent request ends the session through the one sign-out.
  setSignOut((context) => auth.signOut({ context }));
  let signedIn = false;
  try {
    await loadSessionToken();
    await auth.dropSessionWithoutToken();
    // A signed-in start goes to the home screen: its load starts once the version lets it.
    signedIn = (await auth.currentPlayer()) !== null;
    if (signedIn) void earlyStart.startHome(version);
  } catch (error) {
    log(`Hata session: ${String(error)}`);
  }
  await orientationLock()
    .lockPortrait()
    .catch((error: unknown) => log(`Hata: orientation lock: ${String(error)}`));
  return { signedIn };
}

/** The browser's transport, fetched at once: the version read needs it before anything else. */
function preloadTransport(): Promise<unknown> {
  const web = !Capacitor.isNativePlatform() && typeof document !== 'undefined';
  return (web ? import('../platform/http/webTransport') : Promise.resolve()).catch((error: unknown) => log(`Hata client preload: ${String(error)}`));
}
