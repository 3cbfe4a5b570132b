/*
 * Runs the player-action operations against a simulated platform and checks both what goes out and
 * what comes back. A typical test signs a player in, may plant a fault for one service word,
 * awaits the operation, then reads the recorded request, dialogs or printed lines. Signing in has
 * to come first, because the request body takes the player's id from the stored preferences while
 * it is being built. The later groups run several operations on the same simulated world, so the
 * order of their steps matters.
 */
import { connectionText as connection, expectSession, useEndpointSim } from '../../test/endpointHarness';
import { openDialogCount } from '../../ui/dialogs/dialogHost';
import { appContext } from '../../core/screenContext';
import { ApiCollection } from '../apiCollection';
import { actionTimestamp } from './actions';
import { deviceFileFromBlob, uploadImage, uploadKinds } from './upload';

// Vitest lifts this call above the imports, so the factory can't use names imported at the top; it
// loads the harness with its own dynamic import instead.
vi.mock('../../core/utils/errorDialog', async (original) => (await import('../../test/endpointHarness')).recordedErrorDialog(original));

/**
 * Tests compare dialogs and lines with whole lists, so they rely on both being empty when a test
 * starts. sim is a function and has to be called where it is needed.
 */
const { sim, signIn, dialogs, printed: lines } = useEndpointSim();
const api = new ApiCollection();
const ctx = appContext;

// 1 February 2021, 09:05:03 local time.
const startedAt = new Date(2021, 1, 1, 9, 5, 3);
beforeEach(() => {
  // Only Date is faked. Real timers have to keep running, because the vote-switch test below waits
  // on a 40 ms setTimeout that nothing here would advance.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(startedAt);
});
afterEach(() => {
  // Gives the real Date back, so the frozen time doesn't outlast the test that set it.
  vi.useRealTimers();
});

/**
 * Looks the request up at the moment of the call, so it must follow the awaited operation. Where a
 * case sends several requests, such as an upload and then an action, this is the final one.
 */
const lastRequest = () => sim().world.requests.at(-1)!;
const png = () => deviceFileFromBlob(new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])]), '/foto/vitrin.png');
/**
 * The value is raw JSON text, so the caller supplies the quotes: p('lat', '41.0') gives
 * {"key":"lat","value":41.0}, while a text needs '"cp-12"'. This lets a case tell 41.0 from 41, a
 * difference that is lost once the JSON is parsed.
 */
const p = (key: string, value: string) => `{"key":"${key}","value":${value}}`;

