import { locator } from '../../app/locator';
import type { User } from '../models/smallRecords';
import { AuthService } from '../services/authService';
import { PreferenceUtils } from '../services/preferenceUtils';
import { AuthStatus } from '../utils/enums';
import { log } from '../utils/logger';
import { BaseModel } from './baseModel';

/** The preference that lets the home announcements show once in a session. */
export const announcementsOnceKey = 'birKereGoster';
/** The preference that lets a game's announcements show in a session. */
export const gameAnnouncementsOnceKey = 'oyundaBirKereGoster';

/** The sign-in state that the root page follows. */
export class LoginPageModel extends BaseModel {
  status: AuthStatus = AuthStatus.Uninitialized;

  constructor(readonly authService: AuthService = locator.get(AuthService)) {
    super();
  }

  /** A new model, Uninitialized, that checks the stored player id at once. */
  static instance(authService?: AuthService): LoginPageModel {
    const model = new LoginPageModel(authService);
    void model.checkCurrentPlayerAuthStatus();
    return model;
  }

  /** A stored player id means signed in. */
  async checkCurrentPlayerAuthStatus(): Promise<void> {
    let id: string | null = null;
    try {
      id = await this.authService.currentPlayer();
    } catch (error) {
      log(`Hata checkCurrentPlayerAuthStatus = ${String(error)}`);
    }
    this.status = id ? AuthStatus.Authenticated : AuthStatus.Unauthenticated;
    this.notifyListeners();
  }

  /** Each new session walks through the home announcements once, and lets the games show theirs. */
  static async allowAnnouncementsForSession(): Promise<boolean> {
    const home = await PreferenceUtils.setBool(announcementsOnceKey, true);
    const games = await PreferenceUtils.setBool(gameAnnouncementsOnceKey, true);
    return home && games;
  }

  async signIn(user: User): Promise<boolean> {
    void user;
    this.status = AuthStatus.Authenticating;
    this.notifyListeners();
    if (!(await LoginPageModel.allowAnnouncementsForSession())) log('Hata birKereGoster');
    this.status = AuthStatus.Authenticated;
    this.notifyListeners();
    return true;
  }

  /** Signs out without navigating; the caller decides what the user sees. */
  async signOut(): Promise<void> {
    try {
      await this.authService.signOut();
    } catch (error) {
      log(`Hata loginpagemodel sign out = ${String(error)}`);
    }
    this.status = AuthStatus.Unauthenticated;
    this.notifyListeners();
  }
}
