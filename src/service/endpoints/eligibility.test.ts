/*
 * Runs the ApiCollection calls for a player's remaining rights in question sets, suggestions, the
 * wheel and the memory game against a simulated platform. A test signs in, may plant a fault or
 * change the simulated world, makes the call, and then checks the answer, the request that arrived
 * and the dialogs recorded. Two failure styles are kept apart: the question-set check rejects to
 * its caller without a dialog, while the other failing calls here give null and record one dialog
 * labelled with the request word. The last group spends rights through real requests and reads the
 * eligibility again to see the counts move.
 */
import { settings } from '../../app/settings';
import { Memory } from '../../core/models/store';
import { openDialogCount } from '../../ui/dialogs/dialogHost';
import { appContext } from '../../core/screenContext';
import { connectionText as connection, failureOf, serviceBase as base, useEndpointSim } from '../../test/endpointHarness';
import { duelState } from '../../../sim/fixtures/duelData';
import { ApiCollection } from '../apiCollection';
import { headersAcceptContentCookieApi } from '../headers';
import { send } from '../request';

// Vitest hoists this call above the imports, so the factory loads the harness itself instead of
// using the binding imported above, which may not be ready when the factory runs.
vi.mock('../../core/utils/errorDialog', async (original) => (await import('../../test/endpointHarness')).recordedErrorDialog(original));

/**
 * These are taken out once for the whole file, so dialogs and printed stay the same arrays in
 * every test. The harness has to empty them in place; replacing them would leave the tests looking
 * at old arrays.
 */
const { sim, signIn, received, dialogs, printed } = useEndpointSim();
const api = new ApiCollection();

/** The suggestion screen's own request. */
async function suggest(text: string): Promise<void> {
  const headers = await headersAcceptContentCookieApi('CreateAction');
  const body = { id: 'ayse.yilmaz', actionId: 'suggestAction', parameters: [{ key: 'suggestion', value: text }] };
  // Checking the status here makes a refused suggestion fail at the sending step, not later as a
  // puzzling quota result.
  expect((await send({ method: 'POST', url: settings.baseUrl + 'CreateAction', headers, body })).status).toBe(200);
}

describe('the requests of the family', () => {
  // The method name and the request word can differ: suggestSetEligibility calls
  // SuggestionEligibility. Each address therefore spells out the word and query in full.
  it.each([
    {
      name: 'questionActionEligibility',
      call: () => api.questionActionEligibility('g-2001', 'a-7002', appContext),
      address: 'questionActionEligibility?gameId=g-2001&actionId=a-7002',
      result: (r: unknown) => expect(r).toEqual({ DailyLimit: true }),
    },
    {
      name: 'suggestSetEligibility',
      call: () => api.suggestSetEligibility('g-2001', appContext),
      address: 'SuggestionEligibility?gameId=g-2001',
      result: (r: unknown) => expect(r).toEqual({ daily: true, weekly: true, monthly: true }),
    },
    {
      name: 'wheelSpinEligibility',
      call: () => api.wheelSpinEligibility('g-2001', appContext),
      address: 'WheelSpinEligibilityV2?gameId=g-2001',
      result: (r: unknown) => {
        const answer = r as { daily: Record<string, unknown>; weekly: unknown; monthly: unknown; hasNotSelectedDynamicMissions: unknown };
        // String() lets the two counts arrive as a number or as text: 1 and "1" both pass.
        expect([answer.daily.isEligible, answer.daily.isDaily, String(answer.daily.maxWheelSpinsDay), String(answer.daily.playerRight)]).toEqual([
          true,
          true,
          '1',
          '1',
        ]);
        expect([answer.weekly, answer.monthly, answer.hasNotSelectedDynamicMissions]).toEqual([{ isEligible: true }, { isEligible: true }, true]);
      },
    },
    {
      name: 'getSpinOutcome',
      call: () => api.getSpinOutcome('g-2001', appContext),
      address: 'GetSpinOutcome?gameId=g-2001',
      result: (r: unknown) => expect(r).toBe('m-5002'),
    },
    {
      name: 'getMemoryGameInfo',
      call: () => api.getMemoryGameInfo('g-2001', appContext),
      address: 'MemoryEligibility?gameId=g-2001',
      result: (r: unknown) => {
        expect(r).toBeInstanceOf(Memory);
        const memory = r as Memory;
        // Only the daily part is a record with a counter; weekly and monthly are plain booleans.
        expect([memory.daily.playerDailyRight, memory.daily.isDaily, memory.weekly, memory.monthly]).toEqual([2, true, true, true]);
      },
    },
    {
      name: 'createPlayerMemory',
      call: () => api.createPlayerMemory('g-2001', appContext),
      address: 'createPlayerMemory?gameId=g-2001',
      result: (r: unknown) => expect(r).toBe('mem-2'),
    },
  ])('$name', async ({ call, address, result }) => {
    const token = signIn();
    const answer = await call();
    // The token from signIn picks out the expected header set, and the empty body confirms that
    // the parameters travel only in the query.
    expect(received(token)).toEqual({ address, method: 'GET', set: 'acceptContent', type: 'application/json', body: '' });
    result(answer);
    expect(dialogs).toEqual([]);
  });
});

