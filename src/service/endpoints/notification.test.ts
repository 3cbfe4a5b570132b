/*
 * Runs the notification operations of ApiCollection against the simulated platform that
 * useEndpointSim provides. A test signs in, makes its calls, then compares the request that
 * arrived, the dialogs and printed lines the harness recorded, and the answer. Faults are planted
 * by endpoint word before the call they should hit. The last group chains several calls in one
 * test, because it checks what the platform remembers from one request to the next.
 */
import { CustomNotification } from '../../core/models/feed';
import { appContext } from '../../core/screenContext';
import { useEndpointSim } from '../../test/endpointHarness';
import { ApiCollection } from '../apiCollection';

// Vitest moves this call above the imports, so the factory loads its helper with a dynamic import
// instead of using a name from the import list.
vi.mock('../../core/utils/errorDialog', async (original) => (await import('../../test/endpointHarness')).recordedErrorDialog(original));

const { sim, signIn, received, dialogs, printed } = useEndpointSim();
const api = new ApiCollection();
const authText = 'Kimlik doğrulama hatası alındı, lütfen daha sonra tekrar deneyiniz';

/**
 * Expects an answer with a notifs list. A null answer throws here, so a failed call cannot pass
 * for an empty list.
 */
const ids = (answer: unknown) => ((answer as Record<string, unknown>).notifs as Record<string, unknown>[]).map((n) => n.id);

describe('the requests of the family', () => {
  it.each([
    {
      name: 'updateStatusAndReadMessages',
      call: () => api.updateStatusAndReadMessages('g-2001', 'ayse.yilmaz', 1, appContext),
      address: 'UpdateStatusAndReadMessages?gameId=g-2001&pageNo=1&rowPerPage=10',
      set: 'acceptContent',
      body: '{"id":"ayse.yilmaz"}',
      result: (r: unknown) => {
        const answer = r as Record<string, unknown>;
        const list = (answer.notifs as unknown[]).map(CustomNotification.fromJson);
        // Ten ids match the rowPerPage=10 in the address, while the count checked next is 23: it
        // covers more than the page returned.
        expect(list.map((n) => n.id)).toEqual(['n-7701', 'n-7702', 'n-7703', 'n-7704', 'n-7705', 'n-7706', 'n-7707', 'n-7708', 'n-7709', 'n-7710']);
        expect([String(answer.notificationCount), String(answer.numberOfOnlinePlayers)]).toEqual(['23', '7']);
      },
    },
    {
      name: 'readPlayerNotifications',
      call: () => api.readPlayerNotifications('ayse.yilmaz', 'g-2001', appContext),
      address: 'ReadPlayerNotifications?gameId=g-2001',
      set: 'content',
      body: '{"id":"ayse.yilmaz"}',
      result: (r: unknown) => expect(ids(r)).toEqual(['n-7701', 'n-7702']),
    },
    {
      name: 'updateNotificationStatus',
      call: () => api.updateNotificationStatus('n-7701', 'MISSION_COMPLETE', 'ayse.yilmaz', 'g-2001', appContext),
      address: 'UpdateNotificationStatus',
      set: 'content',
      body: '{"id":"n-7701","type":"MISSION_COMPLETE","playerId":"ayse.yilmaz","gameId":"g-2001"}',
      result: (r: unknown) => expect(r).toMatchObject({ success: true }),
    },
    {
      name: 'clearNotifications',
      call: () => api.clearNotifications(appContext, 'ayse.yilmaz', 'g-2001'),
      address: 'clearNotifications',
      set: 'acceptContent',
      body: '{"playerId":"ayse.yilmaz","gameId":"g-2001"}',
      result: (r: unknown) => expect(r).toMatchObject({ success: true }),
    },
  ])('$name', async ({ call, address, set, body, result }) => {
    // The token must be kept from the sign-in, since received needs it to examine the headers of
    // the request.
    const token = signIn();
    const answer = await call();
    // The body is compared as text, so the order of its keys counts as well as their values.
    expect(received(token)).toEqual({ address, method: 'POST', set, type: 'application/json; charset=utf-8', body });
    result(answer);
    expect(dialogs).toEqual([]);
  });
});

