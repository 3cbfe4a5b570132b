/*
 * Checks the registry's rules on fresh Locator objects, then the real registrations that
 * setupLocator makes in the shared locator. The first group needs no cleanup because each test
 * owns its registry; the second empties the shared one and unloads the preferences afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AuthService } from '../core/services/authService';
import { ConnectivityService } from '../core/services/connectivityService';
import { PlayerService } from '../core/services/playerService';
import { PlayerType } from '../core/services/playerType';
import { LoginPageModel } from '../core/view-models/loginPageModel';
import { PreferenceUtils } from '../core/services/preferenceUtils';
import { SurveyPageModel } from '../core/view-models/surveyPageModel';
import { Locator, locator } from './locator';
import { setupLocator } from './setupLocator';

/**
 * Empty classes are enough: the registry uses the class itself as the key and its name in error
 * messages.
 */
class Shared {}
class PerLookup {}

describe('Locator', () => {
  it('gives one shared instance, made at the first lookup, and a new one per lookup for factories', () => {
    const registry = new Locator();
    let made = 0;
    registry.registerLazySingleton(Shared, () => {
      made++;
      return new Shared();
    });
    registry.registerFactory(PerLookup, () => new PerLookup());
    // Registering only stores the create function; the count goes from 0 to 1 at the first get and
    // stays there at the second.
    expect(made).toBe(0);
    expect(registry.get(Shared)).toBe(registry.get(Shared));
    expect(made).toBe(1);
    expect(registry.get(PerLookup)).not.toBe(registry.get(PerLookup));
  });

  it('refuses a lookup of an unregistered type and a second registration', () => {
    const registry = new Locator();
    expect(() => registry.get(Shared)).toThrow('Shared is not registered');
    registry.registerFactory(Shared, () => new Shared());
    // Both kinds of registration share one map, so a type registered as a factory is refused as a
    // singleton too.
    expect(() => registry.registerLazySingleton(Shared, () => new Shared())).toThrow('already registered');
  });
});

describe('setupLocator', () => {
  afterEach(() => {
    // Without this, another setupLocator call would fail at its first registration.
    locator.reset();
    PreferenceUtils.unload();
  });

  it('shares the services, makes view models anew and creates nothing that is not asked for', async () => {
    PreferenceUtils.load({});
    await setupLocator();
    expect(locator.get(PlayerService)).toBe(locator.get(PlayerService));
    expect(locator.get(AuthService)).toBe(locator.get(AuthService));
    const role = locator.get(PlayerType);
    expect([role.role, role.gameId]).toEqual(['player', '']);
    expect(locator.get(SurveyPageModel)).not.toBe(locator.get(SurveyPageModel));
    const login = locator.get(LoginPageModel);
    expect(login).not.toBe(locator.get(LoginPageModel));
    // Each login model is new, yet they hold the one shared AuthService.
    expect(login.authService).toBe(locator.get(AuthService));
    // The service is registered but nothing above looked it up; isCreated asks without creating
    // it.
    expect(locator.isCreated(ConnectivityService)).toBe(false);
  });
});
