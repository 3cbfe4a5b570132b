/*
 * Checks which leaderboard requests the boards send, in what order, and what their lists hold
 * afterwards, with the endpoint simulator answering in place of the platform. boardsFor joins the
 * real boardReads to a fresh LeaderboardBoards, run drives it through scope changes, list ends and
 * refreshes, and reads turns the simulator's request log into short strings that are compared in
 * order. Some tests cut the reads of firstLoad off the front to see just what a later step asked
 * for, so they depend on the first load having finished.
 */
import { locator } from '../../../app/locator';
import { appContext } from '../../../core/screenContext';
import { PlayerType } from '../../../core/services/playerType';
import { ApiCollection } from '../../../service/apiCollection';
import { useEndpointSim } from '../../../test/endpointHarness';
import { LeaderboardBoards, texts, type Scope } from './leaderboardBoards';
import { boardReads, type LeaderboardPageProps } from './LeaderboardPage';

vi.mock('../../../core/utils/errorDialog', async (original) => (await import('../../../test/endpointHarness')).recordedErrorDialog(original));

const { sim, signIn, dialogs } = useEndpointSim();

const player: LeaderboardPageProps = {
  currentGameCarInfo: null,
  game: null,
  issuperuser: false,
  regionalName: 'İstanbul Anadolu',
  showRegionalLeaderboard: true,
};
const leader: LeaderboardPageProps = { ...player, issuperuser: true, regionalName: 'Ege' };

/** The leaderboard reads the platform received, each as "word page [type] [region]". */
function reads(): string[] {
  return sim()
    .world.requests.filter((r) => r.word.includes('Leaderboard'))
    .map((r) => {
      const q = new URLSearchParams(r.query);
      // Both ends are cut in one pass: "ReadLeaderboardV3" becomes "Leaderboard", and a word
      // without the V3 ending loses only its "Read".
      const word = r.word.replace(/^Read|V3$/g, '');
      if (word === 'GameLeaderboard') return 'header';
      // The general and regional scopes use the same word, so the region is what tells them apart:
      // "Leaderboard 2 player" against "Leaderboard 2 player İstanbul Anadolu". Absent parameters
      // are dropped rather than printed as null.
      return [word, q.get('pageNo'), q.get('type'), q.get('regionName')].filter((x) => x !== null).join(' ');
    });
}

function boardsFor(props: LeaderboardPageProps, notices: string[] = []) {
  return new LeaderboardBoards({
    reads: boardReads(new ApiCollection(), appContext, props, new Date(2024, 1, 13)),
    regionOffered: props.showRegionalLeaderboard === true,
    regionName: props.regionalName ?? null,
    notify: (text) => notices.push(text),
    // The page counts as shown throughout, so no load in these tests stops early with "dropped".
    alive: () => true,
  });
}

type Step = 'end' | 'refresh' | Scope;

async function run(boards: LeaderboardBoards, steps: readonly Step[]): Promise<void> {
  for (const step of steps) {
    // Each load is awaited before the next step; an end called during a load would answer "busy"
    // and read nothing.
    if (step === 'end') await boards.end();
    else if (step === 'refresh') await boards.refresh();
    else boards.select(step);
  }
}

const firstLoad = [
  'header',
  'Leaderboard 1 player',
  'DailyLeaderboard 1 player',
  'WeeklyLeaderboard 1 player',
  'MonthlyLeaderboard 1 player',
  'Leaderboard 1 player İstanbul Anadolu',
];

beforeEach(() => {
  // The reset comes first so that the role and gameId the leader test writes onto the shared
  // PlayerType do not reach the next test.
  locator.reset();
  locator.registerLazySingleton(PlayerType, () => Object.assign(new PlayerType(), { role: 'player' }));
});