describe('the question-set check fails to its caller', () => {
  it('without an action id, before anything is sent', async () => {
    signIn();
    await expect(api.questionActionEligibility('g-2001', null, appContext)).rejects.toThrow(/actionId/);
    expect(sim().world.requests).toHaveLength(0);
  });

  // The first case fails on its status and carries the platform's own message; the second has
  // status 200 but fails on its shape, because a list is not accepted as the answer object.
  it.each([
    [{ status: 500, body: '{"message":"Aksiyon kapalı"}' }, 'Exception: Aksiyon kapalı'],
    [{ status: 200, body: '[true]' }, 'TypeError: Expected an object, got a list'],
  ])('on %j', async (fault, text) => {
    signIn();
    sim().fault('questionActionEligibility', fault);
    expect(await failureOf(() => api.questionActionEligibility('g-2001', 'a-7002', appContext))).toBe(text);
    expect(dialogs).toEqual([]);
    // The recorded list and the dialog host are checked separately, so a dialog opened without
    // being recorded would still be noticed.
    expect(openDialogCount()).toBe(0);
  });
});

describe('dialog failures', () => {
  it('a spin outcome that is a number shows the dialog and gives null', async () => {
    signIn();
    // Without quotes the body decodes to the number 5002, whereas a valid outcome is a string such
    // as "m-5002".
    sim().fault('GetSpinOutcome', { status: 200, body: '5002' });
    expect(await api.getSpinOutcome('g-2001', appContext)).toBeNull();
    expect(dialogs.map((d) => d.label)).toEqual(['GetSpinOutcome']);
    expect(openDialogCount()).toBe(1);
  });

  it('a 404 through the GET helper shows the connection text, its address only in the log', async () => {
    signIn();
    sim().fault('WheelSpinEligibilityV2', { status: 404, body: 'yok' });
    // The space and the ampersand test the encoding: "g 1&2" must become g%201%262, or the
    // ampersand would start a second query pair.
    expect(await api.wheelSpinEligibility('g 1&2', appContext)).toBeNull();
    const address = `${sim().url}${base}WheelSpinEligibilityV2?gameId=g%201%262`;
    expect(dialogs).toEqual([{ message: connection, label: 'WheelSpinEligibilityV2' }]);
    // The log entry is the full address followed directly by the response body, with no separator.
    expect(printed[0]).toBe(`${address}yok`);
  });

  it('the memory read writes a missing game id as "null"', async () => {
    signIn();
    // Unlike the suggestion check below, a null id does not stop this call: it is sent as text,
    // and the refusal comes back from the platform.
    expect(await api.getMemoryGameInfo(null, appContext)).toBeNull();
    expect(sim().world.requests.at(-1)!.query).toBe('?gameId=null');
    expect(dialogs).toEqual([{ message: 'Invalid Request: ', label: 'MemoryEligibility' }]);
  });

  it('a memory answer without "daily" fails the record read', async () => {
    signIn();
    // Weekly and monthly are present, so the missing daily record is the only cause of the
    // failure.
    sim().fault('MemoryEligibility', { status: 200, body: '{"weekly":true,"monthly":true}' });
    expect(await api.getMemoryGameInfo('g-2001', appContext)).toBeNull();
    expect(dialogs.map((d) => d.label)).toEqual(['MemoryEligibility']);
  });

  it('suggestions without a game id fail before anything is sent', async () => {
    signIn();
    expect(await api.suggestSetEligibility(null, appContext)).toBeNull();
    expect(sim().world.requests).toHaveLength(0);
    expect(dialogs.map((d) => d.label)).toEqual(['SuggestionEligibility']);
  });
});

