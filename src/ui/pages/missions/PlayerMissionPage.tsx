import { faArrowLeft } from '@fortawesome/free-solid-svg-icons';
import { startTransition, useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { locator } from '../../../app/locator';
import { fontHeight, screenHeight } from '../../../app/screenSize';
import type { Game, GameCardInfo } from '../../../core/models/game';
import type { PlayerProfileAndLevels } from '../../../core/models/gameProfile';
import type { Mission, PlayerMission } from '../../../core/models/mission';
import type { Level } from '../../../core/models/player';
import { writeGamePreferences } from '../../../core/services/gamePreferences';
import { PlayerType } from '../../../core/services/playerType';
import { PreferenceUtils } from '../../../core/services/preferenceUtils';
import { errorText } from '../../../core/utils/exceptions';
import { log } from '../../../core/utils/logger';
import { SnackBarHost, showSnackBar, useScaffoldKey } from '../../../core/utils/snackBar';
import { ApiCollection } from '../../../service/apiCollection';
import { GameBackground } from '../../components/game-background/GameBackground';
import { SwipeTabView } from '../../components/swipe-tabs/SwipeTabView';
import { closeAllDialogs, showModalBottomSheet } from '../../dialogs/dialogHost';
import { useScreenContext } from '../../navigation/screenHooks';
import { ConditionalMissions, DependentMissions, GeneralMissions, type OpenMission } from './MissionCards';
import { confirmTake, showPageErrorDialog, showTakeResult } from './missionDialogs';
import { SvgIcon } from '../../components/fa-icon/SvgIcon';
import { FitLine } from './MissionParts';
import { MISSION_ADDED_TEXT, comeOnnn, profileRequestOf, showsStartButton, sortMissions, type MissionGroups } from './missionRules';
import { MissionSheet } from './MissionSheet';
import { MissionStarter, type OpenSheet } from './missionStart';
import { SelectableMissions } from './SelectableMissions';
import { oncePerScreen } from '../../components/menu-button/oncePerScreen';
import './PlayerMissionPage.css';

export interface PlayerMissionPageProps {
  /** The open game's card: its id, type, team and theme choose the profile read and the background. */
  readonly currentGameCarInfo: GameCardInfo | null;
  /** The open game; without it the game of the loaded profile stands in. */
  readonly game: Game | null;
  /** The level the missions' level bounds are judged against; without one they are left out. */
  readonly currentLevel?: Level | null;
  /** Another player's missions, by his user name; absent for one's own. */
  readonly playerId?: string | null;
  /** The player may still play the game's own question set this day, week and month. */
  readonly isSheGotLife?: boolean;
  // The openers hand these on; the page does not use them.
  readonly teamId?: string;
  readonly typess?: string;
  readonly selectableMissionList?: readonly unknown[] | null;
  readonly gamesCardInfoList?: readonly GameCardInfo[];
  readonly hasPlayNowForGame?: boolean;
  readonly hasWheelOfFortuneForGame?: boolean;
}

/** The profile and what the page made of it, once. */
interface Loaded {
  readonly profile: PlayerProfileAndLevels;
  readonly chainedMissions: readonly PlayerMission[];
  readonly groups: MissionGroups;
}

/** A sheet open over the page, closed by its own handle too. */
interface SheetHandle extends OpenSheet {
  isOpen: boolean;
}

/** A player's missions in one game, in tabs: general ones, chains, condition groups and those he may take on. */
export function PlayerMissionPage(props: PlayerMissionPageProps) {
  const screen = useScreenContext();
  const scaffoldKey = useScaffoldKey();
  const [api] = useState(() => new ApiCollection());
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  // The missions' times are shown against the moment the page was opened.
  const [now] = useState(() => new Date());
  const [tab, setTab] = useState(0);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const latest = useRef({ props, loaded });
  useLayoutEffect(() => {
    latest.current = { props, loaded };
  });
  const sheet = useRef<SheetHandle | null>(null);
  const isOtherPlayer = props.playerId !== undefined && props.playerId !== null;

  const showMessage = useCallback((text: string) => showSnackBar(scaffoldKey, text, { durationMs: 5000, background: '#000' }), [scaffoldKey]);

  const [starter] = useState(
    // oxlint-disable-next-line react/refs -- the starter reads the latest props when a mission starts, never while drawing
    () =>
      new MissionStarter({
        screen,
        api,
        game: () => latest.current.props.game ?? latest.current.loaded?.profile.game ?? null,
        card: props.currentGameCarInfo,
        isSheGotLife: props.isSheGotLife === true,
        missions: () => latest.current.loaded?.profile.missions ?? [],
        showMessage: (text) => showMessage(text),
      }),
  );

  // Once per screen: the game is recorded and, without waiting for it, the profile read.
  useEffect(() => {
    oncePerScreen(screen, 'missionPage.setUp', () => {
      const p = latest.current.props;

      const record = async (game: Game) => {
        try {
          await writeGamePreferences(game);
        } catch (error) {
          log(`Hata oyun tercihleri yazılırken: ${errorText(error)}`);
        }
        // The title and the background follow the game's name and picture.
        if (screen.mounted) rebuild();
      };

      /** The page's error dialog; "Tamam" closes it (and the client's own beneath it) and the page. */
      const leave = async (withClientDialog: boolean) => {
        await showPageErrorDialog();
        if (!screen.mounted || !screen.isCurrent) return;
        if (withClientDialog) closeAllDialogs();
        screen.navigator.pop();
      };

      if (p.game) void record(p.game);
      void (async () => {
        const playerId = p.playerId ?? PreferenceUtils.getString('id') ?? '';
        const role = locator.isRegistered(PlayerType) ? locator.get(PlayerType) : null;
        const request = profileRequestOf(p.currentGameCarInfo, role, playerId, p.game?.id ?? '');
        let profile: PlayerProfileAndLevels | null = null;
        try {
          profile = await api.readGameProfileAndLevelList(request.gameId, request.profileId, screen, request.cockpit);
        } catch (error) {
          log(`Hata ReadPlayerGameProfileV8: ${errorText(error)}`);
        }
        if (!screen.mounted) return;
        if (profile === null) {
          void leave(true);
          return;
        }
        if (!p.game) void record(profile.game);
        try {
          const chainedMissions = sortMissions(profile.missions);
          const groups = comeOnnn(profile.missions, chainedMissions, { playerId, level: p.currentLevel ?? null, now: new Date() });
          // Drawn in slices: the cards are many, and a tap meanwhile is answered at once.
          startTransition(() => setLoaded({ profile, chainedMissions, groups }));
        } catch (error) {
          log(`Hata görevler sıralanırken: ${errorText(error)}`);
          void leave(false);
        }
      })();
    });
  }, [screen, api]);

  // Leaving: an open sheet goes with the page.
  useEffect(
    () => () => {
      if (!screen.mounted) sheet.current?.close();
    },
    [screen],
  );

  const openSheet: OpenMission = (list, index, color) => {
    const item = list[index];
    if (!item) return;
    const now = new Date();
    const canStart = showsStartButton(item, color, isOtherPlayer);
    const handle: SheetHandle = { isOpen: true, close: () => undefined };
    sheet.current = handle;
    void showModalBottomSheet<void>(
      (close) => {
        handle.close = () => {
          handle.isOpen = false;
          close();
        };
        return <MissionSheet list={list} index={index} now={now} canStart={canStart} onStart={() => void starter.press(list, index, handle)} />;
      },
      { heightFraction: 0.8, background: 'transparent', cornerRadius: '0', testId: 'sheet_missionpage_mission' },
    ).then(() => {
      handle.isOpen = false;
      if (sheet.current === handle) sheet.current = null;
    });
  };

  const addPlayerToMission = async (gameId: string, missionId: string, playerId: string) => {
    let reply: Record<string, unknown> | null = null;
    try {
      reply = await api.addPlayerToMission(gameId, missionId, playerId, screen);
    } catch (error) {
      log(`Hata AddPlayerToMission: ${errorText(error)}`);
    }
    // A failed request has shown the client's dialog; the page stays.
    if (reply === null || !screen.mounted) return;
    await showTakeResult(reply['success'] === MISSION_ADDED_TEXT);
    // Two answers close the page once.
    if (screen.mounted && screen.isCurrent) screen.navigator.pop(true);
  };

  const take = (mission: Mission) => {
    const { props: p, loaded: l } = latest.current;
    const gameId = p.game?.id ?? l?.profile.game.id ?? p.currentGameCarInfo?.id ?? '';
    // Always the signed-in player, also on another player's page.
    void confirmTake(() => void addPlayerToMission(gameId, mission.id ?? '', PreferenceUtils.getString('id') ?? ''));
  };

  if (!loaded) {
    return (
      <main className="mission-page mission-page-loading" data-testid="page_missionpage">
        <div className="progress-ring" role="progressbar" aria-label="Yükleniyor" data-testid="progress_missionpage" />
      </main>
    );
  }

  const { profile, chainedMissions, groups } = loaded;
  const selectable = profile.selectableMissions;
  const panels: Panel[] = [
    {
      label: 'Görevler',
      testId: 'panel_missionpage_general',
      body: <GeneralMissions list={groups.generalMissions} missions={profile.missions} now={now} onOpen={openSheet} />,
    },
    {
      label: 'Bağımlı Görevler',
      tabTestId: 'tab_missionpage_dependent',
      testId: 'panel_missionpage_dependent',
      body: <DependentMissions list={chainedMissions} missions={profile.missions} now={now} onOpen={openSheet} />,
    },
    {
      label: 'Koşullu Görevler',
      tabTestId: 'tab_missionpage_dependent',
      testId: 'panel_missionpage_conditional',
      body: <ConditionalMissions groups={groups.conditionGroups} now={now} onOpen={openSheet} />,
    },
  ];
  if (selectable.length > 0) {
    panels.push({ label: 'Seçilebilir Görevler', testId: 'panel_missionpage_selectable', body: <SelectableMissions missions={selectable} onTake={take} /> });
  }
  const shown = Math.min(tab, panels.length - 1);
  const title = PreferenceUtils.getString('gameName') ?? '';

  return (
    <main className="mission-page" data-testid="page_missionpage">
      <GameBackground fallback="theme" card={props.currentGameCarInfo}>
        <header className="mission-bar" style={{ minHeight: screenHeight(7) }}>
          <div className="mission-bar-top">
            <button type="button" className="mission-back" data-testid="btn_missionpage_back" aria-label="Geri" onClick={() => screen.navigator.pop()}>
              <SvgIcon icon={faArrowLeft} />
            </button>
            <h1 className="mission-title" data-testid="txt_missionpage_title" style={{ fontSize: fontHeight(33) }}>
              {title}
            </h1>
          </div>
          <div className="mission-tabs" role="tablist">
            {panels.map((panel, i) => (
              <button
                key={panel.label}
                type="button"
                role="tab"
                aria-selected={shown === i}
                className={shown === i ? 'mission-tab mission-tab-on' : 'mission-tab'}
                data-testid={panel.tabTestId}
                onClick={() => setTab(i)}
              >
                <FitLine text={panel.label} />
              </button>
            ))}
          </div>
        </header>
        <SwipeTabView tab={shown} onTab={setTab} panels={panels} staged />
      </GameBackground>
      {createPortal(
        <div className="mission-snack-layer">
          <SnackBarHost scaffoldKey={scaffoldKey} />
        </div>,
        document.body,
      )}
    </main>
  );
}

export default PlayerMissionPage;

interface Panel {
  readonly label: string;
  readonly tabTestId?: string;
  readonly testId: string;
  readonly body: ReactNode;
}