describe('the order and the pages of the leaderboard reads', () => {
  // In the last case the general refresh marks all five scopes for page 1 and clears the mark of
  // the general one alone. Although that refresh has just read monthly page 1, the first monthly
  // end therefore reads it again, and the second end reads page 2, which leaves 20 rows and not
  // 30. The weekly refresh clears its own mark at once, so the end after it goes straight to page
  // 2.
  it.each<{ name: string; steps: Step[]; after: string[]; shown?: [Scope, number] }>([
    { name: 'the first load', steps: [], after: [], shown: ['general', 10] },
    { name: 'the general end: general page 2 only', steps: ['end'], after: ['Leaderboard 2 player'], shown: ['general', 20] },
    { name: '"Aylık" end: monthly page 2', steps: ['monthly', 'end'], after: ['MonthlyLeaderboard 2 player'], shown: ['monthly', 20] },
    { name: '"Bölgesel" end: its page 2 with the region', steps: ['regional', 'end'], after: ['Leaderboard 2 player İstanbul Anadolu'] },
    {
      name: 'after "Bölgesel", "Genel" ends load general pages',
      steps: ['regional', 'general', 'end', 'end'],
      after: ['Leaderboard 2 player', 'Leaderboard 3 player'],
      shown: ['general', 30],
    },
    {
      name: 'a refresh in "Haftalık": weekly page 1 alone, then page 2',
      steps: ['weekly', 'end', 'refresh', 'end'],
      after: ['WeeklyLeaderboard 2 player', 'WeeklyLeaderboard 1 player', 'WeeklyLeaderboard 2 player'],
      shown: ['weekly', 20],
    },
    {
      name: 'a refresh in "Genel", then "Aylık" ends: monthly page 1 again, then page 2',
      steps: ['end', 'refresh', 'monthly', 'end', 'end'],
      after: ['Leaderboard 2 player', ...firstLoad, 'MonthlyLeaderboard 1 player', 'MonthlyLeaderboard 2 player'],
      shown: ['monthly', 20],
    },
  ])('$name', async ({ steps, after, shown }) => {
    signIn('ayse.yilmaz', { gameId: 'g-2001' });
    const boards = boardsFor(player);
    await boards.start();
    expect(reads()).toEqual(firstLoad);
    await run(boards, steps);
    expect(reads().slice(firstLoad.length)).toEqual(after);
    if (shown) {
      const [scope, count] = shown;
      const rows = boards.snapshot().lists[scope].items;
      expect(rows).toHaveLength(count);
      // Distinct user names show that a page was not appended twice and that a page 1 read again
      // replaced the list instead of growing it.
      expect(new Set(rows.map((r) => r.username)).size).toBe(count);
    }
    expect(dialogs).toEqual([]);
  });

  it('reads a leader view with his role and, regionally, as a super user with his region', async () => {
    signIn('selin.aydin', { gameId: 'g-2002' });
    // The player signs in with g-2002 but the role object names g-2001, so the gameId check below
    // can tell which of the two the reads carry. It has to be set before start, which sends the
    // first reads.
    Object.assign(locator.get(PlayerType), { role: 'teamLeader', gameId: 'g-2001' });
    const boards = boardsFor(leader);
    await boards.start();
    await run(boards, ['regional', 'end']);
    expect(reads()).toEqual([
      'header',
      'Leaderboard 1 teamLeader',
      'DailyLeaderboard 1 teamLeader',
      'WeeklyLeaderboard 1 teamLeader',
      'MonthlyLeaderboard 1 teamLeader',
      'Leaderboard 1 superUser Ege',
      'Leaderboard 2 superUser Ege',
    ]);
    expect(sim().world.requests.every((r) => !r.word.includes('Leaderboard') || r.query.includes('gameId=g-2001'))).toBe(true);
    expect(boards.snapshot().lists.regional.items[0]!.position?.value).toBe(1);
  });

  it('without a region offers no regional read and says so', async () => {
    signIn('ayse.yilmaz', { gameId: 'g-2001' });
    const notices: string[] = [];
    const boards = boardsFor({ ...player, regionalName: null }, notices);
    await boards.start();
    // The region is offered but has no name, so loadAll gives the notice in place of the sixth
    // read.
    expect(reads()).toEqual(firstLoad.slice(0, 5));
    expect(notices).toEqual([texts.noRegion]);
  });

  it('asks a failed page again and appends it once; an empty page ends the scope until a refresh', async () => {
    signIn('ayse.yilmaz', { gameId: 'g-2001' });
    const boards = boardsFor(player);
    await boards.start();
    // Set only after start, because page 1 of the general and regional scopes uses the same word
    // and would have used up the single fault.
    sim().fault('ReadLeaderboardV3', { status: 500, times: 1 });
    await boards.end();
    expect(boards.snapshot().lists.general.items).toHaveLength(10);
    expect(dialogs.map((d) => d.label)).toEqual(['ReadLeaderboardV3']);
    await boards.end();
    // The failed read does not move the page number on, so the next end asks for page 2 again and
    // the list goes from 10 to 20.
    expect(reads().slice(firstLoad.length)).toEqual(['Leaderboard 2 player', 'Leaderboard 2 player']);
    expect(boards.snapshot().lists.general.items).toHaveLength(20);

    sim().fault('ReadLeaderboardV3', { status: 200, body: '[]', times: 1 });
    await boards.end();
    await boards.end();
    expect(reads().slice(firstLoad.length + 2)).toEqual(['Leaderboard 3 player']);
    // The empty page 3 still counts as read, hence nextPage 4, while the ended mark made the
    // second end return without a request.
    expect(boards.snapshot().lists.general).toMatchObject({ ended: true, nextPage: 4 });
    await boards.refresh();
    await boards.end();
    expect(reads().at(-1)).toBe('Leaderboard 2 player');
  });

  it('takes no end while a load runs, and runs a refresh after it', async () => {
    signIn('ayse.yilmaz', { gameId: 'g-2001' });
    const boards = boardsFor(player);
    const first = boards.start();
    // start marks the boards busy before it returns its promise, so this end is turned away even
    // though nothing has been awaited yet.
    expect(await boards.end()).toBe('busy');
    const refreshed = boards.refresh();
    expect(await boards.end()).toBe('busy');
    await Promise.all([first, refreshed]);
    // The refresh waits for the first load instead of mixing with it: two complete runs of six
    // reads, one after the other.
    expect(reads()).toEqual([...firstLoad, ...firstLoad]);
    expect(boards.snapshot()).toMatchObject({ busy: false, ready: true });
  });

  it.each([
    ['an empty first page: an empty list, no notice', { status: 200, body: '[]' }, [], true],
    ['a failed first page: no list and the notice', { status: 500 }, [texts.empty], false],
  ])('%s', async (_name, fault, notices, loaded) => {
    signIn('ayse.yilmaz', { gameId: 'g-2001' });
    // One fault hits the general page 1, the first read with this word; the regional read later in
    // the same load is answered normally.
    sim().fault('ReadLeaderboardV3', { ...fault, times: 1 });
    const told: string[] = [];
    const boards = boardsFor(player, told);
    await boards.start();
    expect(told).toEqual(notices);
    // Both cases leave no items, and only the loaded mark separates an empty ranking from one that
    // could not be read. The notice depends on that mark.
    expect(boards.snapshot().lists.general).toMatchObject({ items: [], loaded });
    // The other scopes are read all the same.
    expect(reads()).toEqual(firstLoad);
  });
});
