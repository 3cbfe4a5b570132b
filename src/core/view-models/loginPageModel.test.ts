import { describe, expect, it, vi } from 'vitest';
import type { AuthService } from '../services/authService';
import { User } from '../models/smallRecords';
import { AuthStatus } from '../utils/enums';
import { PreferenceUtils } from '../services/preferenceUtils';
import { LoginPageModel } from './loginPageModel';

function auth(id: string | null, signOut: () => Promise<void> = async () => undefined): AuthService {
  return { currentPlayer: async () => id, signOut: vi.fn(signOut) } as unknown as AuthService;
}

/**
 * Records the status at each notification, so the list proves both order and count. The returned
 * array keeps filling after this call, and changes made before it are missed.
 */
function statuses(model: LoginPageModel): AuthStatus[] {
  const seen: AuthStatus[] = [];
  model.addListener(() => seen.push(model.status));
  return seen;
}

describe('LoginPageModel', () => {
  it.each([
    ['ayse.yilmaz', AuthStatus.Authenticated],
    [null, AuthStatus.Unauthenticated],
  ])('starts Uninitialized and checks the stored id (%s)', async (id, status) => {
    const model = LoginPageModel.instance(auth(id));
    // Read before any await, while the id lookup's promise cannot have settled yet; waitFor then
    // retries until it has.
    expect(model.status).toBe(AuthStatus.Uninitialized);
    await vi.waitFor(() => expect(model.status).toBe(status));
  });

  it('signs in through Authenticating to Authenticated, notifying each, and lets the announcements show once more', async () => {
    // Both flags start false, so finding them true afterwards shows that signIn set them.
    PreferenceUtils.load({ birKereGoster: false, oyundaBirKereGoster: false });
    const model = new LoginPageModel(auth(null));
    const seen = statuses(model);
    expect(await model.signIn(new User())).toBe(true);
    expect(seen).toEqual([AuthStatus.Authenticating, AuthStatus.Authenticated]);
    expect(PreferenceUtils.getBool('birKereGoster')).toBe(true);
    expect(PreferenceUtils.getBool('oyundaBirKereGoster')).toBe(true);
  });

  it('signs out to Unauthenticated, also when the sign-out fails', async () => {
    const service = auth('p-1', async () => {
      throw new Error('no platform');
    });
    const model = new LoginPageModel(service);
    // Set before the listener is attached, which keeps this step out of the recorded statuses.
    model.status = AuthStatus.Authenticated;
    const seen = statuses(model);
    await model.signOut();
    expect(service.signOut).toHaveBeenCalledWith();
    expect(seen).toEqual([AuthStatus.Unauthenticated]);
  });
});
