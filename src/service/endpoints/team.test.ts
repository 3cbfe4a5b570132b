/*
 * Runs the rename and picture posts of a team through ApiCollection against the simulated
 * platform. The tests sign in, make the call, and then judge it by the boolean it gives, the
 * request that was sent and the team's profile as read back. A refusal has to come back as false
 * with a printed line and no dialog, since these posts never reach the error dialog.
 */
import { appContext } from '../../core/screenContext';
import { useEndpointSim } from '../../test/endpointHarness';
import { ownRaceTeam, raceTeams } from '../../../sim/fixtures/teamGameData';
import { deviceFileFromBlob } from './upload';
import { ApiCollection } from '../apiCollection';

// Vitest lifts this call above the imports, so the factory loads the harness itself instead of
// using the import at the top.
vi.mock('../../core/utils/errorDialog', async (original) => (await import('../../test/endpointHarness')).recordedErrorDialog(original));

const { sim, signIn, expectSent, dialogs, printed } = useEndpointSim();
const api = new ApiCollection();

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
const picture = () => deviceFileFromBlob(new Blob([png]), '/DCIM/takim.png');
const pngBase64 = Buffer.from(png).toString('base64');
const otherTeam = raceTeams[3]!;

/** The team as its profile now shows it. */
async function teamOnRecord(teamId: string) {
  // A read that gave null would throw here and fail the test at this spot.
  return (await api.readGameProfileAndLevelList('g-2007', teamId, appContext, 'false'))!.player;
}

describe("a team's leaders change their team", () => {
  it('renames the team and sets its motto, with a fresh anti-forgery pair', async () => {
    const token = signIn('ayse.yilmaz');
    expect(await api.updateTeam(ownRaceTeam.id, 'Moda Kartalları Yıldızları', 'Zirveye birlikte!')).toBe(true);
    expectSent(token, 'UpdateTeam', 'POST', '', 'acceptContent', '{"id":"tk-01","teamName":"Moda Kartalları Yıldızları","motto":"Zirveye birlikte!"}');
    expect(await teamOnRecord(ownRaceTeam.id)).toMatchObject({
      firstName: 'Moda Kartalları Yıldızları',
      motto: 'Zirveye birlikte!',
      leaders: ['ayse.yilmaz', 'selin.aydin'],
    });
    expect(dialogs).toEqual([]);
  });

  it('sends the picture whole as Base64 for the team, which then shows it', async () => {
    const token = signIn('ayse.yilmaz');
    expect(await api.updateTeamImage(ownRaceTeam.id, picture())).toBe(true);
    expectSent(token, 'UpdatePlayerImageV2', 'POST', '', 'acceptContent', `{"id":"tk-01","image":"${pngBase64}","isTeam":true}`);
    const team = await teamOnRecord(ownRaceTeam.id);
    // The number in the address is matched loosely, while the team's id has to appear in the file
    // name.
    expect(team.image).toMatch(/^\/platform\/rest\/fileUploadService\/brevanta\/plavium\/image_profile\/\d+\/doc\/takim-tk-01\/png$/);
  });

  // The cases hold functions, so the post starts inside the test, after sign-in, and not while the
  // table is built.
  it.each<[string, () => Promise<boolean>]>([
    ['a rename', () => api.updateTeam(otherTeam.id, 'Başka İsim', '')],
    ['a picture', () => api.updateTeamImage(otherTeam.id, picture())],
  ])('refuses %s to someone who does not lead the team, and shows nothing', async (_case, call) => {
    signIn('ayse.yilmaz');
    expect(await call()).toBe(false);
    expect((await teamOnRecord(otherTeam.id)).firstName).toBe(otherTeam.name);
    expect(dialogs).toEqual([]);
    // The 403 proves that the platform refused; a failure before sending would print an error text
    // in place of a status.
    expect(printed.join('\n')).toMatch(/Hata (UpdateTeam|UpdatePlayerImageV2): 403/);
  });

  // There are two ways to be refused: a status other than 200, or an "err" key in the JSON of a
  // 200 reply.
  it.each<[string, Record<string, unknown>]>([
    ['an "err" answer', { err: 'Takım güncellenemedi' }],
    ['a server error', { status: 500 }],
  ])('counts %s as not taken', async (_case, fault) => {
    signIn('ayse.yilmaz');
    sim().fault('UpdateTeam', fault);
    expect(await api.updateTeam(ownRaceTeam.id, 'Yeni', 'Motto')).toBe(false);
  });

  // updateTeam passes the name on unmeasured, so the limit of 45 is the platform's. "ğ" takes two
  // bytes in UTF-8, so 45 of them are 90 bytes and still pass: characters are counted, not bytes.
  it.each([
    [45, true],
    [46, false],
  ])('takes a name of %i characters: %s', async (length, taken) => {
    signIn('ayse.yilmaz');
    expect(await api.updateTeam(ownRaceTeam.id, 'ğ'.repeat(length), '')).toBe(taken);
  });

  it('fails without a session, and for a file that cannot be read', async () => {
    expect(await api.updateTeam(ownRaceTeam.id, 'Yeni', '')).toBe(false);
    signIn('ayse.yilmaz');
    expect(await api.updateTeamImage(ownRaceTeam.id, { path: '/x.png', readBytes: () => Promise.reject(new Error('okunamadı')) })).toBe(false);
    // Reading the file comes before the post, so a failed read must leave no picture request
    // behind.
    expect(sim().world.requests.filter((r) => r.word === 'UpdatePlayerImageV2')).toEqual([]);
  });
});
