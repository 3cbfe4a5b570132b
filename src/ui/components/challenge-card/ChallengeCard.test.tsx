// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { knockoutTournament } from '../../../../sim/fixtures/challenges';
import { challengePageMusic } from '../../../app/screenMusic';
import { fontHeight } from '../../../app/screenSize';
import { Challenge } from '../../../core/models/challenge';
import { ImageLoadError, type ImageCache } from '../../../platform/image-cache/imageCache';
import { setImageCache } from '../NetworkImage';
import { PreferenceUtils } from '../../../core/services/preferenceUtils';
import { createScaffoldKey, Scaffold } from '../../../core/utils/snackBar';
import type { ApiCollection } from '../../../service/apiCollection';
import { Navigator, screen as route } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/NavigatorView';
import { ChallengeCard, type ChallengeCardProps } from './ChallengeCard';
import { ChallengeStatus, challengeStatusOf } from './ChallengeStatus';
import { duelRecord } from '../../../test/challengeFixture';

// The screens a card opens, as stand-ins that show what they were opened with.
vi.mock('../../routes', async () => {
  const { screen: named } = await import('../../navigation/navigator');
  const stand = (name: string) => (props: object) =>
    named(() => <p data-testid={`opened_${name}`}>{JSON.stringify(props, (k, v) => (k === 'api' ? undefined : v))}</p>, props, name);
  return { routes: { challengePage: stand('ChallengePage'), challengeQuestions: stand('ChallengeQuestions') } };
});

type CardApi = Pick<ApiCollection, 'readPlayerChallengeMissionStatus' | 'acceptChallengeResponse' | 'declineChallengeResponse' | 'readTournamentStatus'>;

const status = (challenger: Record<string, unknown>, challenged: Record<string, unknown>) => [
  { player: 'p-1', ...challenger },
  { player: 'p-2', ...challenged },
];

function fakeApi(over: Partial<CardApi> = {}) {
  const api: CardApi = {
    readPlayerChallengeMissionStatus: vi.fn(async () => status({ xp_sum: 12, time_count: 12045 }, { xp_sum: 7.5, time_count: 3000 })),
    acceptChallengeResponse: vi.fn(async () => ({ success: true })),
    declineChallengeResponse: vi.fn(async () => ({ success: true })),
    readTournamentStatus: vi.fn(async () => ({ round: 2 })),
    ...over,
  };
  return api;
}

/** The shared duel, with the challenger's photo and no time left to answer. */
function duel(json: Record<string, unknown> = {}): Challenge {
  return duelRecord({ challengerImg: '/platform/images/players/p-1.svg', remainingTime: 0, ...json });
}

function show(challenge: Challenge, api: CardApi, over: Partial<ChallengeCardProps> = {}) {
  const scaffoldKey = createScaffoldKey();
  const list = over.challenges ?? [challenge];
  const props: ChallengeCardProps = {
    challenge,
    status: challengeStatusOf(challenge),
    api: api as ApiCollection,
    scaffoldKey,
    timeBase: Date.now(),
    notificationType: null,
    index: 0,
    challengerTime: 12045,
    challengedTime: 3000,
    challenges: list,
    currentGameCarInfo: null,
    ...over,
  };
  const Page = () => (
    <Scaffold scaffoldKey={scaffoldKey}>
      <ChallengeCard {...props} />
    </Scaffold>
  );
  const navigator = new Navigator(route(Page, {}, 'ChallengePage'));
  render(<NavigatorView navigator={navigator} />);
  return { list, navigator };
}

const byKey = (key: string) => screen.getByTestId(key);
const names = () => screen.getAllByTestId(/_(challenger|challenged)name$/).map((e) => e.textContent);

const music = { pause: vi.fn(), resume: vi.fn() };

beforeEach(() => {
  PreferenceUtils.load({ id: 'p-2', gameId: 'g-2003' });
  setImageCache({ load: async () => Promise.reject(new ImageLoadError('offline')) } as unknown as ImageCache);
  challengePageMusic.audioPlayer = music;
  challengePageMusic.isPlaying = true;
  music.pause.mockClear();
});
afterEach(() => {
  vi.useRealTimers();
  setImageCache(null);
  challengePageMusic.audioPlayer = null;
  challengePageMusic.isPlaying = false;
});

