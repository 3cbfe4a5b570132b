// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { playerJsonById } from '../../../../sim/fixtures/players';
import { tournaments } from '../../../../sim/fixtures/leagues';
import { tournamentDetails } from '../../../../sim/fixtures/leagueData';
import { Tournament } from '../../../core/models/league';
import { Player } from '../../../core/models/player';
import { PreferenceUtils } from '../../../core/services/preferenceUtils';
import { createScaffoldKey, Scaffold } from '../../../core/utils/snackBar';
import type { ApiCollection } from '../../../service/apiCollection';
import { closeAllDialogs, DialogHost } from '../../dialogs/dialogHost';
import { Navigator, screen as route } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/NavigatorView';
import { ImageLoadError, type ImageCache } from '../../../platform/image-cache/imageCache';
import { setImageCache } from '../NetworkImage';
import { defaultProfileImage } from '../challenge-card/figures';
import { TournamentCard, TournamentStatus, type TournamentCardProps } from './TournamentCard';
import { pointsText, tournamentRoundText } from './tournamentCardLogic';

/**
 * The two calls the card makes; a fake of just these is cast to the full `ApiCollection` in
 * `show`.
 */
type CardApi = Pick<ApiCollection, 'readTournamentDetails' | 'hidePlayerTournament'>;

const me = Player.fromJson(playerJsonById('ayse.yilmaz'));
/**
 * Parsed afresh on each call, so no test sees a tournament another test has used. `winter` is the
 * running one (tr-4001) and `autumn` the ended one (tr-3901).
 */
const winter = () => Tournament.fromJson(tournaments[0], 'ayse.yilmaz');
const autumn = () => Tournament.fromJson(tournaments[1], 'ayse.yilmaz');

/**
 * Answers like a working server: details by id, null for an id without a fixture, and a message
 * for hiding. `over` replaces single calls, and `vi.fn` lets a test check whether and with what
 * they were called.
 */
function fakeApi(over: Partial<CardApi> = {}): CardApi {
  return {
    readTournamentDetails: vi.fn(async (id: string) => tournamentDetails[id] ?? null),
    hidePlayerTournament: vi.fn(async () => 'Turnuva gizlendi'),
    ...over,
  };
}

/**
 * Renders the card inside a page and returns its tappable row. The navigator is there because the
 * card asks for a screen context, and the `DialogHost` because the details open outside the card's
 * own tree. The layout follows `isOngoing` unless `over` sets a status.
 */
function show(tournament: Tournament, api: CardApi, over: Partial<TournamentCardProps> = {}) {
  const pageKey = createScaffoldKey();
  const props: TournamentCardProps = {
    tournament,
    status: tournament.isOngoing ? TournamentStatus.active : TournamentStatus.ended,
    player: me,
    pageKey,
    api: api as ApiCollection,
    ...over,
  };
  // The scaffold and the card get the same key; the snack bar tests depend on it, since the card
  // addresses its notices by `pageKey`.
  const Page = () => (
    <Scaffold scaffoldKey={pageKey}>
      <TournamentCard {...props} />
    </Scaffold>
  );
  render(
    <>
      <NavigatorView navigator={new Navigator(route(Page, {}, 'ChallengePage'))} />
      <DialogHost />
    </>,
  );
  return screen.getByTestId(`tournament_card_${tournament.id}`);
}

/**
 * Changes the raw JSON before parsing rather than the parsed object, so values derived from it,
 * such as whether the player is still active, follow the change.
 */
const tournamentWith = (json: Record<string, unknown>) => Tournament.fromJson({ ...tournaments[0], ...json }, 'ayse.yilmaz');

beforeEach(() => {
  // Must run before the render: the card reads this id once when it mounts and later sends it with
  // the hide call.
  PreferenceUtils.load({ id: 'ayse.yilmaz' });
  // Each picture load is rejected, so the tests need no network and the default picture is what
  // ends up on screen.
  setImageCache({ load: async () => Promise.reject(new ImageLoadError('offline')) } as unknown as ImageCache);
});
// The image cache and the open dialogs live outside the rendered tree and would otherwise carry
// over into the next test. Real timers are restored here so that it also happens when a test fails
// midway.
afterEach(() => {
  setImageCache(null);
  closeAllDialogs();
  vi.useRealTimers();
});

