// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { vi } from 'vitest';
import { Feed } from '../../../core/models/feed';
import { PreferenceUtils } from '../../../core/services/preferenceUtils';
import { likeGreen } from '../../components/vote/VoteRow';
import type { VoteApi } from '../../components/vote/voteCycle';
import { openDialogCount } from '../../dialogs/dialogHost';
import { screen as route } from '../../navigation/navigator';
import { cleanUpScreens, prepareScreens, settle, showOverGame } from '../leaderboard/leaderboardTestHarness';
import { authorName, commentTooLong, timeStampToDate } from './photoLogic';
import { PhotosTab } from './PhotosTab';
import type { PhotoApi } from './usePhotoPaging';

// The signed-in id set here is the player expected in the page requests, and a post whose username
// equals it counts as the player's own.
beforeEach(() => {
  prepareScreens();
  PreferenceUtils.load({ id: 'ayse.yilmaz', hasSoundEffect: false });
});
afterEach(() => cleanUpScreens());

/**
 * Builds a post through the same JSON parsing as the app's model. By default it has one like, no
 * dislike and no vote by the player, and belongs to someone else, so it can be voted on. Anything
 * in extra overrides these.
 */
function post(id: number, extra: Record<string, unknown> = {}): Feed {
  return Feed.fromJson({
    id,
    createdAt: '1615075200000',
    firstName: 'Zeynep',
    lastName: 'Demir',
    type: 'PHOTO_CONFIRMATION',
    photo: `/platform/images/wall/${id}.jpg`,
    comment: `Fotoğraf ${id}`,
    referenceId: `r${id}`,
    playerLikeType: 'none',
    likeCount: 1,
    dislikeCount: 0,
    username: 'zeynep.demir',
    ...extra,
  });
}

interface Options {
  /**
   * Number of photos on the wall, 45 by default: two full pages and one of five.
   */
  total?: number;
  /**
   * Page numbers that answer null once. The array is used up as pages fail, so give each platform
   * its own.
   */
  failing?: number[];
  /**
   * Stands in for the post at the top of the wall. The test keeps the reference and can watch
   * votes change it.
   */
  first?: Feed;
  /**
   * The answer to a cast vote; success by default, an object with an error to refuse it.
   */
  cast?: () => Promise<Record<string, unknown> | null>;
  /**
   * The answer to withdrawing a vote. It may be a pending promise, which lets a test look at the
   * screen in between.
   */
  withdraw?: () => Promise<boolean | null>;
}

/** A wall of `total` photos, twenty a page; pages in `failing` fail once. Votes answer as told. */
function platform({ total = 45, failing = [], first, cast = async () => ({ success: true }), withdraw = async () => true }: Options = {}) {
  // Two logs: asked holds the page requests, sent the vote calls, both in call order. The tests
  // compare sent whole, so an extra or swapped call fails them.
  const asked: { game: string | null; player: string | null; page: number; rows: number; filter: unknown }[] = [];
  const sent: string[] = [];
  const api = {
    readRecentActivityList: async (game: string | null, player: string | null, page: number, rows: number, filter: unknown) => {
      asked.push({ game, player, page, rows, filter });
      const at = failing.indexOf(page);
      if (at >= 0) {
        // Removed on first use, so the same page succeeds when asked again.
        failing.splice(at, 1);
        return null;
      }
      // With 45 photos, pages 1 and 2 give 20, page 3 gives 5, and page 4 works out at -15, which
      // is raised to 0: an empty page, not a failed one.
      const count = Math.max(0, Math.min(20, total - (page - 1) * 20));
      return Array.from({ length: count }, (_, i) => {
        const n = (page - 1) * 20 + i;
        // Ids follow the wall position, so page 3 starts at 1040. The given first post is returned
        // as the same object on every request, while the others are built anew.
        return n === 0 && first ? first : post(1000 + n);
      });
    },
    sendLikeAndDislikeActionNew: vi.fn(async (actionId: string, postId: number) => {
      sent.push(`CreateAction ${actionId} ${postId}`);
      return cast();
    }),
    removeLikeDislike: vi.fn(async (_context: unknown, type: string, referenceId: string) => {
      // Logged before the answer is awaited, so a held withdrawal already appears in sent.
      sent.push(`RemoveLikeDislike ${type} ${referenceId}`);
      return withdraw();
    }),
  } as unknown as PhotoApi & VoteApi;
  return { api, asked, sent, pages: () => asked.map((a) => a.page) };
}

