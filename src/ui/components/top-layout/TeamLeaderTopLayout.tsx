/*
 * Combines figures that change at different rates: the model's are copied once after mounting, the
 * current points are polled while the default look is in use, and the store's result comes from
 * the shared shortcut hook. Identifiers are looked up in the game, then the profile, then the
 * card, because the game passed in may be empty. From these the bar picks its look, its row of
 * buttons and its texts. Most shortcuts go through recordThenOpen before their screen opens, and
 * the wheel also asks for eligibility first.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { fontHeight, screenHeight, screenWidth } from '../../../app/screenSize';
import { ThemeClass } from '../../../app/themeClass';
import { Timers } from '../../../app/timers';
import { locator } from '../../../app/locator';
import type { Player } from '../../../core/models/player';
import { PlayerService } from '../../../core/services/playerService';
import { PreferenceUtils } from '../../../core/services/preferenceUtils';
import { errorText } from '../../../core/utils/exceptions';
import { isIndividualGame } from '../../../core/utils/gameKinds';
import { log } from '../../../core/utils/logger';
import { isRhythm } from '../../../core/utils/rhythm';
import { useFindModel } from '../../../core/view-models/baseModel';
import { GameMenuModel } from '../../../core/view-models/gameMenuModel';
import { ApiCollection } from '../../../service/apiCollection';
import { paintedTap } from '../../navigation/afterPaint';
import type { ScreenHandle } from '../../navigation/navigator';
import { useScreenContext } from '../../navigation/screenHooks';
import { routes } from '../../routes';
import { recordThenOpen } from '../menu-button/recordThenOpen';
import { promptAreYouSure, showMessageDialog } from '../sign-out-prompt/SignOutPrompt';
import { GameInfo } from './GameInfo';
import { BarButtonControl, ButtonRow, goToSuggestPage, TourTarget, useBarShortcuts } from './TopLayout';
import type { TeamLeaderTopLayoutProps } from './topLayoutProps';
import { coinsIcon, DefaultProgressBar, FigureRow, GreetingBlock, starIcon, ThemedFigure, ThemedProgressBar } from './TopLayoutFigures';
import {
  currentPointsText,
  decimalScore,
  isThemedStyle,
  numberText,
  teamLeaderMoneyText,
  teamLeaderPanelColor,
  teamLeaderPointsText,
  teamLeaderRow,
  teamLeaderWheelOutcome,
  themedFigureInsets,
  type BarButton,
} from './topLayoutLogic';
import './TopLayout.css';

export type { TeamLeaderTopLayoutProps } from './topLayoutProps';

/** How often the bar reads the platform's current points. */
export const currentPointsPeriodMs = 5000;

/**
 * The bar's own copy of the model's figures. Zeros and a null player fill it for the first render,
 * before the effect has run.
 */
interface Captured {
  player: Player | null;
  moneyPoints: string;
  totalScore: string;
  progress: number;
  animate: boolean;
}

/** The team leader's wheel: its own reading of the eligibility, and a question before the wheel opens. */
async function goToWheelPage(screen: ScreenHandle, props: TeamLeaderTopLayoutProps, gameId: string | null, api: ApiCollection): Promise<void> {
  const answer = await api.wheelSpinEligibility(gameId, screen);
  // The screen may have gone while the answer was on its way, so nothing is opened on an unmounted
  // one. An empty answer ends the tap without a message.
  if (!answer || !screen.mounted) return;
  const outcome = teamLeaderWheelOutcome(answer);
  // Kept as a function so that the route is built only in the branches that open it.
  const wheel = () =>
    routes.wheelPage({
      game: props.game,
      gameCardInfo: props.currentGameCarInfo,
      gameId: gameId ?? '',
      gamesCardInfoList: props.gamesCardInfoList,
      hasPlayNowForGame: props.hasPlayNowForGame,
      hasWheelOfFortuneForGame: props.hasWheelOfFortuneForGame,
      isSheGotLife: props.isSheGotLife,
    });
  switch (outcome.kind) {
    case 'refuse':
      void showMessageDialog(outcome.message);
      return;
    case 'open':
      void screen.navigator.push(wheel());
      return;
    case 'confirm':
      // The message is awaited before the wheel opens. That wait can outlast the screen too, hence
      // the second mounted check.
      await showMessageDialog(outcome.message, 'knowledgeavatar');
      if (screen.mounted) void screen.navigator.push(wheel());
      return;
    case 'stop':
      // This outcome leaves only a log entry; the user sees neither a message nor a new screen.
      log(`Hata wheelSpinEligibility kısmında toplayout = ${outcome.reason}`);
  }
}

