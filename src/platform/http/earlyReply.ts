/**
 * A read the page began before the app's code came (index.html starts the version read, which
 * needs no session): the transport's first request for the same address takes its reply instead
 * of asking again. Only a plain GET without cookies matches, as the page sent it.
 */
interface EarlyRead {
  readonly url: string;
  reply: Promise<Response> | null;
}

export const earlyReadKey = 'talmirunEarlyRead';

export function takeEarlyReply(method: string, url: string, credentials: RequestCredentials, scope: object = globalThis): Promise<Response> | null {
  const early = (scope as Record<string, EarlyRead | undefined>)[earlyReadKey];
  if (!early?.reply || method !== 'GET' || credentials !== 'omit' || early.url !== url) return null;
  const reply = early.reply;
  early.reply = null;
  return reply;
}