/**
 * The pattern is anchored and ends in digits, so only the numbered cells match, not other ids that
 * merely contain the prefix.
 */
const cells = () => screen.queryAllByTestId(/^cell_photosmultiple_\d+$/);
const rows = () => screen.queryAllByTestId(/^row_photos_\d+$/);

function openWall(api: PhotoApi & VoteApi) {
  return showOverGame(route(PhotosTab, { gameId: 'g-2001', api }, 'PhotosTab'), 100);
}

/** The grid's end comes into view: with the mock viewport every row is in view, so the next page is asked. */
async function reachEnd() {
  await act(async () => {
    const list = screen.getByTestId('lst_photosmultiple');
    fireEvent.scroll(list, { target: { scrollTop: 100000 } });
  });
  await settle();
}

describe('the photo grid', () => {
  it('pages 45 photos: 20, 40, 45 cells, then page 4 comes back empty and ends it', async () => {
    const sim = platform();
    openWall(sim.api);
    await waitFor(() => expect(cells()).toHaveLength(20));
    expect(sim.asked[0]).toEqual({ game: 'g-2001', player: 'ayse.yilmaz', page: 1, rows: 20, filter: {} });
    await waitFor(() => expect(cells()).toHaveLength(45));
    await reachEnd();
    await reachEnd();
    // Page 4 is the empty one. Reaching the end twice more must not ask for it again or go on to
    // page 5.
    expect(sim.pages()).toEqual([1, 2, 3, 4]);
  });

  it('asks a failed page again at the next arrival at the end', async () => {
    const sim = platform({ failing: [2] });
    openWall(sim.api);
    await waitFor(() => expect(cells()).toHaveLength(20));
    // Every row is in the test's view, so the end is reached again at once.
    await waitFor(() => expect(sim.pages()).toEqual([1, 2, 2, 3, 4]));
    expect(cells()).toHaveLength(45);
  });

  it('starts again from page 1 at each tab switch', async () => {
    const sim = platform();
    openWall(sim.api);
    await waitFor(() => expect(cells()).toHaveLength(45));
    fireEvent.click(screen.getByTestId('tab_photostab_list'));
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    fireEvent.click(screen.getByTestId('tab_photostab_grid'));
    await waitFor(() => expect(cells()).toHaveLength(45));
    // Collects the positions of the requests for page 1. Three are expected: the grid, the list,
    // and the grid again.
    const starts = sim.pages().flatMap((p, i) => (p === 1 ? [i] : []));
    expect(starts).toHaveLength(3);
  });

  it("the viewer changes the grid's own record", async () => {
    const first = post(77, { username: 'mehmet.kaya' });
    const sim = platform({ total: 3, first });
    openWall(sim.api);
    await waitFor(() => expect(cells()).toHaveLength(3));
    fireEvent.click(cells()[0]!);
    await screen.findByTestId('dialog_photoviewr');
    fireEvent.click(screen.getByTestId('btn_photoviewr_like'));
    await settle();
    expect(sim.sent).toEqual(['CreateAction weTogetherSendLikeAction 77']);
    // The object made by the test has itself changed: one like became two, and the vote went from
    // none to Like.
    expect([first.likeCount, first.playerLikeType]).toEqual([2, 'Like']);
    // Opened again on the same post: the vote as it was left.
    act(() => {
      // The click lands on the viewer's body itself, not on a child, which is what makes it close.
      fireEvent.click(screen.getByTestId('dialog_photoviewr'));
    });
    // The next step looks the viewer up by test id, so the old dialog must be gone first or it
    // could be found instead.
    await waitFor(() => expect(openDialogCount()).toBe(0));
    fireEvent.click(cells()[0]!);
    expect((await screen.findByTestId('txt_photoviewr_likecount')).textContent).toBe('2');
    expect(screen.getByTestId('btn_photoviewr_like')).toHaveStyle({ color: likeGreen });
    // Compared through the function, because the shown day depends on the time zone of the
    // machine.
    expect(screen.getByTestId('txt_photoviewr_date').textContent).toBe(timeStampToDate('1615075200000'));
  });
});