describe('the request of every action operation', () => {
  const time = startedAt.getTime();
  // Day comes before month: new Date(2021, 1, 1) has month index 1, February, and is written
  // 01/02/2021. The milliseconds are a fixed ".000" that actionTimestamp appends.
  const createdAt = '"createdAt":"01/02/2021 09:05:03.000"';
  // A row holds the test name, the call, the service word that ends the path, the exact body and a
  // check of the reply. The call is wrapped in a function because the table is built before
  // beforeEach freezes the clock and before anyone is signed in.
  const cases: [string, () => Promise<unknown>, string, string, (r: unknown) => void][] = [
    [
      'checkinSubmitAction',
      () => api.checkinSubmitAction('checkinAction', 41, 29.0125, 'cp-12', null, ctx),
      'CreateAction',
      `{"id":"ayse.yilmaz","actionId":"checkinAction","parameters":[${p('lat', '41.0')},${p('lng', '29.0125')},${p('coordinateId', '"cp-12"')},${p('time', String(time))}]}`,
      (r) => expect(r).toMatchObject({ success: true, referenceId: 'chk-1' }),
    ],
    [
      'updatePlayerAction',
      async () => {
        // The update needs a recorded check-in to refer to. This first one in the fresh world gets
        // the id chk-1, and its own request is not the one compared, since lastRequest sees the
        // update.
        await api.checkinSubmitAction('checkinAction', 41, 29, 'cp-12', null, ctx);
        // A Map keeps its insertion order through entries(). A plain object goes through
        // Object.entries, which moves integer-like keys such as "2" to the front.
        return api.updatePlayerAction(
          'checkinAction',
          'chk-1',
          new Map([
            ['2', 'önce sayı'],
            ['magaza_notu', 'Vitrin yenilendi'],
          ]),
        );
      },
      'UpdatePlayerAction',
      `{"id":"ayse.yilmaz","actionId":"checkinAction","referenceId":"chk-1","parameters":[${p('2', '"önce sayı"')},${p('magaza_notu', '"Vitrin yenilendi"')}]}`,
      (r) => expect(r).toMatchObject({ success: true }),
    ],
    [
      'inviteAction',
      () => api.inviteAction(['mehmet.kaya', 'zeynep.demir', 'emre.celik'], 'inviteAction', '', 'Satış Şampiyonları', 'g-2001', ctx),
      'CreateAction',
      `{"id":"ayse.yilmaz","actionId":"inviteAction","parameters":[${p('invitedId1', '"mehmet.kaya"')},${p('invitedId2', '"zeynep.demir"')},${p('invitedId3', '"emre.celik"')},` +
        `${p('gameLink', '""')},${p('gameName', '"Satış Şampiyonları"')},${p('gameId', '"g-2001"')}],${createdAt}}`,
      (r) => expect(r).toMatchObject({ success: true }),
    ],
    [
      'thankAction',
      () => api.thankAction('mehmet.kaya', 'thankAction', 'Teşekkür Ederim...', 'g-2001', ctx),
      'CreateAction',
      `{"id":"ayse.yilmaz","actionId":"thankAction","parameters":[${p('thankedId', '"mehmet.kaya"')},${p('thankMessage', '"Teşekkür Ederim..."')},${p('gameId', '"g-2001"')}],${createdAt}}`,
      (r) => expect(r).toMatchObject({ success: true }),
    ],
    [
      'createPhotoAction',
      async () => {
        // The photo must be uploaded first, because the action refers to its file record. Number()
        // makes the id go out as 815 without quotes.
        const uploaded = await uploadImage(uploadKinds.photoWall, png(), ctx);
        // This operation takes no screen context, because it is not wrapped in onDialog and a
        // failure rejects the promise.
        return api.createPhotoAction('uploadPhotoAction', Number(uploaded!.fileRecordId), '', 'g-2002');
      },
      'CreateAction',
      `{"id":"ayse.yilmaz","actionId":"uploadPhotoAction","parameters":[${p('imageId', '815')},${p('comment', '""')},${p('gameId', '"g-2002"')}],${createdAt}}`,
      (r) => expect(r).toMatchObject({ success: true }),
    ],
    [
      'suggestAction',
      () => api.suggestAction('Kasa önüne poşet askısı konulsun.', null, ctx),
      'CreateAction',
      `{"id":"ayse.yilmaz","actionId":"suggestAction","parameters":[${p('suggestion', '"Kasa önüne poşet askısı konulsun."')}]}`,
      (r) => expect(r).toMatchObject({ success: true }),
    ],
    [
      'sendMemoryGameAction',
      () => api.sendMemoryGameAction('memoryGameAction', 18, 95, 'g-2001', 'mem-77', ctx),
      'CreateAction',
      `{"id":"ayse.yilmaz","actionId":"memoryGameAction","parameters":[${p('moves', '18')},${p('totalTime', '95')}],"gameId":"g-2001","referenceId":"mem-77"}`,
      (r) => expect(r).toMatchObject({ success: true }),
    ],
    [
      'sendGameLoginAction',
      () => api.sendGameLoginAction('gameLoginAction', 'g-2001', ctx),
      'CreateAction',
      `{"id":"ayse.yilmaz","actionId":"gameLoginAction","parameters":[${p('gameId', '"g-2001"')}]}`,
      (r) => expect(r).toMatchObject({ success: true }),
    ],
    [
      'readGameAnnouncementAction',
      () => api.readGameAnnouncementAction('readGameAnnouncementAction', 'g-2001', ctx),
      'CreateAction',
      `{"id":"ayse.yilmaz","actionId":"readGameAnnouncementAction","parameters":[${p('gameId', '"g-2001"')}]}`,
      (r) => expect(r).toMatchObject({ success: true }),
    ],
    [
      'createReadAnnouncementAction',
      () => api.createReadAnnouncementAction('readAnnouncementAction', ctx),
      'CreateAction',
      '{"id":"ayse.yilmaz","actionId":"readAnnouncementAction"}',
      (r) => expect(r).toMatchObject({ success: true }),
    ],
    [
      'sendLikeAndDislikeAction',
      () => api.sendLikeAndDislikeAction('likeAction', 81002, 'oy-5f2a', ctx),
      'CreateAction',
      `{"id":"ayse.yilmaz","actionId":"likeAction","referenceId":"oy-5f2a","parameters":[${p('playerActivityFeedId', '81002')}]}`,
      (r) => expect(r).toMatchObject({ success: true }),
    ],
    [
      'sendLikeAndDislikeActionNew',
      () => api.sendLikeAndDislikeActionNew('suggestSendLikeAction', 61002, ctx),
      'CreateAction',
      '{"actionId":"suggestSendLikeAction","id":"ayse.yilmaz","postId":61002}',
      (r) => expect(r).toMatchObject({ success: true }),
    ],
    [
      'createTrainingVideoAction',
      () => api.createTrainingVideoAction('a-7003', ctx),
      'CreateAction',
      '{"id":"ayse.yilmaz","actionId":"a-7003"}',
      (r) => expect(r).toMatchObject({ success: true }),
    ],
  ];

  it.each(cases)('%s', async (_name, call, word, body, check) => {
    const token = signIn();
    check(await call());
    const r = lastRequest();
    expect([r.method, r.path, r.query]).toEqual(['POST', `/platform/rest/service/plavium/${word}`, '']);
    // Compared as text and not as parsed JSON, so key order, spacing and the fraction in 41.0 are
    // part of what is checked. Reordering the properties of a body in an operation breaks its case
    // here.
    expect(r.body).toBe(body);
    expect(r.headers.accept).toBe('application/json');
    expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
    expectSession(r, token, word);
    // A successful action must leave no dialog behind; without this check, a reply that matched
    // while a dialog was shown would pass.
    expect(dialogs).toEqual([]);
  });

  it('removeLikeDislike: GET with type and reference id, no body; true once, then false', async () => {
    const token = signIn();
    expect(await api.removeLikeDislike(ctx, 'suggest', 'sug-61001')).toBe(true);
    const r = lastRequest();
    // The values travel in the query and the body is empty. The order type, then referenceId
    // follows the list handed to buildAddress.
    expect([r.method, r.path + r.query, r.body]).toEqual(['GET', '/platform/rest/service/plavium/RemoveLikeDislike?type=suggest&referenceId=sug-61001', '']);
    expect(r.headers.accept).toBe('application/json');
    expect(r.headers['content-type']).toBe('application/json');
    expectSession(r, token, 'RemoveLikeDislike');
    // The first call already took the vote back, so nothing is left to withdraw. False is a normal
    // answer here; a failure would give null.
    expect(await api.removeLikeDislike(ctx, 'suggest', 'sug-61001')).toBe(false);
  });
});