describe('what the platform counts', () => {
  it('a question set finished today closes it for the day, not the training video', async () => {
    signIn();
    const now = new Date();
    // The key is the local date without zero padding, so 5 March 2024 gives "2024-3-5"; getMonth
    // counts from 0, hence the + 1.
    duelState(sim().world).questionSetDone.set('ayse.yilmaz', `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`);
    // DailyLimit reads the other way from its name: true means the set is still open, false that
    // today's turn is used.
    expect(await api.questionActionEligibility('g-2001', 'a-7002', appContext)).toEqual({ DailyLimit: false });
    expect(await api.questionActionEligibility('g-2001', 'a-7003', appContext)).toEqual({ DailyLimit: true });
  });

  it('the last spin of the day closes the wheel, and the next spin is refused', async () => {
    signIn();
    expect(await api.getSpinOutcome('g-2001', appContext)).toBe('m-5002');
    const wheel = (await api.wheelSpinEligibility('g-2001', appContext)) as { daily: Record<string, unknown> };
    // The player starts with one spin, so a single outcome takes playerRight from 1 to 0 and turns
    // isEligible off.
    expect([wheel.daily.isEligible, String(wheel.daily.playerRight)]).toEqual([false, '0']);
    expect(await api.getSpinOutcome('g-2001', appContext)).toBeNull();
    expect(dialogs).toEqual([{ message: 'Exception: Çark çevirme hakkınız kalmadı', label: 'GetSpinOutcome' }]);
  });

  it("each memory game started uses one of the day's games", async () => {
    signIn();
    // Array elements are awaited in order, so the ids are predictable. The table above also gets
    // mem-2 first, so every test must start from a fresh world.
    expect([await api.createPlayerMemory('g-2001', appContext), await api.createPlayerMemory('g-2001', appContext)]).toEqual(['mem-2', 'mem-3']);
    const memory = (await api.getMemoryGameInfo('g-2001', appContext))!;
    // Two games use both daily rights, 2 to 0, which closes the day but leaves the week open.
    expect([memory.daily.playerDailyRight, memory.daily.isDaily, memory.weekly]).toEqual([0, false, true]);
    expect(await api.createPlayerMemory('g-2001', appContext)).toBeNull();
    expect(dialogs.map((d) => d.label)).toEqual(['createPlayerMemory']);
  });

  it("the day's suggestions use up the daily quota, and they wait for confirmation in the list", async () => {
    signIn();
    await suggest('Kasa önüne sepet standı konulsun.');
    expect(await api.suggestSetEligibility('g-2001', appContext)).toEqual({ daily: true, weekly: true, monthly: true });
    await suggest('Depo rafları renkle işaretlensin.');
    // The daily quota is two: the first suggestion left daily true, and the second turns it false
    // without touching weekly or monthly.
    expect(await api.suggestSetEligibility('g-2001', appContext)).toEqual({ daily: false, weekly: true, monthly: true });
    const list = (await api.getSuggestions(appContext, 'g-2001'))!;
    expect(list.filter((s) => s.status === 'waiting').map((s) => s.suggestion)).toContain('Depo rafları renkle işaretlensin.');
  });
});
