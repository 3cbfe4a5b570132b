/*
 * Follows the forced password change through the app's own services: the settings demand it at
 * first, and once `resetOldPasswordV2` succeeds the same read no longer does.
 */
import { useSim } from '../../src/test/simHarness';
import { ApiCollection } from '../../src/service/apiCollection';
import { UtilityService } from '../../src/core/services/utilityService';
import { demoPassword } from '../fixtures/accounts';

const { signIn } = useSim('forced-password');

describe('the forced password change in the simulated company', () => {
  it('asks for the change until the player has changed his password', async () => {
    signIn();
    // A function, so that each expectation reads the settings afresh.
    const forced = async () => (await new UtilityService().readWhiteLabelSettings()).changePassword;
    expect(await forced()).toBe(true);
    expect(await new ApiCollection().resetOldPasswordV2('ayse.yilmaz', demoPassword, 'Yeni.Sifre2027')).toBe(true);
    expect(await forced()).toBe(false);
  });
});
