/*
 * Checks, against the simulated platform, that the id stored after sign-in is the user name and
 * that the platform's records use it for the same person. Each test goes through signedIn first
 * and passes the id it returns to the shared ApiCollection, then compares it with the rows,
 * messages or feed entries that come back. The error dialog module is replaced by a recording one,
 * so a refused call can be checked through the harness.
 */
import { PlayerService } from '../../src/core/services/playerService';
import { PreferenceUtils } from '../../src/core/services/preferenceUtils';
import { ApiCollection } from '../../src/service/apiCollection';
import { deviceFileFromBlob, uploadImage, uploadKinds } from '../../src/service/endpoints/upload';
import { lastErrorDialog, useEndpointSim } from '../../src/test/endpointHarness';
import { appContext } from '../../src/core/screenContext';
import { generatedPeople } from '../fixtures/company';

/** The player's id on the platform is his user name, so the records that are his carry it. */

vi.mock('../../src/core/utils/errorDialog', async (original) => (await import('../../src/test/endpointHarness')).recordedErrorDialog(original));

const { signIn, dialogs } = useEndpointSim();
const api = new ApiCollection();

/** Signs in as the app does: the id preference comes from the platform's own summary. */
async function signedIn(userName: string): Promise<string> {
  signIn(userName);
  // Starts from empty preferences, because an id left by an earlier test would satisfy the wait
  // below at once.
  PreferenceUtils.load({});
  await new PlayerService().readPlayerInitialRequirements();
  // Retries until the id is stored, which may be after the call above has returned, and fails if
  // it never appears. This is what makes the non-null assertion on the return sound.
  await vi.waitFor(() => expect(PreferenceUtils.getString('id')).not.toBeNull());
  return PreferenceUtils.getString('id')!;
}

describe('the signed-in player is known by his user name', () => {
  it.each(['ayse.yilmaz', 'mehmet.kaya'])('%s: the stored id is the user name', async (userName) => {
    expect(await signedIn(userName)).toBe(userName);
  });

  it('her own rows on the leaderboards carry her id', async () => {
    const id = await signedIn('ayse.yilmaz');
    for (const page of [
      await api.readGameLeaderBoardList('g-2001', 1, 'player', null, appContext),
      await api.readDailyLeaderBoardList('g-2001', 1, 'player', appContext),
      await api.readWeeklyLeaderBoardList('g-2001', 1, 'player', appContext),
      await api.readMonthlyLeaderBoardList('g-2001', 1, 'player', appContext),
    ]) {
      // Exactly one row per board: none means the id and the row's user name differ, two means she
      // is listed twice.
      expect(page!.filter((row) => row.username === id)).toHaveLength(1);
    }
  });

  it('her chats name her as sender and receiver, also with a colleague she picked from the company', async () => {
    const id = await signedIn('ayse.yilmaz');
    const messages = (await api.readMessages(id, 'zeynep.demir', '0', appContext)) as Record<string, unknown>[];
    // An empty list would let the loop below pass without checking anything.
    expect(messages.length).toBeGreaterThan(0);
    // Sorting both pairs accepts either direction of a message but still requires both people in
    // it.
    for (const m of messages) expect([String(m.sender_id), String(m.receiver_id)].sort()).toEqual([id, 'zeynep.demir'].sort());

    const colleague = generatedPeople[0]!.username;
    const sent = await api.createChatMessage('Merhaba, hoş geldin!', id, colleague, appContext);
    expect(sent).toEqual(expect.any(Number));
    // Matching an array also fixes its length, so the message just sent must be the only one with
    // this colleague.
    expect(await api.readMessages(id, colleague, '0', appContext)).toMatchObject([
      { sender_id: id, receiver_id: colleague, message_content: 'Merhaba, hoş geldin!' },
    ]);
    const chats = (await api.readChatList(id, null, appContext))!;
    expect(chats.map((c) => c.friend_id)).toEqual(expect.arrayContaining([colleague, 'zeynep.demir', 'mehmet.kaya']));
    expect(chats.map((c) => c.friend_id)).not.toContain(id);
  });

  it('her feed entries and her new post carry her id', async () => {
    const id = await signedIn('ayse.yilmaz');
    const before = (await api.readRecentActivityList('g-2001', id, 1, 20, null, appContext))!;
    expect(before.filter((f) => f.username === id).map((f) => f.id)).toEqual([81006]);

    const photo = deviceFileFromBlob(new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])]), '/foto/vitrin.png');
    const uploaded = await uploadImage(uploadKinds.photoWall, photo, appContext);
    // The upload has to come first, since its record id is what ties the post to the photo.
    await api.createPhotoAction('uploadPhotoAction', Number(uploaded!.fileRecordId), 'Yeni vitrin', 'g-2001');
    // Only the first entry is taken, so the new post must head the feed.
    const [newest] = (await api.readRecentActivityList('g-2001', id, 1, 20, null, appContext))!;
    expect(newest).toMatchObject({ username: id, comment: 'Yeni vitrin', type: 'PHOTO_CONFIRMATION' });
  });

  it('she thanks a colleague by his id, and not herself', async () => {
    const id = await signedIn('ayse.yilmaz');
    const colleague = generatedPeople[1]!.username;
    expect(await api.thankAction(colleague, 'thankAction', 'Yardımın için teşekkürler', 'g-2001', appContext)).toMatchObject({ success: true });
    // Has to stand before the next call, whose refusal records a dialog.
    expect(dialogs).toEqual([]);
    expect(await api.thankAction(id, 'thankAction', 'Teşekkürler', 'g-2001', appContext)).toBeNull();
    expect(lastErrorDialog()).toMatchObject({ label: 'CreateAction', message: expect.stringContaining('Kendinize teşekkür edemezsiniz') });
  });
});
