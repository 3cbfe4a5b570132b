import { envServicePath, fileUploadPath, publicServicePath, servicePath, signOnPagePath, signOnRelayPath, signOutPath } from './platformPaths';

/**
 * The platform's addresses. The web build talks to its own origin, where /platform/ reaches the
 * platform; a device build gets the platform's origin from VITE_PLATFORM_ORIGIN.
 */
export interface PlatformSettings {
  /** Service base: every authenticated endpoint. */
  baseUrl: string;
  /** Public-service base: the mobile-version read. */
  publicUrl: string;
  /** File-upload base: step two of the image upload. */
  fileUploadUrl: string;
  /** The development service base; selects the development environment service. */
  devBaseUrl: string;
  envServiceDevUrl: string;
  envServiceProdUrl: string;
  /** The company's sign-on page. */
  signOnUrl: string;
  /** The fixed sign-on request sent to it as its query; by default the relay to the platform. */
  signOnRequest: string;
  /**
   * An origin whose plain-HTTP addresses may hand over a session token, beside the platform's
   * HTTPS ones: a local development platform. Null: HTTPS only.
   */
  signOnDevOrigin: string | null;
  /** Ends the browser's session: the platform forgets it and expires its cookie. */
  signOutUrl: string;
  /** The app in the stores: the Android application id and the iOS store id. */
  androidAppId: string;
  iosStoreId: string;
}

export * from './platformPaths';

/** Loopback addresses count as a development platform. */
function loopback(origin: string): boolean {
  try {
    const { protocol, hostname } = new URL(origin);
    return protocol === 'http:' && (hostname === '127.0.0.1' || hostname === 'localhost' || hostname === '[::1]');
  } catch {
    return false;
  }
}

function defaultOrigin(): string {
  const configured = import.meta.env?.VITE_PLATFORM_ORIGIN as string | undefined;
  if (configured) return configured.replace(/\/$/, '');
  if (typeof location !== 'undefined' && location.origin.startsWith('http')) return location.origin;
  return 'http://127.0.0.1:8787';
}

export function settingsFor(origin: string): PlatformSettings {
  const env = import.meta.env ?? {};
  const devOrigin = (env.VITE_PLATFORM_DEV_ORIGIN as string | undefined) ?? 'https://test.plavium.example';
  return {
    baseUrl: origin + servicePath,
    publicUrl: origin + publicServicePath,
    fileUploadUrl: origin + fileUploadPath,
    devBaseUrl: devOrigin + servicePath,
    envServiceDevUrl: ((env.VITE_ENV_SERVICE_DEV_ORIGIN as string | undefined) ?? devOrigin) + envServicePath,
    envServiceProdUrl: ((env.VITE_ENV_SERVICE_PROD_ORIGIN as string | undefined) ?? origin) + envServicePath,
    signOnUrl: (env.VITE_SIGN_ON_URL as string | undefined) ?? origin + signOnPagePath,
    signOnRequest: (env.VITE_SIGN_ON_REQUEST as string | undefined) ?? `RelayState=${encodeURIComponent(origin + signOnRelayPath)}`,
    signOnDevOrigin: (env.VITE_SIGN_ON_DEV_ORIGIN as string | undefined) ?? (loopback(origin) ? origin : null),
    signOutUrl: origin + signOutPath,
    androidAppId: (env.VITE_ANDROID_APP_ID as string | undefined) ?? 'com.nuvrex.talmirun',
    iosStoreId: (env.VITE_IOS_STORE_ID as string | undefined) ?? '',
  };
}

/** The settings in force; read at the moment a request is built. */
export const settings: PlatformSettings = settingsFor(defaultOrigin());

/** The sign-on page's address with its fixed request. */
export function signOnAddress(): string {
  if (!settings.signOnRequest) return settings.signOnUrl;
  return settings.signOnUrl + (settings.signOnUrl.includes('?') ? '&' : '?') + settings.signOnRequest;
}

/** Points the client at another platform (tests, a device build's configuration). */
export function configurePlatform(next: Partial<PlatformSettings> & { origin?: string }): void {
  const { origin, ...rest } = next;
  Object.assign(settings, origin ? settingsFor(origin) : {}, rest);
}
