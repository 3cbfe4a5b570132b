import { randomBytes } from 'node:crypto';
import { accounts, type Account } from './fixtures/accounts';

/** A fault a test switches on for one endpoint word. */
export interface Fault {
  /** Answer with this status (401, 403, 404, 500, 503…) and `body` when given. */
  status?: number;
  body?: string;
  /** Answer 200 with {"err": …}. */
  err?: string;
  /** Answer 200 with text that is not JSON. */
  malformed?: boolean;
  /** Wait this long before answering (past the client's time-out). */
  delayMs?: number;
  /** Answer with a content type that names no charset, the body in Latin-1. */
  noCharset?: boolean;
  /** How many requests the fault applies to; unlimited when absent. */
  times?: number;
}

export interface Session {
  readonly token: string;
  readonly account: Account;
}

/** One request as the platform received it (tests read these). */
export interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly word: string;
  readonly query: string;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  readonly body: string;
}

/** The simulated platform's whole state for one scenario. */
export class World {
  readonly sessions = new Map<string, Session>();
  /** Server anti-forgery tokens issued by GenerateCsrfToken, each usable once. */
  readonly issuedCsrf = new Set<string>();
  readonly faults = new Map<string, Fault>();
  /** How long every picture under /platform/images/ waits before it is served (a slow network). */
  pictureDelayMs = 0;
  /** Game backgrounds drawn as one plain light or dark colour instead of the games' pictures, for legibility checks. */
  plainBackgrounds: 'light' | 'dark' | null = null;
  readonly requests: LoggedRequest[] = [];
  readonly accounts: Account[];
  private readonly families = new Map<string, unknown>();

  constructor(readonly scenario: string) {
    this.accounts = accounts.map((a) => ({ ...a }));
  }

  /** A family's own state, made from the scenario on first use. */
  state<T>(family: string, make: (scenario: string) => T): T {
    if (!this.families.has(family)) this.families.set(family, make(this.scenario));
    return this.families.get(family) as T;
  }

  signIn(account: Account): string {
    const token = randomBytes(24).toString('base64url');
    this.sessions.set(token, { token, account });
    return token;
  }

  account(userName: string): Account | undefined {
    return this.accounts.find((a) => a.userName === userName);
  }

  /** Takes the fault for a word, counting down limited ones. */
  takeFault(word: string): Fault | undefined {
    const fault = this.faults.get(word);
    if (!fault) return undefined;
    if (fault.times !== undefined) {
      if (fault.times <= 1) this.faults.delete(word);
      else this.faults.set(word, { ...fault, times: fault.times - 1 });
    }
    return fault;
  }
}