/**
 * The team leader's top bar at the head of his game menu: greeting, the platform's current points,
 * money points, level progress, the shortcut row and the game information.
 */
export function TeamLeaderTopLayout(props: TeamLeaderTopLayoutProps) {
  const screen = useScreenContext();
  const card = props.currentGameCarInfo ?? null;
  const model = useFindModel(GameMenuModel);
  // Worked out once at mount, so a different card passed later does not change the folder, whereas
  // themed is recalculated on each render.
  const [folder] = useState(() => new ThemeClass().setThemeAssetsPath(card, 'assets/', 'theme')[0]);
  const [captured, setCaptured] = useState<Captured>({ player: null, moneyPoints: '0', totalScore: '0', progress: 0, animate: false });
  const [current, setCurrent] = useState<string | null>(null);
  const { panel, storeResult, toggleInformation, openStore } = useBarShortcuts(screen);
  const captureDone = useRef(false);
  const api = useRef<ApiCollection | null>(null);
  // Creates the API object on first use and keeps it in the ref, so the suggestion and wheel
  // shortcuts share one instance across renders.
  const client = () => (api.current ??= new ApiCollection());

  const profile = props.playerProfileAndLevels ?? null;
  const game = props.game ?? null;
  // The team leader's page holds only the game's background: its id is the profile's, or the card's.
  const gameId = game?.id ?? profile?.game.id ?? card?.id ?? null;
  // A game with an id decides the team alone: if its teamId is null, the profile's team is not
  // consulted and the points are asked for the user instead.
  const teamId = game?.id ? game.teamId : (profile?.game.teamId ?? null);
  const themed = isThemedStyle(true, card);
  const rhythm = isRhythm({ playerProfileAndLevels: profile });
  const individual = isIndividualGame(game?.type ?? profile?.game.type ?? card?.type);

  useEffect(() => {
    // The effect runs again if the model object changes, and this guard makes the first capture
    // final. Without it a new model would overwrite the figures already shown. If there is no
    // model on that first run, the zeros stay.
    if (captureDone.current) return;
    captureDone.current = true;
    const summary = model?.playerSummary ?? null;
    const progress = model?.playerProgress ?? 0;
    // Progress is stored without clamping, and animation is requested only up to and including
    // 100: 71.4 animates, 100.5 does not.
    setCaptured({
      player: summary?.player ?? null,
      moneyPoints: summary?.moneyPoint ?? '0',
      totalScore: numberText(model?.totalScore ?? 0),
      progress,
      animate: progress <= 100,
    });
  }, [model]);

  // The current points: at the bar's start, then every 5 s, one read at a time, in the default look only.
  useEffect(() => {
    if (themed) return;
    const userId = PreferenceUtils.isLoaded ? PreferenceUtils.getString('id') : null;
    // A team id takes precedence over the user's own id. With an empty game, no profile and a
    // stored id of 'p-1010', the read asks for 'p-1010' and the card's game.
    const asked = teamId !== null ? teamId : userId;
    // Without both ids no timer is started; a change of look, game or team runs the effect again.
    if (!gameId || !asked) return;
    // Both flags belong to this run of the effect. After a change of game or team, an old answer
    // still on its way finds its own alive false and cannot overwrite the new figure.
    let alive = true;
    let reading = false;
    const read = async () => {
      // A tick that falls during a slow read is dropped, not queued, so answers cannot arrive out
      // of order.
      if (reading) return;
      reading = true;
      try {
        const answer = await locator.get(PlayerService).readPlayerCurrScore(asked, gameId);
        const text = currentPointsText(answer);
        // A null text means there is nothing to show from this answer, so the previous figure
        // stays.
        if (alive && text !== null) setCurrent(text);
      } catch (error) {
        // A failed read keeps the last figure on screen, and the next tick tries again.
        log(`Hata ReadGameCurrentPoint = ${errorText(error)}`);
      } finally {
        // Cleared on failure as well; otherwise one rejected read would block all later ticks.
        reading = false;
      }
    };
    // Reads at once, since the periodic timer first fires after a full period.
    void read();
    const timer = Timers.periodic(currentPointsPeriodMs, () => void read());
    return () => {
      alive = false;
      timer.cancel();
    };
  }, [themed, gameId, teamId]);

  // Preferences that are not loaded, or a key that is missing, count as false, so the button stays
  // hidden.
  const pref = (key: string) => PreferenceUtils.isLoaded && PreferenceUtils.getBool(key) === true;
  // The comparisons with true turn null and undefined into false. The wheel has two separate
  // inputs, the user's preference and the game's own setting.
  const slots = teamLeaderRow({
    individual,
    suggestAllowed: card?.hasSuggest === true,
    photoAllowed: card?.hasWeTogether === true,
    agendaShown: profile?.ajandaAktif === true,
    hasWheelOfFortune: pref('hasWheelOfFortune'),
    hasStore: pref('hasStore'),
    hasWheelOfFortuneForGame: props.hasWheelOfFortuneForGame === true,
  });

  // Takes its parameter type from the navigator and discards the result, so callers cannot wait
  // for the screen to close.
  const push = (route: Parameters<typeof screen.navigator.push>[0]) => void screen.navigator.push(route);
  // The open game is the profile's, as the menu buttons record it; its question set is the bar's game's.
  const recorded = (open: () => unknown) => void recordThenOpen(screen, profile?.game ?? game, open, game);
  // Information only toggles the panel in place and logout only asks for confirmation, so neither
  // is recorded. The other entries hand their opening step to recordThenOpen.
  const tap: Partial<Record<BarButton, () => void>> = {
    information: toggleInformation,
    suggest: () => recorded(() => goToSuggestPage(screen, card?.id ?? null, client())),
    wheel: () => recorded(() => goToWheelPage(screen, props, gameId, client())),
    photo: () =>
      recorded(() =>
        push(
          routes.photosTab(
            {
              gameId: card?.id ?? '',
              gameType: card?.type ?? undefined,
              gameCards: props.gamesCardInfoList,
              hasPlayNowForGame: props.hasPlayNowForGame,
              hasWheelOfFortuneForGame: props.hasWheelOfFortuneForGame,
              currentGameCard: card,
            },
            'slide',
          ),
        ),
      ),
    store: () => recorded(openStore),
    agenda: () => recorded(() => push(routes.agendaPage({ initialTabIndex: 0, isSuper: true }))),
    settings: () => recorded(() => push(routes.settingsPage({}))),
    logout: () => void promptAreYouSure(screen),
  };

  // The map is partial, so a button without an entry gets a tap that does nothing instead of an
  // undefined handler.
  const renderButton = (name: BarButton) => <BarButtonControl name={name} folder={folder} tour onTap={tap[name] ?? (() => undefined)} />;

  // After the capture, the store's result is the only input here that can still change.
  const money = teamLeaderMoneyText(storeResult.current, captured.moneyPoints);
  // Decided by the profile's game alone, so without a profile the money figure is shown even if
  // the bar's own game differs.
  const moneyHidden = profile?.game.mode === 'rhythm_mode';
  // Until a read succeeds, current is null and the captured total is used. In the default look a
  // total of 2040.5 first shows as 2040, then an answer of '1460.6' shows as 1461. The themed look
  // is not polled and falls back to '0' when the score cannot be formatted.
  const points = themed ? (decimalScore(current ?? captured.totalScore) ?? '0') : teamLeaderPointsText(current, captured.totalScore);
  const theme = card?.theme ?? null;

  const totalFigure: ReactNode = themed ? (
    <ThemedFigure
      folder={folder}
      picture="/topLayout_star.png"
      text={points}
      textTestId="txt_toplayout_point"
      align={theme === 'jungle' ? 'right' : 'center'}
      insets={themedFigureInsets('star', theme)}
      fontSize={fontHeight(43)}
      fit={false}
    />
  ) : (
    <span
      className="tl-surface"
      style={{
        width: screenWidth(3.97096),
        height: screenHeight(31.159391),
        borderRadius: screenHeight(71.6),
        marginRight: screenWidth(45),
        marginBottom: screenHeight(71.6666),
      }}
    >
      <FigureRow text={points} icon={starIcon} iconColor="rgba(63, 81, 181, 0.7)" textTestId="txt_toplayout_point" fontSize={fontHeight(43)} />
    </span>
  );

  // Null makes React draw nothing here, while the spacer above it in the column remains.
  const moneyFigure: ReactNode = moneyHidden ? null : themed ? (
    <span style={{ marginRight: screenWidth(45) }}>
      <ThemedFigure
        folder={folder}
        picture="/topLayout_coin.png"
        text={money}
        textTestId="txt_toplayout_moneypoint"
        align="right"
        insets={themedFigureInsets('coin', theme, true)}
        fontSize={fontHeight(43)}
        fit={false}
      />
    </span>
  ) : (
    <span
      className="tl-coin-box"
      style={{
        display: 'flex',
        width: screenWidth(3.97096),
        height: screenHeight(31.159391),
        marginTop: screenHeight(71.6666),
        marginBottom: screenHeight(71.6666),
        marginRight: screenWidth(45),
      }}
    >
      <FigureRow text={money} icon={coinsIcon} iconColor="#FFFF00" textTestId="txt_toplayout_moneypoint" fontSize={fontHeight(43)} />
    </span>
  );

  // The game information gets the bar's game only if that has an id, otherwise the profile's, so
  // an empty game does not hide the profile's description. A tap on the greeting opens the profile
  // editor only if paintedTap resolves to a truthy value.
  return (
    <div className="top-layout" data-testid="toplayout" data-setting="teamLeader" data-style={themed ? 'themed' : 'default'}>
      <TourTarget target="bar" full />
      <div style={{ height: screenHeight(120.3332) }} />
      <div
        className="tl-panel"
        data-testid="panel_toplayout"
        style={{ marginLeft: screenWidth(36), marginRight: screenWidth(36), borderRadius: screenHeight(71.6), background: teamLeaderPanelColor(card) }}
      >
        <div className="tl-left">
          <GreetingBlock
            player={captured.player}
            themed={themed}
            theme={theme}
            folder={folder}
            leagueMode={false}
            teamLeader
            onTap={() => void paintedTap(screen).then((go) => go && push(routes.editProfilePage({}, 'slide')))}
          />
          <span style={{ height: screenHeight(358.333) }} />
          {themed ? (
            <ThemedProgressBar folder={folder} progress={captured.progress} />
          ) : (
            <DefaultProgressBar progress={captured.progress} animate={captured.animate} />
          )}
          <span style={{ height: screenHeight(71.6666) }} />
        </div>
        <div className="tl-right">
          <div className="tl-figures">
            {totalFigure}
            <span style={{ height: screenHeight(358.333) }} />
            {moneyFigure}
          </div>
        </div>
      </div>
      <div style={{ height: screenHeight(71.666) }} />
      <ButtonRow slots={slots} rhythm={rhythm} render={renderButton} />
      <GameInfo game={game?.id ? game : (profile?.game ?? game)} flag height={panel.height} width={panel.width} mode="" />
    </div>
  );
}
