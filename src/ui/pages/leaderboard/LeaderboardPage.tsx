import { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { locator } from '../../../app/locator';
import { fontHeight } from '../../../app/screenSize';
import type { Game, GameCardInfo } from '../../../core/models/game';
import type { PlayerProfileAndLevels, TeamLeaderProfileAndLevels } from '../../../core/models/gameProfile';
import type { ScreenContext } from '../../../core/screenContext';
import { CustomAudioCache } from '../../../core/services/customAudioCache';
import { PlayerType } from '../../../core/services/playerType';
import { PreferenceUtils } from '../../../core/services/preferenceUtils';
import { createScaffoldKey, Scaffold, type ScaffoldKey } from '../../../core/utils/snackBar';
import { ApiCollection } from '../../../service/apiCollection';
import { GameBackground } from '../../components/game-background/GameBackground';
import { PagedList } from '../../components/paging/PagedList';
import type { Paging } from '../../components/paging/usePaging';
import { PullToRefresh } from '../../components/pull-to-refresh/PullToRefresh';
import { afterNextPaint } from '../../navigation/afterPaint';
import type { ScreenHandle } from '../../navigation/navigator';
import { useBackHandler, useScreenContext } from '../../navigation/screenHooks';
import { LeaderboardBoards, type BoardReads, type Entry, type Scope } from './leaderboardBoards';
import { switchOn } from './leaderboardLogic';
import { leaveWithGameMusic } from './leaderboardMusic';
import { LeaderboardPlayerRow } from './LeaderboardPlayerRow';
import { LeaderboardPodium } from './LeaderboardPodium';
import { notice, openPlayerSheet, type SheetHost } from './PlayerActionSheet';
import './LeaderboardPage.css';

export interface LeaderboardPageProps {
  /** The open game's card: its theme picks the background; handed on to the screens of the sheet. */
  readonly currentGameCarInfo: GameCardInfo | null;
  readonly game: Game | null;
  /** Opened from the team leader's menu. */
  readonly issuperuser: boolean;
  /** The viewer's region, which the regional ranking is of. */
  readonly regionalName?: string | null;
  /** The regional ranking is offered. */
  readonly showRegionalLeaderboard?: boolean | null;
  /** The player's game profile (the player's menu). */
  readonly playerProfileAndLevels?: PlayerProfileAndLevels | null;
  /** The team leader's game profile (the team leader's menu). */
  readonly playerProfileAndLevelsTeam?: TeamLeaderProfileAndLevels | null;
}

const entrySound = 'enterleadership.wav';

/** The scope bar's buttons, their keys and whether they need the daily and monthly switch. */
const scopeButtons: readonly { scope: Scope; label: string; periodic: boolean }[] = [
  { scope: 'general', label: 'Genel', periodic: false },
  { scope: 'monthly', label: 'Aylık', periodic: true },
  { scope: 'weekly', label: 'Haftalık', periodic: true },
  { scope: 'daily', label: 'Günlük', periodic: true },
];

/** Today as the header read names it: day, month and year without leading zeros, taken once. */
export function dateTexts(now: Date): { day: string; month: string; year: string } {
  return { day: String(now.getDate()), month: String(now.getMonth() + 1), year: String(now.getFullYear()) };
}

/** The reads of the five rankings, for the role and game the open game's card recorded. */
export function boardReads(api: ApiCollection, screen: ScreenContext, props: LeaderboardPageProps, now: Date): BoardReads {
  const { day, month, year } = dateTexts(now);
  const role = () => locator.get(PlayerType).role;
  const gameId = () => {
    const own = PreferenceUtils.getString('gameId') ?? '';
    // A leader's view reads the game his card recorded; the open game's when none was.
    return props.issuperuser ? locator.get(PlayerType).gameId || own : own;
  };
  const region = props.regionalName ?? null;
  return {
    header: () => api.readGameLeaderBoard(gameId(), role(), `${month}/${year}`, region ?? 'null', `${day}/${month}/${year}`, screen),
    page: (scope, pageNo) => {
      switch (scope) {
        case 'general':
          return api.readGameLeaderBoardList(gameId(), pageNo, role(), null, screen);
        case 'monthly':
          return api.readMonthlyLeaderBoardList(gameId(), pageNo, role(), screen);
        case 'weekly':
          return api.readWeeklyLeaderBoardList(gameId(), pageNo, role(), screen);
        case 'daily':
          return api.readDailyLeaderBoardList(gameId(), pageNo, role(), screen);
        case 'regional':
          return api.readGameLeaderBoardList(gameId(), pageNo, props.issuperuser ? 'superUser' : 'player', region, screen);
      }
    },
  };
}

interface PageState {
  readonly boards: LeaderboardBoards;
  readonly host: SheetHost;
}

/** One set of rankings per screen, made once, whatever React draws twice. */
const pageStates = new WeakMap<ScreenHandle, PageState>();
const soundPlayed = new WeakSet<ScreenHandle>();

function pageStateOf(screen: ScreenHandle, props: LeaderboardPageProps): PageState {
  let state = pageStates.get(screen);
  if (!state) {
    const api = new ApiCollection();
    const scaffoldKey: ScaffoldKey = createScaffoldKey();
    const boards = new LeaderboardBoards({
      reads: boardReads(api, screen, props, new Date()),
      regionOffered: props.showRegionalLeaderboard === true,
      regionName: props.regionalName ?? null,
      notify: (text) => notice(scaffoldKey, text),
      alive: () => screen.mounted,
    });
    state = { boards, host: { screen, scaffoldKey, api } };
    pageStates.set(screen, state);
  }
  return state;
}

/**
 * The game's rankings ("Liderlik") in five scopes: the first three on a podium, the others in
 * rows, page after page; a tap opens the entry's action sheet.
 */
export function LeaderboardPage(props: LeaderboardPageProps) {
  const { currentGameCarInfo, game, issuperuser, regionalName, showRegionalLeaderboard, playerProfileAndLevels, playerProfileAndLevelsTeam } = props;
  const screen = useScreenContext();
  const { boards, host } = pageStateOf(screen, props);
  const live = useSyncExternalStore(boards.subscribe, boards.snapshot, boards.snapshot);
  // The rankings are drawn in slices as their reads land: the list's first draw is long. The scope
  // bar marks the scope chosen at once.
  const state = useDeferredValue(live);

  useEffect(() => {
    void boards.start();
  }, [boards]);

  useEffect(() => {
    if (!soundPlayed.has(screen)) {
      soundPlayed.add(screen);
      void CustomAudioCache.audioPlay(entrySound);
    }
    return () => {
      if (!screen.mounted) CustomAudioCache.audioClear(entrySound);
    };
  }, [screen]);

  const back = useCallback(() => leaveWithGameMusic(screen), [screen]);
  useBackHandler(() => {
    back();
    return true;
  });

  const list = state.lists[state.shown];
  const items = list.items;

  const openEntry = useCallback(
    (index: number, fromPodium: boolean) => {
      const entry = items[index];
      if (!entry) return;
      void openPlayerSheet(host, {
        kind: 'board',
        entry,
        boardType: fromPodium ? entry.type : (items[2]?.type ?? null),
        currentGameCarInfo,
        game,
        issuperuser,
        teamLeaderProfile: playerProfileAndLevelsTeam ?? null,
        ...(fromPodium ? { currentLevel: (issuperuser ? playerProfileAndLevelsTeam?.currentLevel : playerProfileAndLevels?.currentLevel) ?? null } : {}),
      });
    },
    [items, host, currentGameCarInfo, game, issuperuser, playerProfileAndLevelsTeam, playerProfileAndLevels],
  );
  const openRow = useCallback((index: number) => openEntry(index, false), [openEntry]);

  // The first three stand on the podium above the list; the list holds the rows from the fourth on.
  const rowEntries = useMemo(() => items.slice(3), [items]);
  const paging: Paging<Entry> = {
    ...list,
    items: rowEntries,
    loadMore: () => boards.end(),
    refresh: () => boards.refresh(),
    reset: () => boards.refresh(),
  };
  const podium = <LeaderboardPodium entries={items} gameLeaderboard={state.header} onTap={(i) => openEntry(i, true)} />;
  const header = state.header;
  const renderItem = useCallback(
    (entry: Entry, at: number): ReactNode => <LeaderboardPlayerRow entry={entry} index={at + 3} gameLeaderboard={header} onTap={openRow} />,
    [header, openRow],
  );

  const regionShown = showRegionalLeaderboard === true && Boolean(regionalName);
  const periodic = switchOn('hasMonthlyAndDailyLeadership');
  const buttons = [
    ...scopeButtons.filter((b) => periodic || !b.periodic),
    ...(regionShown ? [{ scope: 'regional' as const, label: 'Bölgesel', periodic: false }] : []),
  ];

  return (
    <GameBackground fallback="theme" card={currentGameCarInfo} blur={3} testId="leaderboardpage_background">
      <Scaffold scaffoldKey={host.scaffoldKey} className="leaderboard-page">
        {!state.ready ? (
          <div className="leaderboard-progress" role="progressbar" aria-label="Yükleniyor" data-testid="progress_leaderboardpage">
            <div className="progress-ring progress-ring-light" />
          </div>
        ) : (
          <div className="leaderboard-frame">
            <header className="leaderboard-app-bar">
              <button type="button" className="leaderboard-back" data-testid="btn_leaderboardpage_back" aria-label="Geri" onClick={back}>
                ‹
              </button>
              <h1 className="leaderboard-title" style={{ fontSize: fontHeight(36) }} data-testid="txt_leaderboardpage_title">
                Liderlik
              </h1>
            </header>
            <div className="leaderboard-content">
              {/* One per scope: each list has its own scroll position, and the pull its own view of it. */}
              <PullToRefresh key={state.shown} onRefresh={() => boards.refresh()} testId="pull_leaderboardpage">
                <div className="leaderboard-body">
                  <ScopeBar buttons={buttons} shown={live.shown} onSelect={(scope) => screen.mounted && boards.select(scope)} />
                  {items.length === 0 ? (
                    <p className="leaderboard-empty" data-testid="txt_leaderboardpage_empty">
                      Kişi Yok
                    </p>
                  ) : (
                    <div className="leaderboard-list">
                      <PagedList paging={paging} header={podium} renderItem={renderItem} testId="lst_leaderboardpage" />
                    </div>
                  )}
                </div>
              </PullToRefresh>
            </div>
          </div>
        )}
      </Scaffold>
    </GameBackground>
  );
}

/**
 * The scope bar: a tapped scope is marked at once, and `onSelect` shows its list once that mark
 * has been painted; of taps within one frame the last one counts.
 */
function ScopeBar({ buttons, shown, onSelect }: { buttons: readonly { scope: Scope; label: string }[]; shown: Scope; onSelect: (scope: Scope) => void }) {
  const [picked, setPicked] = useState<Scope | null>(null);
  const lastPick = useRef<Scope | null>(null);
  const pick = (scope: Scope) => {
    lastPick.current = scope;
    setPicked(scope);
    void afterNextPaint().then(() => {
      if (lastPick.current !== scope) return;
      lastPick.current = null;
      onSelect(scope);
      setPicked(null);
    });
  };
  const selected = picked ?? shown;
  return (
    <div className="leaderboard-scopes" role="tablist">
      {buttons.map(({ scope, label }) => (
        <button
          key={scope}
          type="button"
          role="tab"
          aria-selected={selected === scope}
          className={selected === scope ? 'leaderboard-scope leaderboard-scope-shown' : 'leaderboard-scope'}
          data-testid={`btn_leaderboardpage_${scope}`}
          onClick={() => pick(scope)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
