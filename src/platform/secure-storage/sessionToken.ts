import { Capacitor } from '@capacitor/core';
import { protectedStore } from './protectedStore';

/** The name the session token is stored under. */
export const accessTokenName = 'accessToken';

/**
 * The session token, held in memory for synchronous reads by the request layer and kept in the
 * protected store across launches. Only the sign-in page writes it and sign-out removes it.
 */
let token: string | null = null;

export function currentAccessToken(): string | null {
  return token;
}

/** Sets the token in memory only (tests). */
export function setCurrentAccessToken(next: string | null): void {
  token = next && next.length > 0 ? next : null;
}

/** Reads the stored token into memory; start-up runs this before the first screen. */
export async function loadSessionToken(): Promise<string | null> {
  const stored = await protectedStore().read(accessTokenName);
  setCurrentAccessToken(stored);
  return token;
}

/** Stores a new session token (the sign-in page). */
export async function saveSessionToken(next: string): Promise<void> {
  if (next.length === 0) throw new Error('An empty session token is not stored');
  await protectedStore().write(accessTokenName, next);
  token = next;
}

/** Removes the session token (sign-out); in the browser also its cookie. */
export async function removeSessionToken(): Promise<void> {
  token = null;
  if (!Capacitor.isNativePlatform() && typeof document !== 'undefined') {
    const { clearSessionCookie } = await import('../http/webTransport');
    clearSessionCookie();
  }
  await protectedStore().remove(accessTokenName);
}
