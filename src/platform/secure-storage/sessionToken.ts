/**
 * The session token, held in memory for synchronous reads by the request layer. The protected
 * store behind it loads it at start-up and keeps it across launches.
 */
let token: string | null = null;

export function currentAccessToken(): string | null {
  return token;
}

export function setCurrentAccessToken(next: string | null): void {
  token = next && next.length > 0 ? next : null;
}