describe('tournament round text', () => {
  // Rounds count up to the final. With 16 players that is round 4, as 16 halves four times to 1,
  // so 3 is the semi-final and 2 the quarter-final. The 20-player row covers a count that is no
  // power of two: its final is still round 4.
  it.each([
    [16, 0, 'Ön Eleme Turu'],
    [16, 1, '1. Tur'],
    [16, 2, 'Çeyrek final'],
    [16, 3, 'Yarı final'],
    [16, 4, 'Final'],
    [20, 4, 'Final'],
  ])('a knockout of %i players names round %i "%s"', (numberOfPlayers, round, text) => {
    expect(tournamentRoundText(tournamentWith({ numberOfPlayers, round }))).toBe(text);
  });

  // Round 0 is a real round, not a missing one: only null empties the text, so a ranking
  // tournament reads "0. Tur".
  it('numbers every round outside the knockout mode, and needs both the round and the player count', () => {
    expect(tournamentRoundText(tournamentWith({ mode: 'ranking_mode', round: 0 }))).toBe('0. Tur');
    expect(tournamentRoundText(tournamentWith({ numberOfPlayers: null, round: 2 }))).toBe('');
    expect(tournamentRoundText(tournamentWith({ round: null }))).toBe('');
  });

  // The -2.5 row guards the rounding of halves. `Math.round(-2.5)` alone gives -2, so the size 2.5
  // is rounded to 3 first and the sign put back after.
  it.each([
    [12.5, '13 Puan'],
    [12.4, '12 Puan'],
    [-2.5, '-3 Puan'],
    [0, '0 Puan'],
  ])('%s points read "%s"', (points, text) => expect(pointsText(points)).toBe(text));
});