describe('votes on the wall', () => {
  // A function rather than a shared constant, because voting changes the post in place.
  const disliked = () => post(77, { playerLikeType: 'Dislike', likeCount: 4, dislikeCount: 2, referenceId: 'r77' });

  /** Opens the list tab over a wall whose first post is `first`; replies are held until released. */
  async function listWith(first: Feed, options: Options = {}) {
    // The options come last, so a test can override the total or the first post as well as the
    // replies.
    const sim = platform({ total: 1, first, ...options });
    openWall(sim.api);
    // The wall opens on the grid, so its page must have arrived before the tab is switched.
    await waitFor(() => expect(cells()).toHaveLength(1));
    fireEvent.click(screen.getByTestId('tab_photostab_list'));
    await waitFor(() => expect(rows()).toHaveLength(1));
    return sim;
  }

  it('a like on a disliked post shows at once, withdraws by reference id, then casts by id', async () => {
    let release: () => void = () => undefined;
    // The promise runs its executor at once, so release is already the real resolver when the next
    // line is reached.
    const held = new Promise<void>((resolve) => (release = resolve));
    const sim = await listWith(disliked(), { withdraw: () => held.then(() => true) });
    fireEvent.click(screen.getByTestId('btn_photos_like0'));
    // From 4 likes and 2 dislikes to 5 and 1 while the withdrawal is still held: the screen does
    // not wait for the server.
    expect(screen.getByTestId('txt_photos_likecount0').textContent).toBe('5');
    expect(screen.getByTestId('txt_photos_dislikecount0').textContent).toBe('1');
    expect(screen.getByTestId('btn_photos_like0')).toHaveStyle({ color: likeGreen });
    await act(async () => release());
    await settle();
    // The cast goes out only after the withdrawal is answered. The first call carries the
    // reference id, the second the post's id.
    expect(sim.sent).toEqual(['RemoveLikeDislike wetogether r77', 'CreateAction weTogetherSendLikeAction 77']);
  });

  it('a cast answered with "error" is put back, with the notice', async () => {
    // The server's own error text differs from the notice expected below, which shows that the app
    // words the refusal itself.
    await listWith(post(77, { likeCount: 4 }), { cast: async () => ({ error: 'Bu gönderiye daha önce oy verdiniz' }) });
    fireEvent.click(screen.getByTestId('btn_photos_like0'));
    await settle();
    // The like is taken back from 5 to the 4 it started with.
    expect(screen.getByTestId('txt_photos_likecount0').textContent).toBe('4');
    expect(screen.getByTestId('snack_bar').textContent).toBe('Bu gönderiyi bir kere oylayabilirsiniz.');
  });

  it.each([
    ['like', 'Kendi gönderinizi oylamazsınız.'],
    ['dislike', 'Kendi gönderinizi oylayamazsınız.'],
  ])('a %s on his own post sends nothing: "%s"', async (button, notice) => {
    // The post's username equals the signed-in id, which makes it his own; the vote is refused
    // before any call.
    const sim = await listWith(post(77, { username: 'ayse.yilmaz' }));
    fireEvent.click(screen.getByTestId(`btn_photos_${button}0`));
    await settle();
    expect(sim.sent).toEqual([]);
    expect(screen.getByTestId('snack_bar').textContent).toBe(notice);
  });
});

describe('texts of a post', () => {
  it.each([
    ['1615075200000', new Date(1615075200000)],
    ['0', null],
    ['yarın', null],
    [null, null],
  ])('createdAt %s', (createdAt, date) => {
    // The expected date is built from local parts, like the function's own, so the case holds in
    // any time zone.
    expect(timeStampToDate(createdAt as string | null)).toBe(date ? `${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()}` : '');
  });

  it('writes 2021/3/7 without leading zeros', () => {
    // Months count from 0, so 2 is March. Local noon keeps the day at the 7th wherever the test
    // runs.
    expect(timeStampToDate(String(new Date(2021, 2, 7, 12).getTime()))).toBe('2021/3/7');
  });

  // With only a last name the result keeps its leading blank, and with neither name it is empty.
  it.each([
    [{ firstName: 'Zeynep', lastName: 'Demir' }, 'Zeynep'],
    [{ firstName: null, lastName: 'Demir' }, ' Demir'],
    [{ firstName: null, lastName: null }, ''],
  ])('author of %o is "%s"', (names, shown) => expect(authorName(names)).toBe(shown));

  it('takes 255 UTF-16 units and warns from 256', () => {
    expect(commentTooLong('a'.repeat(255))).toBe(false);
    expect(commentTooLong('a'.repeat(256))).toBe(true);
    // The emoji takes two UTF-16 units, so 128 of them count as 256 and go over the limit, though
    // they look like 128 characters.
    expect(commentTooLong('😀'.repeat(128))).toBe(true);
  });
});