describe('creation time', () => {
  it.each([
    [new Date(2021, 11, 31, 23, 59, 59, 999), '31/12/2021 23:59:59.000'],
    [new Date(2021, 1, 1, 9, 5, 3), '01/02/2021 09:05:03.000'],
    [new Date(2024, 6, 4, 0, 0, 0), '04/07/2024 00:00:00.000'],
  ])('%s is written %s', (at, text) => {
    // The date is passed in, so the frozen clock plays no part. In the first row 999 milliseconds
    // are dropped and not rounded up: 23:59:59.999 on 31 December stays 23:59:59.000 on the same
    // day.
    expect(actionTimestamp(at)).toBe(text);
  });
});

describe('check-in parameters', () => {
  it('sends each position key once, with its real value, then a placeholder per further item', async () => {
    signIn();
    // The first three names are ones the check-in already sends with real values, so
    // checkinParameters skips them. The others get a placeholder by data_type: item_double gives
    // 0.0, item_integer gives 0 and another type gives an empty text.
    const placeType = {
      unique_name: 'magaza_ziyareti',
      parameter_list: [
        { unique_name: 'lat', data_type: 'item_double' },
        { unique_name: 'lng', data_type: 'item_double' },
        { unique_name: 'coordinateId', data_type: 'item_text' },
        { unique_name: 'ciro', data_type: 'item_double' },
        { unique_name: 'ziyaretci', data_type: 'item_integer' },
        { unique_name: 'not', data_type: 'item_text' },
      ],
    };
    expect(await api.checkinSubmitAction('checkinAction', 40.9876, 29.0254, 'cp-7', placeType, ctx)).toMatchObject({ success: true });
    // The four fixed entries are built before the place type's items are walked, which is why time
    // stands ahead of ciro. lat, lng and coordinateId appear once although the place type lists
    // them too.
    const entries = [
      p('lat', '40.9876'),
      p('lng', '29.0254'),
      p('coordinateId', '"cp-7"'),
      p('time', String(startedAt.getTime())),
      p('ciro', '0.0'),
      p('ziyaretci', '0'),
      p('not', '""'),
    ];
    expect(lastRequest().body).toBe(`{"id":"ayse.yilmaz","actionId":"checkinAction","parameters":[${entries.join(',')}]}`);
  });

  it('logs the parameter keys, never the position', async () => {
    signIn();
    await api.checkinSubmitAction('checkinAction', 40.9876, 29.0254, 'cp-7', null, ctx);
    await api.thankAction('mehmet.kaya', 'thankAction', 'Kasada yardımın için sağ ol', 'g-2001', ctx);
    // Comparing the whole list proves that neither the coordinates nor the typed message was
    // printed. An operation that logged its values as well would add a line or change one.
    expect(lines).toEqual(['parameters: [lat, lng, coordinateId, time]', 'parameters: [thankedId, thankMessage, gameId]']);
  });

  it("an update of a check-in that is not the player's gives null and shows nothing", async () => {
    signIn();
    // The parameters come as a plain object this time, the other form the operation accepts.
    // onSilent turns the refusal into null.
    expect(await api.updatePlayerAction('checkinAction', 'chk-999', { not: 'x' })).toBeNull();
    expect(dialogs).toEqual([]);
    // Asks the dialog host as well, in case a dialog was opened without passing through the
    // recorder.
    expect(openDialogCount()).toBe(0);
  });
});