describe('ChallengeCard players', () => {
  it('puts the user first, with the points read and the times given', async () => {
    show(duel({ result: 'won' }), fakeApi());
    expect(names()).toEqual(['Mehmet Kaya', 'Ayşe Yılmaz']);
    await waitFor(() => expect(byKey('txt_challengepage_pastchallenge0_challengerpoint').textContent).toBe('12'));
    expect(byKey('txt_challengepage_pastchallenge0_challengedpoint').textContent).toBe('7.5');
    expect(byKey('txt_challengepage_pastchallenge0_challengertime').textContent).toBe('12s 45ms');
    expect(byKey('txt_challengepage_pastchallenge0_challengedtime').textContent).toBe('3s 0ms');
    expect(byKey('txt_challengepage_pastchallenge0_desc').textContent).toBe('Kaybettin');
    expect(screen.getByText('5')).toBeInTheDocument();
  });

  it('puts the challenger first when the user is the challenger', () => {
    PreferenceUtils.load({ id: 'p-1' });
    show(duel({ result: 'won' }), fakeApi());
    expect(names()).toEqual(['Ayşe Yılmaz', 'Mehmet Kaya']);
  });

  it.each([
    { title: 'an ended duel', json: { result: 'lost' }, text: 'Katılmadı', key: 'pastchallenge' },
    { title: 'a running duel', json: { remainingTime: 600_000 }, text: 'Bekleniyor', key: 'activechallenge' },
  ])('shows "$text" under players without points or time in $title', async ({ json, text, key }) => {
    const api = fakeApi({ readPlayerChallengeMissionStatus: vi.fn(async () => status({ time_count: 0 }, { time_count: 0 })) });
    show(duel(json), api, { challengerTime: 0, challengedTime: 0 });
    await waitFor(() => expect(byKey('txt_challengepage_activechallenge0_challengerstatus').textContent).toBe(text));
    expect(byKey('txt_challengepage_activechallenge0_challengedstatus').textContent).toBe(text);
    expect(byKey(`txt_challengepage_${key}0_challengername`)).toBeInTheDocument();
  });

  it('marks both players of a draw as winners and pays the draw reward', () => {
    show(duel({ result: 'draw' }), fakeApi());
    expect(byKey('icon_challengepage_pastchallenge0_challengerbadge')).toBeInTheDocument();
    expect(byKey('icon_challengepage_pastchallenge0_challengedbadge')).toBeInTheDocument();
    expect(screen.getByText('20')).toBeInTheDocument();
  });

  it('shows no badge for a duel that both lost', () => {
    show(duel({ result: 'bothlose' }), fakeApi());
    expect(screen.queryByTestId(/badge$/)).toBeNull();
    expect(byKey('txt_challengepage_pastchallenge0_desc').textContent).toBe('Cevaplanmadı');
  });

  it('shows the challenger alone in a qualifying round, whichever side the user is on', () => {
    show(duel({ tournament: knockoutTournament, tournamentRound: 0, result: 'won' }), fakeApi());
    expect(names()).toEqual(['Ayşe Yılmaz']);
    expect(screen.getByText('Kış Turnuvası - Ön Eleme Turu')).toBeInTheDocument();
    expect(byKey('txt_challengepage_pastchallenge0_desc').textContent).toBe('');
  });

  it('writes a name longer than 12 characters smaller', () => {
    show(duel({ challenger: 'Abdurrahmanx', challenged: 'Abdurrahmanxy', result: 'won' }), fakeApi());
    const long = byKey('txt_challengepage_pastchallenge0_challengedname').style.fontSize;
    const short = byKey('txt_challengepage_pastchallenge0_challengername').style.fontSize;
    expect(long).toBe(fontHeight(73.74));
    expect(short).toBe(fontHeight(52.67));
  });

  it('shows a status answer it cannot read in the snack bar and keeps the points unknown', async () => {
    show(duel({ result: 'won' }), fakeApi({ readPlayerChallengeMissionStatus: vi.fn(async () => [{ player: 'p-1', xp_sum: 'on iki' }, { player: 'p-2' }]) }));
    expect(await screen.findByTestId('snack_bar')).toHaveTextContent('xp_sum');
    expect(screen.queryByTestId('txt_challengepage_pastchallenge0_challengerpoint')).toBeNull();
  });
});