describe('TournamentCard', () => {
  it('shows a running tournament with its counts, round and the player still in it', () => {
    const card = show(winter(), fakeApi());
    expect(card).toHaveTextContent('Kış Turnuvası');
    expect(card).toHaveTextContent('Yarışmacı sayısı : 16');
    expect(card).toHaveTextContent('Online kişi sayısı : 5');
    expect(screen.getByTestId('txt_tournamentcard_round')).toHaveTextContent('Çeyrek final');
    expect(screen.getByTestId('tournament_card_player')).toHaveTextContent('Yarışma devam ediyor');
    expect(screen.getByTestId('tournament_card_player')).toHaveTextContent('320 Puan');
  });

  // The fallback appears only after the rejected load has settled, hence the wait for the "failed"
  // state before the address is checked.
  it('shows the default picture for a person whose picture cannot be loaded', async () => {
    show(winter(), fakeApi());
    await waitFor(() => expect(screen.getByTestId('tournament_card_player').querySelector('img[data-state="failed"]')).not.toBeNull());
    expect(screen.getByTestId('tournament_card_player').querySelector('img')?.getAttribute('src')).toBe(defaultProfileImage);
  });

  it('shows an eliminated player and one who did not join', () => {
    // An empty `activePlayers` list gives the "Elendiniz" line and `isPlayerJoined: false` puts
    // "Katılmadı" in place of the points. The two lines are decided independently, so both show at
    // once.
    show(tournamentWith({ activePlayers: [], isPlayerJoined: false }), fakeApi());
    expect(screen.getByTestId('tournament_card_player')).toHaveTextContent('Elendiniz');
    expect(screen.getByTestId('tournament_card_player')).toHaveTextContent('Katılmadı');
  });

  it('shows the winner of an ended tournament with the trophy and his points', () => {
    const card = show(autumn(), fakeApi());
    // The player counts belong to the running layout only.
    expect(card).not.toHaveTextContent('Yarışmacı sayısı');
    const winner = screen.getByTestId('tournament_card_winner');
    expect(winner).toHaveTextContent('Kazanan Kişi');
    expect(winner).toHaveTextContent('1451 Puan');
    expect(screen.getByTestId('img_tournamentcard_trophy')).toBeInTheDocument();
  });

  it('shows the player alone, with the round, on an ended tournament without a winner', () => {
    // "Finished" makes `show` pick the ended layout; with no winner to draw, the round text is
    // shown there as well.
    show(tournamentWith({ status: 'Finished', winner: null }), fakeApi());
    expect(screen.queryByTestId('tournament_card_winner')).toBeNull();
    expect(screen.getByTestId('txt_tournamentcard_round')).toHaveTextContent('Çeyrek final');
  });

  it('writes a name of 13 characters at size 10 and one of 12 at size 14', () => {
    // The limit applies to the whole drawn name, with the space and the surname: "Abdurrahman K"
    // has 13 characters and "Abdurrahma K" has 12.
    const named = (firstName: string) => ({ ...playerJsonById('zeynep.demir'), firstName, lastName: 'K' });
    show(Tournament.fromJson({ ...tournaments[1], winner: named('Abdurrahman') }, 'ayse.yilmaz'), fakeApi(), { player: Player.fromJson(named('Abdurrahma')) });
    expect(screen.getByText('Abdurrahma K').style.fontSize).toBe('14px');
    expect(screen.getByText('Abdurrahman K').style.fontSize).toBe('10px');
  });

  it('opens the details of a running tournament with its qualifiers', async () => {
    const api = fakeApi();
    const card = show(winter(), api);
    fireEvent.click(card);
    const dialog = await screen.findByTestId('dialog_tournament_details');
    expect(dialog).toHaveTextContent('Katılımcı sayısı : 15');
    expect(dialog).toHaveTextContent('Karşılaşmasını bitiren oyuncu yüzdesi : 93.75');
    expect(dialog).toHaveTextContent('Turnuva başlangıcından beri geçen süre : 1 gün 4 saat');
    const rows = screen.getByTestId('lst_tournamentdetails_qualifiers').children;
    // The head row is the first child, and its three cells have no space between them in the text
    // content.
    expect(rows[0]).toHaveTextContent('OyuncuPuanSüre');
    // One extra for the head row. The list is cut at the answer's `numberOfQualifiers`, so this
    // holds while the fixture's number is not below its list's length.
    expect(rows.length).toBe(1 + (tournamentDetails['tr-4001']!.qualifiers as unknown[]).length);
    expect(api.readTournamentDetails).toHaveBeenCalledWith('tr-4001', expect.anything());
  });

  it('lists at most the first two finalists of an ended tournament', async () => {
    // Three entries against the dialog's fixed limit of two.
    const finalRound = [1, 2, 3].map((n) => ({ finalist: `Finalist ${n}`, point: String(n), completionTime: '01:00' }));
    show(autumn(), fakeApi({ readTournamentDetails: vi.fn(async () => ({ success: 'Sonbahar', finalRound })) }));
    fireEvent.click(screen.getByTestId('tournament_card_tr-3901'));
    const list = await screen.findByTestId('lst_tournamentdetails_final');
    expect(list).toHaveTextContent('Finalist 1');
    expect(list).toHaveTextContent('Finalist 2');
    expect(list).not.toHaveTextContent('Finalist 3');
    expect(screen.getByTestId('dialog_tournament_details')).toHaveTextContent('Sonbahar');
  });

  it('shows an error answer in a black snack bar and opens no dialog', async () => {
    show(winter(), fakeApi({ readTournamentDetails: vi.fn(async () => ({ error: 'Turnuva bulunamadı' })) }));
    fireEvent.click(screen.getByTestId('tournament_card_tr-4001'));
    const bar = await screen.findByTestId('snack_bar');
    expect(bar).toHaveTextContent('Turnuva bulunamadı');
    // The card passes `#000`; the DOM reports the colour in its `rgb()` form.
    expect(bar.style.background).toBe('rgb(0, 0, 0)');
    expect(screen.queryByTestId('dialog_tournament_details')).toBeNull();
  });

  it('ignores taps while the details load, and takes them again after a failed read', async () => {
    // Receives the promise's resolver, so the test decides when the read ends and can tap while it
    // is still open.
    let answer: (value: Record<string, unknown> | null) => void = () => undefined;
    const read = vi.fn(() => new Promise<Record<string, unknown> | null>((resolve) => (answer = resolve)));
    const card = show(winter(), fakeApi({ readTournamentDetails: read }));
    fireEvent.click(card);
    fireEvent.click(card);
    expect(read).toHaveBeenCalledTimes(1);
    // Inside `act`, so the state update that enables the card again is applied before the next
    // tap.
    await act(async () => answer(null));
    expect(screen.queryByTestId('dialog_tournament_details')).toBeNull();
    fireEvent.click(card);
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('hides an ended tournament on a long press and tells the page', async () => {
    // Must come before the press, so that the hold's timer is a fake one.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const api = fakeApi();
    const onHidden = vi.fn();
    const card = show(autumn(), api, { onHidden });
    fireEvent.pointerDown(card, { button: 0 });
    // 600 ms passes the 500 ms hold. The async `act` also lets the hide call's promise settle, so
    // its callback and snack bar can be checked directly.
    await act(async () => vi.advanceTimersByTime(600));
    fireEvent.pointerUp(card);
    // A browser sends this click when the held pointer is released; it must not open the details
    // as well.
    fireEvent.click(card);
    expect(api.hidePlayerTournament).toHaveBeenCalledWith('ayse.yilmaz', 'tr-3901', expect.anything());
    expect(onHidden).toHaveBeenCalledWith(true);
    expect(screen.getByTestId('snack_bar')).toHaveTextContent('Turnuva gizlendi');
    expect(api.readTournamentDetails).not.toHaveBeenCalled();
  });

  it('does nothing on a long press of a running tournament', () => {
    const api = fakeApi();
    // A context menu event takes the same path as a finished hold, with no timer to wait for.
    fireEvent.contextMenu(show(winter(), api));
    expect(api.hidePlayerTournament).not.toHaveBeenCalled();
  });

  it('leaves the list alone when hiding an ended tournament fails', async () => {
    const hide = vi.fn(async () => Promise.reject(new Error('500')));
    const onHidden = vi.fn();
    fireEvent.contextMenu(show(autumn(), fakeApi({ hidePlayerTournament: hide }), { onHidden }));
    await waitFor(() => expect(hide).toHaveBeenCalled());
    // Gives the rejection handler a turn first. Without it the two checks below could pass merely
    // because nothing had run yet.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(onHidden).not.toHaveBeenCalled();
    expect(screen.queryByTestId('snack_bar')).toBeNull();
  });
});