describe('refused actions', () => {
  // The null row works because postAction looks for the presence of the key "err" and not at its
  // value; encodeJson then turns null into the text "null". The status rows fail earlier, in
  // inlineCheck, before the reply is searched for "err".
  it.each([
    ['an "err" text', { err: 'Günlük teşekkür hakkınız doldu' }, 'Exception: Günlük teşekkür hakkınız doldu'],
    ['an "err" of null', { status: 200, body: '{"err":null}' }, 'Exception: null'],
    ['status 500 with a message', { status: 500, body: '{"message":"Aksiyon servisi yanıt vermiyor"}' }, 'Exception: Aksiyon servisi yanıt vermiyor'],
    ['status 500 without one', { status: 500, body: '{}' }, 'Exception: Sistem hatası'],
    ['status 404', { status: 404 }, connection],
  ])('%s shows the dialog "CreateAction" and gives null at once', async (_case, fault, text) => {
    signIn();
    sim().fault('CreateAction', fault);
    expect(await api.thankAction('mehmet.kaya', 'thankAction', 'Sağ ol', 'g-2001', ctx)).toBeNull();
    expect(dialogs).toEqual([{ message: text, label: 'CreateAction' }]);
    // The dialog is still open although the operation has already completed, so a caller gets its
    // null without waiting for the player to close the dialog.
    expect(openDialogCount()).toBe(1);
  });

  it.each([
    ['a list', { status: 200, body: '[{"success":true}]' }],
    ['no JSON at all', { malformed: true }],
  ])('a 200 reply that is %s fails too', async (_case, fault) => {
    signIn();
    // The status is 200 in both cases, so it is the reading of the reply that fails: the broken
    // text in decodeJson, the list in asObject.
    sim().fault('CreateAction', fault);
    expect(await api.createReadAnnouncementAction('readAnnouncementAction', ctx)).toBeNull();
    expect(dialogs).toHaveLength(1);
    // The wording is left open on purpose of the two different causes; it just must not be blank.
    expect(dialogs[0]!.message).not.toBe('');
  });

  it('writes the "err" value before the dialog; the game login writes it after "CreateAction: "', async () => {
    signIn();
    // Set without a times count, the fault answers both calls below.
    sim().fault('CreateAction', { err: 'Oyun kapalı' });
    await api.readGameAnnouncementAction('readGameAnnouncementAction', 'g-2001', ctx);
    await api.sendGameLoginAction('gameLoginAction', 'g-2001', ctx);
    // postAction writes the "err" value before it throws, so that line comes ahead of the "Error:"
    // line of the dialog path. Neither operation calls logKeys, hence no "parameters:" line.
    expect(lines).toEqual(['Oyun kapalı', 'Error: CreateAction', 'CreateAction: Oyun kapalı', 'Error: CreateAction']);
  });

  it('the memory game writes the refused status first', async () => {
    signIn();
    sim().fault('CreateAction', { status: 404 });
    expect(await api.sendMemoryGameAction('memoryGameAction', 10, 40, 'g-2001', 'mem-1', ctx)).toBeNull();
    // onRefusedStatus runs before inlineCheck throws. Swapping these two steps in postAction would
    // lose the first line.
    expect(lines).toEqual(['Eror sendMemoryGameAction: 404', 'Error: CreateAction']);
    expect(dialogs).toEqual([{ message: connection, label: 'CreateAction' }]);
  });

  it('the memory result tells its caller a refusal apart from a failed request', async () => {
    signIn();
    const refused: string[] = [];
    // Used up by the first send; the second one reaches the platform's own check and is refused
    // with "err".
    sim().fault('CreateAction', { status: 500, times: 1 });
    expect(await api.sendMemoryGameAction('memoryGameAction', 10, 40, 'g-2001', 'mem-1', ctx, (m) => refused.push(m))).toBeNull();
    // A status of 500 throws before the reply is searched for "err", so the callback stays silent
    // although a dialog is shown.
    expect(refused).toEqual([]);
    expect(await api.sendMemoryGameAction('memoryGameAction', 10, 40, 'g-2001', '', ctx, (m) => refused.push(m))).toBeNull();
    expect(refused).toEqual(['Oyun kaydı bulunamadı']);
    // The dialog puts "Exception: " in front of the text, while the callback above received it
    // bare.
    expect(dialogs.map((d) => d.message)).toEqual(['Exception: Sistem hatası', 'Exception: Oyun kaydı bulunamadı']);
  });

  it('the photo action and the update take their own paths: the caller sees the error, the update nothing', async () => {
    signIn();
    sim().fault('CreateAction', { err: 'Fotoğraf kaydı bulunamadı' });
    await expect(api.createPhotoAction('uploadPhotoAction', 815, '', 'g-2002')).rejects.toThrow('Fotoğraf kaydı bulunamadı');
    sim().fault('UpdatePlayerAction', { err: 'Kayıt kilitli' });
    // With logErr set to null the "err" value is not even printed. Leaving the option out would be
    // different: undefined selects the default, which writes the value.
    expect(await api.updatePlayerAction('checkinAction', 'chk-1', {})).toBeNull();
    expect(dialogs).toEqual([]);
  });

  it("the platform refuses an action in another player's name and records nothing", async () => {
    // The stored id names a different player than the session does. The body takes its id from the
    // preferences, so the platform sees the two disagree.
    signIn('ayse.yilmaz', { id: 'mehmet.kaya' });
    expect(await api.inviteAction(['zeynep.demir'], 'inviteAction', '', 'Satış Şampiyonları', 'g-2001', ctx)).toBeNull();
    expect(dialogs).toEqual([{ message: connection, label: 'CreateAction' }]);
    const { actionState } = await import('../../../sim/routes/actions');
    // A null reply alone would not show that nothing was stored, so the simulated world is
    // inspected directly.
    expect(actionState(sim().world).actions).toEqual([]);
  });

  it('the platform refuses a photo whose file never arrived, and a second thanks on one day', async () => {
    signIn();
    const { createSelectedFiles } = await import('./upload');
    // Runs the step that creates the file record and leaves out sending the file, so the id exists
    // but has no picture behind it.
    const recordId = await createSelectedFiles((await import('../../app/settings')).settings.baseUrl, 'CreateProfileImageFile');
    await expect(api.createPhotoAction('uploadPhotoAction', Number(recordId), '', 'g-2002')).rejects.toThrow('Fotoğraf yüklenmedi');
    expect(await api.thankAction('mehmet.kaya', 'thankAction', 'Sağ ol', 'g-2001', ctx)).toMatchObject({ success: true });
    // The frozen clock puts both thanks on the same day, which is what the platform objects to;
    // the different message makes no difference.
    expect(await api.thankAction('mehmet.kaya', 'thankAction', 'Tekrar sağ ol', 'g-2001', ctx)).toBeNull();
    // One entry is enough: the refused photo went to the caller as a rejection and the first
    // thanks succeeded.
    expect(dialogs.map((d) => d.message)).toEqual(['Exception: Bu oyuncuya bugün zaten teşekkür ettiniz']);
  });
});

