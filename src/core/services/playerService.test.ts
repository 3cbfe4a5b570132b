/*
 * Checks what PlayerService sends and how it treats answers and failures. The first group runs the
 * initial-requirements load against the simulated platform, with attention to the `isLogin` value
 * worked out from the stored mark. The second group swaps in a stub transport that gives one fixed
 * reply, so that address, method, headers, body and timeout can be compared exactly. Both groups
 * sign in first and then often empty the preferences, which makes the service see no player id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTransport } from '../../platform/http/currentTransport';
import { TransportTimeoutError, type HttpReply, type HttpRequest, type Transport } from '../../platform/http/transport';
import { homeGameCards } from '../../../sim/fixtures/sessionData';
import { useSim } from '../../test/simHarness';
import { encodeJson } from '../models/json';
import { ApiError, PlainError } from '../utils/exceptions';
import { PlayerService } from './playerService';
import { PreferenceUtils } from './preferenceUtils';
import { captureLog } from '../../test/logHarness';

const { sim, signIn } = useSim();

afterEach(() => {
  // One group fakes the clock; left in place, the fixed date would carry over into later tests.
  vi.useRealTimers();
});
const lines = captureLog();

/**
 * The body of the newest request the simulated platform has received, so it must be read before
 * another request is sent.
 */
const lastBody = () => JSON.parse(sim().world.requests.at(-1)!.body) as Record<string, unknown>;

describe('readPlayerInitialRequirements against the platform', () => {
  it('sends "isLogin": null on the first load after sign-in, then stores the player id', async () => {
    signIn();
    // Without a stored "id", `checkLastLogin` returns null early and leaves the mark alone, which
    // is why no mark exists at the end either.
    PreferenceUtils.load({});
    const service = new PlayerService();
    const answer = await service.readPlayerInitialRequirements();
    expect(lastBody()).toEqual({ channelType: 'mobile', isLogin: null });
    expect(answer).toHaveProperty('ReadPlayerGameList');
    expect(service.playerSummary?.player?.id).toBe('ayse.yilmaz');
    // The service does not await the write of the id, so the test polls until it shows up.
    await vi.waitFor(() => expect(PreferenceUtils.getString('id')).toBe('ayse.yilmaz'));
    expect(PreferenceUtils.getInt()).toBeNull();
  });

  describe('the first sign-in of the day', () => {
    // Months count from zero, so this is 15 June 2025 at noon. Calendar days are compared, not
    // elapsed time: a mark at 00:05 that day is 11 h 55 min old and gives false, one at 23:59 the
    // day before is 12 h 1 min old and gives true.
    const now = new Date(2025, 5, 15, 12, 0, 0);
    it.each<[string, Date | null, boolean]>([
      ['no mark yet', null, true],
      ['a mark earlier the same day', new Date(2025, 5, 15, 0, 5), false],
      ['a mark of the day before', new Date(2025, 5, 14, 23, 59), true],
      ['the same day of the month before', new Date(2025, 4, 15, 12, 0), true],
      ['the same day of the year before', new Date(2024, 5, 15, 12, 0), true],
    ])('%s sends %s', async (_name, mark, isLogin) => {
      // Only `Date` is faked; timers stay real, so code that waits on them still proceeds.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(now);
      signIn('ayse.yilmaz', mark ? { lastLoginEpoch: mark.getTime() } : {});
      const service = new PlayerService();
      await service.readPlayerInitialRequirements();
      expect(lastBody().isLogin).toBe(isLogin);
      expect(PreferenceUtils.getInt()).toBe(now.getTime());
      // The first load moved the mark to now, so a second one on the same day sends false whatever
      // the row started with.
      await service.readPlayerInitialRequirements();
      expect(lastBody().isLogin).toBe(false);
    });
  });

  it('uses false when the check fails', async () => {
    // A mark that is text makes the check throw; the load logs this and goes on with false instead
    // of failing.
    signIn('ayse.yilmaz', { lastLoginEpoch: 'yesterday' });
    await new PlayerService().readPlayerInitialRequirements();
    expect(lastBody().isLogin).toBe(false);
    expect(lines.some((l) => l.startsWith('Hata isLoginSituation = '))).toBe(true);
  });

  it('fails with the text of an "err" reply and stores no id', async () => {
    signIn();
    PreferenceUtils.load({});
    // The "err" entry is looked for before the summary is read, so neither `playerSummary` nor the
    // id is set.
    sim().fault('ReadPlayerInitialRequirementsV5', { err: 'Oyuncu pasif' });
    const service = new PlayerService();
    const failure = await service.readPlayerInitialRequirements().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PlainError);
    expect((failure as Error).message).toBe('Oyuncu pasif');
    expect(PreferenceUtils.getString('id')).toBeNull();
    expect(service.playerSummary).toBeNull();
  });

  it('fails with its own text on a refused status', async () => {
    signIn();
    // A 401 would carry the same text but arrive as `SessionEnded`, a subclass of ApiError.
    sim().fault('ReadPlayerInitialRequirementsV5', { status: 500 });
    await expect(new PlayerService().readPlayerInitialRequirements()).rejects.toEqual(new ApiError('Error while updating player'));
  });
});

