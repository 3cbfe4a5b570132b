import { settings } from '../../app/settings';
import { Timers } from '../../app/timers';
import { browserHoldsSession, currentAccessToken, endBrowserSession, removeSessionToken, sessionNumber } from '../../platform/secure-storage/sessionToken';
import { appContext, type ScreenContext } from '../screenContext';
import { log } from '../utils/logger';
import { PreferenceUtils, type PreferenceValue } from './preferenceUtils';

/** Puts the app back at its start: a new root page as the only screen. */
export type StartOver = (context: ScreenContext) => void;

/** The session: whether a player is signed in, and signing out. It keeps no state of its own. */
export class AuthService {
  constructor(private readonly startOver: StartOver | null = null) {}

  /** The stored player id once the preferences are loaded, or null. */
  async currentPlayer(): Promise<string | null> {
    await PreferenceUtils.init();
    return PreferenceUtils.getString('id');
  }

  /**
   * On a device, a stored player id whose session token is gone names nobody: it is removed so
   * that the app asks for a sign-in instead of failing every request. In the browser the session
   * is the platform's cookie, out of the page's sight: the platform's answers tell (a refused
   * session leads to the sign-in page).
   */
  async dropSessionWithoutToken(): Promise<void> {
    await PreferenceUtils.init();
    if (browserHoldsSession()) return;
    if (currentAccessToken() !== null || PreferenceUtils.getString('id') === null) return;
    log('Oturum anahtarı yok, kayıtlı oyuncu kaldırıldı');
    await PreferenceUtils.setString('id', null);
  }

  /**
   * Reports the play time, clears the preferences (the guided-tour flag kept) and the session
   * token, ends the browser's session once the report has been answered, stops the online ping
   * and, given a screen, starts the app over at a new root page. No failing step stops the ones
   * after it.
   */
  async signOut({ context }: { context?: ScreenContext } = {}): Promise<void> {
    await this.end(context, true);
  }

  /** As `signOut`, without stopping the seconds counter or reporting the play time. */
  async signOutForError({ context }: { context?: ScreenContext } = {}): Promise<void> {
    await this.end(context, false);
  }

  /**
   * Forgets the session at once, for a home load that was given up after a sign-out was started:
   * the preferences are cleared (the guided-tour flag kept) and, once the sign-out's play-time
   * report has been made, the session token is removed. The report's answer is not waited for:
   * it has no time limit. Resolves when nobody is signed in any more; no failing step stops the
   * ones after it.
   */
  async forgetSession(): Promise<void> {
    let guide: PreferenceValue | null = null;
    try {
      guide = PreferenceUtils.get('mobileguide');
    } catch (error) {
      log(`Hata mobileguide = ${String(error)}`);
    }
    try {
      if (!(await PreferenceUtils.clear())) throw new Error('the preference store refused to clear');
    } catch (error) {
      log(`Hata prefs clear: ${String(error)}`);
    }
    const session = sessionNumber();
    await Timers.playTimeReportMade();
    await removeSessionToken().catch((error: unknown) => log(`Hata prefs clear logout kısmı = ${String(error)}`));
    // The browser's session ends once the report has reached the platform, unless a new sign-in came meanwhile.
    void Timers.playTimeReportDone()
      .then(() => endBrowserSession(settings.signOutUrl, session))
      .catch((error: unknown) => log(`Hata sign-out: ${String(error)}`));
    await this.restoreGuide(guide);
  }

  private async end(context: ScreenContext | undefined, reportTime: boolean): Promise<void> {
    let guide: PreferenceValue | null = null;
    try {
      guide = PreferenceUtils.get('mobileguide');
    } catch (error) {
      log(`Hata mobileguide = ${String(error)}`);
    }
    const session = sessionNumber();
    Timers.stopOnlineTimer();
    if (reportTime) await Timers.stopTimer(context ?? appContext);
    // A report that took long can end after the user has signed in again: that session stays.
    if (sessionNumber() !== session) {
      log('Sign out: a new session began meanwhile, it is kept');
      return;
    }
    await endBrowserSession(settings.signOutUrl, session).catch((error: unknown) => log(`Hata sign-out: ${String(error)}`));
    try {
      const cleared = await PreferenceUtils.clear();
      if (!cleared) throw new Error('the preference store refused to clear');
      await removeSessionToken();
    } catch (error) {
      log(`Hata prefs clear logout kısmı = ${String(error)}`);
      await removeSessionToken().catch((again: unknown) => log(`Hata prefs clear logout kısmı = ${String(again)}`));
    }
    await this.restoreGuide(guide);
    if (context && this.startOver) this.startOver(context);
  }

  /** Writes the guided-tour flag back as it was read; an absent one stays absent. */
  private async restoreGuide(guide: PreferenceValue | null): Promise<void> {
    try {
      if (guide !== null) {
        if (typeof guide !== 'boolean') throw new TypeError(`"mobileguide" is not a boolean: ${String(guide)}`);
        if (!(await PreferenceUtils.setBool('mobileguide', guide))) throw new Error('the preference store refused the write');
      }
    } catch (error) {
      log(`HATA Sign Out Mobile Guide ${String(error)}`);
    }
  }
}
