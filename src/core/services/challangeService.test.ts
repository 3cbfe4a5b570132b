/*
 * Calls ChallangeService over the Node transport against the simulated platform and checks both
 * the outgoing requests and the decoded answers. A wrapper around the transport records each
 * request before passing it on, so tests can inspect headers and addresses even when the call
 * fails. Tests steer the replies by changing the simulator's duel state or by setting a fault for
 * one endpoint word.
 */
import { settings } from '../../app/settings';
import { setTransport } from '../../platform/http/currentTransport';
import { NodeTransport } from '../../platform/http/nodeTransport';
import type { HttpRequest } from '../../platform/http/transport';
import { simDayKey as dayKey, useSim } from '../../test/simHarness';
import { duelState } from '../../../sim/fixtures/duelData';
import { encodeJson } from '../models/json';
import { ApiError } from '../utils/exceptions';
import { ChallangeService } from './challangeService';
import { captureLog } from '../../test/logHarness';

const { sim, signIn } = useSim();
const service = new ChallangeService();

let sent: HttpRequest[] = [];
beforeEach(() => {
  sent = [];
  const node = new NodeTransport();
  // The comma expression records the request and returns the real transport's promise, so the
  // reply is unaffected.
  setTransport({ send: (r) => (sent.push(r), node.send(r)) });
});
afterEach(() => {
  setTransport(new NodeTransport());
});
const lines = captureLog();

describe('newChallengeEligibility', () => {
  it('posts the stored player id under the game and reads each period', async () => {
    signIn();
    const answer = await service.newChallengeEligibility('g-2001');
    expect(answer).toEqual({ daily: { isEligible: true }, weekly: { isEligible: true }, monthly: { isEligible: true } });
    const request = sent[0]!;
    expect(request.method).toBe('POST');
    expect(request.url).toBe(`${settings.baseUrl}CreateNewChallengeEligibility?gameId=g-2001`);
    // The id is not an argument of the call; the service takes it from the preferences that signIn
    // filled.
    expect(request.body).toBe('{"playerId":"ayse.yilmaz"}');
    expect(request.headers['Content-Type']).toBe('application/json; charset=utf-8');
    expect(Object.keys(request.headers)).toEqual(['Content-Type', 'Cookie', 'X-CSRF-TOKEN']);
    // The status and the address with the reply, on every call.
    expect(lines).toEqual(['200', `${request.url} {"daily":{"isEligible":true},"weekly":{"isEligible":true},"monthly":{"isEligible":true}}`]);
  });

  it("reports today's duels as used up once the day's allowance is spent", async () => {
    signIn();
    duelState(sim().world).createdPerDay.set('ayse.yilmaz', new Map([[dayKey(), 3]]));
    expect(((await service.newChallengeEligibility('g-2001')).daily as Record<string, unknown>).isEligible).toBe(false);
  });

  it('encodes the game id as one query value, so it cannot add pairs', async () => {
    signIn();
    await expect(service.newChallengeEligibility('g 2001&x=ğ')).rejects.toThrow(ApiError);
    // The space becomes %20, "&" %26, "=" %3D, and "ğ" its two UTF-8 bytes %C4%9F. The call is
    // refused, but the request was recorded before that.
    expect(sent[0]!.url).toBe(`${settings.baseUrl}CreateNewChallengeEligibility?gameId=g%202001%26x%3D%C4%9F`);
  });
});

describe('readActiveChallengesCount', () => {
  it('counts the running duels per game', async () => {
    signIn();
    // The round trip through text gives plain JSON values, so toEqual does not depend on how the
    // decoder represents numbers.
    const plain = async () => JSON.parse(encodeJson(await service.readActiveChallengesCount('ayse.yilmaz'))) as unknown;
    // ch-6004..ch-6007 and ch-6010..ch-6012 in the individual game, ch-6008 in the tournament, one duel of the league round.
    expect(await plain()).toEqual({ 'g-2001': 7, 'g-2002': 1, 'g-2003': 1 });
    // Declining one of the seven duels in g-2001 leaves six and must not touch the other games.
    duelState(sim().world).declined.add('ch-6006');
    expect(await plain()).toEqual({ 'g-2001': 6, 'g-2002': 1, 'g-2003': 1 });
  });

  it('sends its own three headers with one fresh token in the cookie pair and the header', async () => {
    const session = signIn();
    await service.readActiveChallengesCount('ayse.yilmaz');
    await service.readActiveChallengesCount('ayse.yilmaz');
    const tokens = sent.map((request) => {
      expect(Object.keys(request.headers)).toEqual(['Content-Type', 'Cookie', 'X-CSRF-TOKEN']);
      expect(request.headers['Content-Type']).toBe('application/json');
      const token = request.headers['X-CSRF-TOKEN']!;
      expect(token).toMatch(/^\d{15}$/);
      expect(request.headers.Cookie).toBe(`accessToken=${session};CSRF-TOKEN-ReadActiveChallengesCount=${token}`);
      return token;
    });
    // Two calls are made because only a comparison shows that the token is drawn anew for each
    // request.
    expect(tokens[0]).not.toBe(tokens[1]);
  });

  // There is no signIn here: building the headers needs the token and comes before sending, so the
  // transport sees nothing.
  it('fails without a session token before sending anything', async () => {
    await expect(service.readActiveChallengesCount('ayse.yilmaz')).rejects.toThrow('No session token');
    expect(sent).toEqual([]);
  });
});

describe('refused statuses', () => {
  // The calls are wrapped in functions so that they start only after signIn and the fault are in
  // place.
  it.each([
    [
      'newChallengeEligibility',
      'CreateNewChallengeEligibility',
      () => service.newChallengeEligibility('g-2001'),
      'Error while checking eliglible player for new challange',
    ],
    [
      'readActiveChallengesCount',
      'ReadActiveChallengesCount',
      () => service.readActiveChallengesCount('ayse.yilmaz'),
      'Error while fetching active challanges count',
    ],
  ] as const)('%s fails with its own text and prints the address with the reply', async (_name, word, call, message) => {
    signIn();
    sim().fault(word, { status: 503, body: '{"message":"bakım"}' });
    // Turns the rejection into a value, so that its class and its message can both be checked from
    // a single call.
    const failure = await call().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).message).toBe(message);
    expect(lines).toContain(`${sent[0]!.url} {"message":"bakım"}`);
  });

  it('lets a malformed 200 reply fail with the decoder error', async () => {
    signIn();
    // The status stays 200, so the service's own error text is not used and the parser's
    // SyntaxError reaches the caller unchanged.
    sim().fault('ReadActiveChallengesCount', { malformed: true });
    await expect(service.readActiveChallengesCount('ayse.yilmaz')).rejects.toThrow(SyntaxError);
  });

  it('refuses to count the duels of another player', async () => {
    signIn();
    // The service passes on whichever id it is given; the refusal comes from the platform's side,
    // which knows the signed-in player.
    await expect(service.readActiveChallengesCount('mehmet.kaya')).rejects.toThrow('Error while fetching active challanges count');
  });
});