describe('suggestions', () => {
  it("names the picture's file record after both upload steps, and the platform lists the post with it", async () => {
    signIn();
    const uploaded = await uploadImage(uploadKinds.suggestionFile, png(), ctx);
    expect(await api.suggestAction('Vitrin ışıkları akşam erken yansın.', uploaded!.fileRecordId, ctx)).toMatchObject({ success: true });
    // The record id goes out in quotes here, as suggestAction takes it as a text, unlike the
    // numeric imageId of the photo action.
    expect(lastRequest().body).toBe(
      `{"id":"ayse.yilmaz","actionId":"suggestAction","parameters":[${p('suggestion', '"Vitrin ışıkları akşam erken yansın."')},${p('suggestionFile', `"${uploaded!.fileRecordId}"`)}]}`,
    );
    // Picked out by its text, because the reply may hold other suggestions too. Comparing the
    // whole filtered list then also shows that the post was stored once.
    const mine = (await api.getSuggestions(ctx, 'g-2001'))!.filter((s) => s.suggestion === 'Vitrin ışıkları akşam erken yansın.');
    expect(mine.map((s) => [s.status, (s.file?.[0] as { url?: string } | undefined)?.url])).toEqual([['waiting', expect.stringMatching(/suggestion_files/)]]);
  });

  it.each([
    ['an empty text', '', null, 'Exception: Öneri metni boş olamaz'],
    ['a file record that was never made', 'Depoya ikinci bir transpalet alınsın.', '999999', 'Exception: Ek dosya kaydı bulunamadı'],
  ])('a refusal of %s shows the dialog and gives null', async (_case, text, file, message) => {
    signIn();
    // suggestAction checks neither value itself. Both refusals come back from the platform as
    // "err".
    expect(await api.suggestAction(text, file, ctx)).toBeNull();
    expect(dialogs).toEqual([{ message, label: 'CreateAction' }]);
  });
});

