import { configurePlatform } from '../app/settings';
import { PreferenceUtils, type PreferenceValue } from '../core/services/preferenceUtils';
import { setTransport } from '../platform/http/currentTransport';
import { NodeTransport } from '../platform/http/nodeTransport';
import { setCurrentAccessToken } from '../platform/secure-storage/sessionToken';
import { startSim, type Sim } from '../../sim/server';

/** Starts the simulated platform for a test file and points the client at it over real HTTP. */
export function useSim(scenario = 'default'): { sim: () => Sim; signIn: (userName?: string, prefs?: Record<string, PreferenceValue>) => string } {
  let sim: Sim | null = null;
  beforeAll(async () => {
    sim = await startSim({ scenario });
    configurePlatform({ origin: sim.url });
    setTransport(new NodeTransport());
  });
  afterAll(async () => {
    await sim?.close();
    setTransport(null);
  });
  beforeEach(() => {
    sim?.reset(scenario);
    setCurrentAccessToken(null);
    PreferenceUtils.load({});
  });
  return {
    sim: () => sim!,
    /** Signs an account in on the platform and holds its session as the app would. */
    signIn(userName = 'ayse.yilmaz', prefs = {}) {
      const world = sim!.world;
      const account = world.account(userName)!;
      const token = world.signIn(account);
      setCurrentAccessToken(token);
      PreferenceUtils.load({ id: account.playerId, userName: account.userName, ...prefs });
      return token;
    },
  };
}

/** The simulated platform's key of a day, under which it counts a player's plays of that day. */
export function simDayKey(date = new Date()): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}