/** Answers every request with one reply, or a failure, and keeps the requests. */
class StubTransport implements Transport {
  readonly sent: HttpRequest[] = [];
  constructor(private readonly reply: { status: number; body: string } | Error) {}
  async send(request: HttpRequest): Promise<HttpReply> {
    // Recorded before the failure is thrown, so a failed request is kept too.
    this.sent.push(request);
    if (this.reply instanceof Error) throw this.reply;
    return { status: this.reply.status, contentType: 'application/json; charset=utf-8', body: new TextEncoder().encode(this.reply.body) };
  }
}

describe('the other requests', () => {
  const service = 'https://platform.example/platform/rest/service/plavium/';
  let stub: StubTransport;
  // Each call installs a new stub, so `sent` starts empty; it has to run before the service makes
  // its request.
  const use = (reply: { status: number; body: string } | Error) => {
    stub = new StubTransport(reply);
    setTransport(stub);
  };
  beforeEach(async () => {
    const { configurePlatform } = await import('../../app/settings');
    configurePlatform({ origin: 'https://platform.example' });
    signIn();
    // With no "id" stored, the check made by `readPlayerGamesCardInfo` gives null, which appears
    // in its address as the text "isLogin=null".
    PreferenceUtils.load({});
  });

  // Leaving out `body` or `timeoutMs` is an expectation too: the request must then have undefined
  // there.
  type Case = {
    name: string;
    call: (s: PlayerService) => Promise<unknown>;
    url: string;
    method: 'GET' | 'POST';
    headers: string[];
    body?: string;
    timeoutMs?: number;
    reply: string;
  };
  const cases: Case[] = [
    {
      name: 'readPlayerGamesCardInfo',
      call: (s) => s.readPlayerGamesCardInfo('ayse.yilmaz'),
      url: `${service}ReadPlayerGameList?playerId=ayse.yilmaz&isLogin=null`,
      method: 'GET',
      headers: ['Accept', 'Content-Type', 'Cookie', 'X-CSRF-TOKEN'],
      timeoutMs: 30_000,
      reply: '[]',
    },
    {
      name: 'readPlayerGames',
      call: (s) => s.readPlayerGames('ayse.yilmaz'),
      url: `${service}ReadGameV2?playerId=ayse.yilmaz&isLoadActions=true&status=open`,
      method: 'GET',
      headers: ['Accept', 'Cookie', 'X-CSRF-TOKEN'],
      reply: '[]',
    },
    {
      name: 'readGameForTeamLeader',
      // The space and the ampersand in the game id are escaped to %20 and %26, while the slashes
      // of the dates are turned back from %2F by `keepSlashes`.
      call: (s) => s.readGameForTeamLeader('g 1&x', '06/2025', '15/06/2025', 'teamLeader'),
      url: `${service}ReadGameForTeamLeader?type=teamLeader&gameId=g%201%26x&month=06/2025&day=15/06/2025`,
      method: 'GET',
      headers: ['Accept', 'Cookie', 'X-CSRF-TOKEN'],
      reply: '[]',
    },
    {
      name: 'readPlayerCurrScore',
      call: (s) => s.readPlayerCurrScore('ayse.yilmaz', 'g-1'),
      url: `${service}ReadGameCurrentPoint?playerId=ayse.yilmaz&gameId=g-1`,
      method: 'GET',
      headers: ['Accept', 'Content-Type', 'Cookie', 'X-CSRF-TOKEN'],
      timeoutMs: 30_000,
      reply: '{"point":"120"}',
    },
    {
      name: 'updatePlayer',
      call: (s) => s.updatePlayer('ayse.yilmaz', 'sub-9'),
      url: `${service}UpdatePlayer`,
      method: 'POST',
      headers: ['Accept', 'Cookie', 'X-CSRF-TOKEN', 'Content-Type'],
      body: '{"id":"ayse.yilmaz","deviceId":"sub-9"}',
      timeoutMs: 30_000,
      reply: '{"success":true}',
    },
  ];

  it.each(cases)('$name sends its request', async ({ call, url, method, headers, body, timeoutMs, reply }) => {
    use({ status: 200, body: reply });
    await call(new PlayerService());
    const [request] = stub.sent;
    expect(request!.url).toBe(url);
    expect(request!.method).toBe(method);
    // Keys are listed in insertion order, so this fixes the order of the headers as well as their
    // names.
    expect(Object.keys(request!.headers)).toEqual(headers);
    expect(request!.body).toBe(body);
    expect(request!.timeoutMs).toBe(timeoutMs);
  });

  it('updatePlayer sends its body as plain text', async () => {
    use({ status: 200, body: '{}' });
    await new PlayerService().updatePlayer('ayse.yilmaz', 'sub-9');
    expect(stub.sent[0]!.headers['Content-Type']).toBe('text/plain; charset=utf-8');
  });

  it.each([
    ['readPlayerGamesCardInfo', (s: PlayerService) => s.readPlayerGamesCardInfo('ayse.yilmaz'), 'Exception: Sistem hatası'],
    ['readPlayerGames', (s: PlayerService) => s.readPlayerGames('ayse.yilmaz'), 'Error while fetching player games'],
    ['readGameForTeamLeader', (s: PlayerService) => s.readGameForTeamLeader('g-1', '06/2025', '15/06/2025', 'superUser'), 'Error while fetching player games'],
    ['readPlayerCurrScore', (s: PlayerService) => s.readPlayerCurrScore('ayse.yilmaz', 'g-1'), 'Error while fetching player game list'],
    ['updatePlayer', (s: PlayerService) => s.updatePlayer('ayse.yilmaz', 'sub-9'), 'Error while updating player'],
  ])('%s fails with its text on status 500', async (_name, call, text) => {
    use({ status: 500, body: '{}' });
    const failure = await call(new PlayerService()).catch((e: unknown) => e);
    // The game cards go through HttpCalls, whose failure is not an ApiError, so its whole string
    // form is compared, prefix included.
    expect(failure instanceof ApiError ? failure.message : String(failure)).toBe(text);
  });

  it('updatePlayer fails with the text of an "err" reply', async () => {
    // The status is 200 here; the "err" entry alone makes the call fail.
    use({ status: 200, body: '{"err":"Cihaz kayıtlı değil"}' });
    await expect(new PlayerService().updatePlayer('ayse.yilmaz', 'x')).rejects.toEqual(new PlainError('Cihaz kayıtlı değil'));
  });

  it.each([
    [new TransportTimeoutError(), 'Bağlantı zaman aşımına uğradı, lütfen daha sonra tekrar deneyiniz.'],
    [new TypeError('fetch failed'), 'Veriler yüklenirken hata oluştu, lütfen daha sonra tekrar deneyiniz.'],
  ])('a 30-second request that fails with %s says so', async (error, text) => {
    // The stub throws the same error for every request, so one serves all three calls below.
    use(error);
    for (const call of [
      (s: PlayerService) => s.readPlayerInitialRequirements(),
      (s: PlayerService) => s.readPlayerCurrScore('p', 'g'),
      (s: PlayerService) => s.updatePlayer('p', 'd'),
    ]) {
      await expect(call(new PlayerService())).rejects.toEqual(new PlainError(text));
    }
  });

  it('reads the game cards of the answer, in order', async () => {
    const fixture = homeGameCards('player', Date.now());
    use({ status: 200, body: encodeJson(fixture) });
    const cards = await new PlayerService().readPlayerGamesCardInfo('ayse.yilmaz');
    // Comparing the ids as a list shows that no card is dropped or moved.
    expect(cards.map((c) => c.id)).toEqual(fixture.map((c) => c.id));
  });
});
