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
}

export const servicePath = '/platform/rest/service/plavium/';
export const publicServicePath = '/platform/rest/publicService/brevanta/plavium/';
export const fileUploadPath = '/platform/rest/fileUploadService/';
export const envServicePath = '/platform/rest/envService/';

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
  };
}

/** The settings in force; read at the moment a request is built. */
export const settings: PlatformSettings = settingsFor(defaultOrigin());

/** Points the client at another platform (tests, a device build's configuration). */
export function configurePlatform(next: Partial<PlatformSettings> & { origin?: string }): void {
  const { origin, ...rest } = next;
  Object.assign(settings, origin ? settingsFor(origin) : {}, rest);
}