describe('votes', () => {
  it('a second vote on one post answers "error"; a withdrawn vote may be cast again', async () => {
    signIn();
    expect(await api.sendLikeAndDislikeActionNew('weTogetherSendLikeAction', 82002, ctx)).toMatchObject({ success: true });
    // The key is "error" and not "err", so postAction returns the reply as a normal one. No dialog
    // appears, and the caller has to look for the key itself.
    expect(await api.sendLikeAndDislikeActionNew('weTogetherSendDislikeAction', 82002, ctx)).toHaveProperty('error');
    // A withdrawal names the post by its reference id, ref-82002, while a vote uses the number
    // 82002.
    expect(await api.removeLikeDislike(ctx, 'wetogether', 'ref-82002')).toBe(true);
    expect(await api.sendLikeAndDislikeActionNew('weTogetherSendDislikeAction', 82002, ctx)).toMatchObject({ success: true });
  });

  it('a switch takes the new vote also when it arrives before the withdrawal of the old one', async () => {
    signIn();
    // Post 61001 holds the signed-in player's like.
    const [cast, withdrawn] = await Promise.all([
      api.sendLikeAndDislikeActionNew('suggestSendDislikeAction', 61001, ctx),
      new Promise((resolve) => setTimeout(resolve, 40)).then(() => api.removeLikeDislike(ctx, 'suggest', 'sug-61001')),
    ]);
    // The dislike leaves first, while the old like still stands; the withdrawal follows 40 ms
    // later. Both must be accepted, in contrast to the plain second vote of the test above.
    expect([cast, withdrawn]).toEqual([{ success: true }, true]);
    const post = (await api.getSuggestions(ctx, 'g-2001'))!.find((s) => s.postId === 61001)!;
    // The withdrawal has removed the old like and left the newer dislike in place, so the late
    // arrival did not wipe out the switch.
    expect([post.playerLikeType, post.likeCount, post.dislikeCount]).toEqual(['Dislike', 17, 3]);
  });

  it('removeLikeDislike shows its dialog for a refused status and for a reply that is not a boolean', async () => {
    signIn();
    sim().fault('RemoveLikeDislike', { status: 404, times: 1 });
    expect(await api.removeLikeDislike(ctx, 'wetogether', 'ref-82001')).toBeNull();
    // The body is valid JSON but holds a text, not a boolean, so the typeof check throws. Without
    // it, the truthy text would look like a successful withdrawal.
    sim().fault('RemoveLikeDislike', { status: 200, body: '"true"', times: 1 });
    expect(await api.removeLikeDislike(ctx, 'wetogether', 'ref-82001')).toBeNull();
    expect(dialogs.map((d) => d.label)).toEqual(['RemoveLikeDislike', 'RemoveLikeDislike']);
    // The same status 404 gives another text here than under "CreateAction", since this operation
    // goes through standardCheck and not inlineCheck. The leading space belongs to the text.
    expect(dialogs[0]!.message).toBe(' Sunucularımızda geçici bir yoğunluk yaşanıyor, lütfen daha sonra tekrar deneyiniz');
    // Neither failed attempt touched the vote, so it can still be withdrawn.
    expect(await api.removeLikeDislike(ctx, 'wetogether', 'ref-82001')).toBe(true);
  });
});