describe('ChallengeCard answers', () => {
  const invitation = (json: Record<string, unknown> = {}) => duel({ request: 'pending', remainingTime: 600_000, ...json });

  it('turns to the start button after an accept of a quiz duel', async () => {
    const api = fakeApi();
    show(invitation(), api);
    fireEvent.click(byKey('btn_challengepage_activechallenge0_accept'));
    expect(await screen.findByTestId('btn_challengepage_activechallenge0_start')).toHaveTextContent('Karşılaşmaya Başla');
    expect(api.acceptChallengeResponse).toHaveBeenCalledWith('ch-1', expect.anything());
    expect(music.pause).toHaveBeenCalledTimes(1);
    expect(challengePageMusic.isPlaying).toBe(false);
  });

  it('waits for the end after an accept of a duel that is not a quiz', async () => {
    show(invitation({ missionType: 'item_xp_count' }), fakeApi());
    fireEvent.click(byKey('btn_challengepage_activechallenge0_accept'));
    expect(await screen.findByText('Karşılaşmanın bitmesi bekleniyor')).toBeInTheDocument();
  });

  it('stays as it was when the accept fails', async () => {
    const api = fakeApi({ acceptChallengeResponse: vi.fn(async () => null) });
    show(invitation(), api);
    fireEvent.click(byKey('btn_challengepage_activechallenge0_accept'));
    await waitFor(() => expect(api.acceptChallengeResponse).toHaveBeenCalled());
    expect(byKey('btn_challengepage_activechallenge0_decline')).toBeInTheDocument();
  });

  it('takes a declined duel out of the duel list and puts a fresh duel list, on its first tab, in its place', async () => {
    const other = duel({ id: 'ch-2' });
    const declined = invitation();
    const { list, navigator } = show(declined, fakeApi(), { challenges: [other, declined], index: 1 });
    const before = navigator.getSnapshot()[0]!.id;
    fireEvent.click(byKey('btn_challengepage_activechallenge1_decline'));
    expect(JSON.parse((await screen.findByTestId('opened_ChallengePage')).textContent!)).toEqual({ initialIndexOfPage: 0, currentGameCarInfo: null });
    expect(navigator.getSnapshot().map((e) => [e.route.name, e.id !== before])).toEqual([['ChallengePage', true]]);
    expect(list).toEqual([other]);
  });

  it.each([
    { first: 'accept', second: 'accept' },
    { first: 'decline', second: 'decline' },
    { first: 'accept', second: 'decline' },
  ] as const)('sends one request while one runs: $first then $second', async ({ first, second }) => {
    const pending: ((value: unknown) => void)[] = [];
    const waiting = () => new Promise<unknown>((resolve) => pending.push(resolve));
    const api = fakeApi({ acceptChallengeResponse: vi.fn(waiting), declineChallengeResponse: vi.fn(waiting) });
    show(invitation(), api);
    fireEvent.click(byKey(`btn_challengepage_activechallenge0_${first}`));
    fireEvent.click(byKey(`btn_challengepage_activechallenge0_${second}`));
    fireEvent.click(byKey(`btn_challengepage_activechallenge0_${first}`));
    const sent = () => vi.mocked(api.acceptChallengeResponse).mock.calls.length + vi.mocked(api.declineChallengeResponse).mock.calls.length;
    expect(sent()).toBe(1);
    expect(byKey(`btn_challengepage_activechallenge0_${first}`)).toHaveAttribute('aria-disabled', 'true');
    // A refused answer lets the next tap through.
    await act(async () => pending[0]!(null));
    expect(byKey(`btn_challengepage_activechallenge0_${first}`)).toHaveAttribute('aria-disabled', 'false');
    fireEvent.click(byKey(`btn_challengepage_activechallenge0_${second}`));
    expect(sent()).toBe(2);
  });

  it('keeps the duel in the list when the decline fails', async () => {
    const api = fakeApi({ declineChallengeResponse: vi.fn(async () => null) });
    const { list } = show(invitation(), api);
    fireEvent.click(byKey('btn_challengepage_activechallenge0_decline'));
    await waitFor(() => expect(api.declineChallengeResponse).toHaveBeenCalled());
    expect(list).toHaveLength(1);
    expect(byKey('btn_challengepage_activechallenge0_accept')).toBeInTheDocument();
  });
});