describe('the parts left out without a game id', () => {
  it('the list page asks without a gameId pair', async () => {
    signIn();
    const answer = await api.updateStatusAndReadMessages(null, 'ayse.yilmaz', 4, appContext);
    expect(sim().world.requests.at(-1)!.query).toBe('?pageNo=4&rowPerPage=10');
    expect(answer).toMatchObject({ notifs: [] });
  });

  it('clearing sends only the player id, and a null argument goes out as null', async () => {
    signIn();
    await api.clearNotifications(appContext, 'ayse.yilmaz', null);
    // With a null game id this operation builds a body without that key, whereas
    // updateNotificationStatus passes its arguments through and JSON writes them as null.
    expect(sim().world.requests.at(-1)!.body).toBe('{"playerId":"ayse.yilmaz"}');
    await api.updateNotificationStatus('n-7702', null, 'ayse.yilmaz', null, appContext);
    expect(sim().world.requests.at(-1)!.body).toBe('{"id":"n-7702","type":null,"playerId":"ayse.yilmaz","gameId":null}');
  });
});

describe('failure paths', () => {
  it.each([
    ['a 401', { status: 401 }, null, null],
    ['malformed JSON', { malformed: true }, null, null],
    ['a list instead of an object', { status: 200, body: '[{"id":"n-7701"}]' }, null, [{ id: 'n-7701' }]],
  ])('the pollers complete on %s without showing or printing anything', async (_case, fault, poll, page) => {
    signIn();
    sim().fault('ReadPlayerNotifications', fault);
    sim().fault('UpdateStatusAndReadMessages', fault);
    // The poll passes its answer through asObject, so the list body ends as null here, though the
    // same body survives the page read below.
    expect(await api.readPlayerNotifications('ayse.yilmaz', 'g-2001', appContext)).toEqual(poll);
    // The list read hands the answer back uncast.
    expect(await api.updateStatusAndReadMessages('g-2001', 'ayse.yilmaz', 1, appContext)).toEqual(page);
    expect([dialogs, printed]).toEqual([[], []]);
  });

  it('the poll without a game id sends nothing', async () => {
    signIn();
    // Unlike the list page, the poll keeps the gameId pair when it is null, and the call ends in
    // null before post reaches its send.
    expect(await api.readPlayerNotifications('ayse.yilmaz', null, appContext)).toBeNull();
    expect(sim().world.requests).toHaveLength(0);
  });

  it.each([
    ['clearNotifications', () => api.clearNotifications(appContext, 'ayse.yilmaz', 'g-2001')],
    ['UpdateNotificationStatus', () => api.updateNotificationStatus('n-7701', 'LEVEL_UP', 'ayse.yilmaz', 'g-2001', appContext)],
  ])('a 401 to %s shows its dialog', async (label, call) => {
    signIn();
    // The label serves twice: as the endpoint word that gets the fault and as the label expected
    // on the dialog.
    sim().fault(label, { status: 401 });
    expect(await call()).toBeNull();
    expect(dialogs).toEqual([{ message: authText, label }]);
  });

  it("the platform refuses to clear another player's notifications", async () => {
    signIn();
    // The session belongs to ayse.yilmaz, so the refusal comes from the platform itself and no
    // fault is planted.
    expect(await api.clearNotifications(appContext, 'mehmet.kaya', null)).toBeNull();
    expect(dialogs).toEqual([{ message: authText, label: 'clearNotifications' }]);
  });
});

describe('what the platform keeps', () => {
  it('closed pop-up notifications stop coming, read ones lose their new mark, cleared ones are gone', async () => {
    signIn();
    const poll = await api.readPlayerNotifications('ayse.yilmaz', 'g-2001', appContext);
    for (const n of poll!.notifs as Record<string, unknown>[]) {
      await api.updateNotificationStatus(n.id as string, n.type as string, 'ayse.yilmaz', 'g-2001', appContext);
    }
    expect(ids(await api.readPlayerNotifications('ayse.yilmaz', 'g-2001', appContext))).toEqual([]);

    // The first read returns the page and takes the new mark off its entries; only the second read
    // can show that. The count stays at 23, so reading does not lower it.
    await api.updateStatusAndReadMessages('g-2001', 'ayse.yilmaz', 1, appContext);
    const again = (await api.updateStatusAndReadMessages('g-2001', 'ayse.yilmaz', 1, appContext)) as Record<string, unknown>;
    expect((again.notifs as Record<string, unknown>[]).map((n) => n.isNew)).toEqual(Array(10).fill(false));
    expect(String(again.notificationCount)).toBe('23');

    await api.clearNotifications(appContext, 'ayse.yilmaz', 'g-2001');
    expect(await api.updateStatusAndReadMessages(null, 'ayse.yilmaz', 1, appContext)).toMatchObject({ notifs: [] });
  });
});