describe('ChallengeCard start and time', () => {
  it("reads the tournament status with the stored game and player, then opens the questions in the duel list's place", async () => {
    const api = fakeApi();
    const { navigator } = show(duel({ tournament: knockoutTournament, tournamentRound: 2, remainingTime: 600_000 }), api);
    fireEvent.click(byKey('btn_challengepage_activechallenge0_start'));
    await waitFor(() => expect(api.readTournamentStatus).toHaveBeenCalledWith('g-2003', 'p-2', expect.anything()));
    expect(music.pause).toHaveBeenCalled();
    const opened = JSON.parse((await screen.findByTestId('opened_ChallengeQuestions')).textContent!) as Record<string, unknown>;
    expect(opened).toMatchObject({ challengedName: 'Ayşe Yılmaz', tournamentStatusResponse: { round: 2 }, notificationType: null });
    expect(navigator.getSnapshot().map((e) => e.route.name)).toEqual(['ChallengeQuestions']);
  });

  it.each([
    ['the challenger of a duel opened from its notification', 'p-1', 'CHALLENGE_REQUEST', ['ChallengePage', 'ChallengeQuestions'], 'CHALLENGE_REQUEST'],
    ['the challenged player of such a duel', 'p-2', 'CHALLENGE_REQUEST', ['ChallengeQuestions'], null],
    ['the challenger of a duel opened otherwise', 'p-1', null, ['ChallengeQuestions'], null],
  ])('opens the questions for %s', async (_case, id, notificationType, stack, handedOn) => {
    PreferenceUtils.load({ id, gameId: 'g-2001' });
    const { navigator } = show(duel({ request: 'accepted', missionType: 'is_challenge_survey', remainingTime: 600_000 }), fakeApi(), { notificationType });
    fireEvent.click(await screen.findByTestId('btn_challengepage_activechallenge0_start'));
    const opened = JSON.parse((await screen.findByTestId('opened_ChallengeQuestions')).textContent!) as Record<string, unknown>;
    expect(opened['notificationType']).toBe(handedOn);
    expect(navigator.getSnapshot().map((e) => e.route.name)).toEqual(stack);
  });

  it('shows no countdown for a duel with at most 10 seconds left, and a tournament duel is over at once', () => {
    PreferenceUtils.load({ id: 'p-1' });
    show(duel({ tournament: knockoutTournament, tournamentRound: 2, remainingTime: 9_000 }), fakeApi());
    expect(screen.queryByText(/Kalan süre/)).toBeNull();
    expect(screen.getByText('Karşılaşmanın bitmesi bekleniyor')).toBeInTheDocument();
  });

  it('counts down and ends a tournament duel in its last second', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] });
    PreferenceUtils.load({ id: 'p-1' });
    show(duel({ tournament: knockoutTournament, tournamentRound: 2, remainingTime: 75_000 }), fakeApi());
    expect(screen.getByText('Kalan süre : 1:05')).toBeInTheDocument();
    expect(byKey('btn_challengepage_activechallenge0_start')).toBeInTheDocument();
    await act(async () => vi.advanceTimersByTime(5_000));
    expect(screen.getByText('Kalan süre : 1:00')).toBeInTheDocument();
    await act(async () => vi.advanceTimersByTime(60_000));
    expect(screen.getByText('Kalan süre : 0:00')).toBeInTheDocument();
    expect(screen.getByText('Karşılaşmanın bitmesi bekleniyor')).toBeInTheDocument();
  });

  it('keeps the start button of an ordinary duel whose time runs out', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] });
    PreferenceUtils.load({ id: 'p-1' });
    show(duel({ remainingTime: 20_000 }), fakeApi());
    await act(async () => vi.advanceTimersByTime(11_000));
    expect(screen.getByText('Kalan süre : 0:00')).toBeInTheDocument();
    expect(byKey('btn_challengepage_activechallenge0_start')).toBeInTheDocument();
  });
});

it('names its states as the duel list does', () => {
  expect(String(ChallengeStatus.pending)).toBe('ChallengeStatus.pending');
  expect(challengeStatusOf(duel({ request: '' }))).toBe(ChallengeStatus.pending);
  expect(challengeStatusOf(duel({ result: 'won' }))).toBe(ChallengeStatus.ended);
  expect(challengeStatusOf(duel())).toBe(ChallengeStatus.active);
});
