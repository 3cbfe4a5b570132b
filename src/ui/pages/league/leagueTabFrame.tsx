/*
 * Gives the league tabs a common shell and the pieces their rows are built from. `useLeagueTab`
 * makes a model and a frame key, starts the load after mounting and redraws through `useModel`;
 * `LeagueTabFrame` then reads `settled` to choose between the spinner and the tab's body. The
 * remaining components are drawn from their props alone, and `PairingRow` puts the avatar, name
 * and points helpers together into one line.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { fontHeight, screenHeight, screenWidth } from '../../../app/screenSize';
import type { Player } from '../../../core/models/player';
import { log } from '../../../core/utils/logger';
import { createScaffoldKey, Scaffold, showSnackBar, type ScaffoldKey } from '../../../core/utils/snackBar';
import { useModel } from '../../../core/view-models/baseModel';
import { defaultProfileImage } from '../../components/challenge-card/figures';
import { GameBackground } from '../../components/game-background/GameBackground';
import { NetworkImage } from '../../components/NetworkImage';
import { LeagueTabModel } from './leagueTabModel';
import './League.css';

/**
 * The model's snack callback is bound to this same `scaffoldKey`, so the frame has to be given
 * both from one state for messages to appear in the right tab.
 */
export interface LeagueTabState<T> {
  readonly model: LeagueTabModel<T>;
  readonly scaffoldKey: ScaffoldKey;
}

/** A tab's model and frame key, made once per mounting of the tab and started with `load`. */
export function useLeagueTab<T>(
  cached: T | null,
  handBack: (value: T | null) => void,
  emptyMessage: string,
  load: () => Promise<T | null>,
  snackMs = 5000,
): LeagueTabState<T> {
  // The initialiser runs at mounting, so later values of `cached`, `handBack`, `emptyMessage` and
  // `load` are ignored. A tab that should show another league has to be mounted anew.
  const [state] = useState(() => {
    const scaffoldKey = createScaffoldKey();
    const model = new LeagueTabModel<T>({
      cached,
      handBack,
      emptyMessage,
      snack: (text) => showSnackBar(scaffoldKey, text, { durationMs: snackMs }),
      log,
    });
    // Keeping `load` here lets the effect below depend on `state` alone; a caller's new function
    // at each render does not start it again.
    return { model, scaffoldKey, load };
  });
  useModel(state.model);
  useEffect(() => {
    // Set before `start`, because the model checks `shown` before it notifies. If React cleans up
    // and reruns the effect on the same state, this also undoes the `false`, while `start` ignores
    // its second call.
    state.model.shown = true;
    state.model.start(state.load);
    return () => {
      // An answer that arrives after unmounting is still handed back to the menu; just the redraw
      // is left out.
      state.model.shown = false;
    };
    // The load belongs to the tab's first showing only.
  }, [state]);
  return state;
}

/**
 * The frame of the fixture, table, live-score and matches tabs: spinner until settled, then the
 * body, a region named `label` that the keyboard can reach to scroll it.
 */
export function LeagueTabFrame({
  state,
  testId,
  label,
  withGameImage = false,
  children,
}: {
  /**
   * Asks for no more than the two fields it reads, so the state of a tab with any data type fits
   * without a type parameter here.
   */
  state: { readonly model: { readonly settled: boolean }; readonly scaffoldKey: ScaffoldKey };
  testId: string;
  label: string;
  withGameImage?: boolean;
  /**
   * A function, so the body is not built while the spinner shows. It runs after a failed load too,
   * when the model's `data` is null, and must cope with that.
   */
  children: () => ReactNode;
}) {
  const body = state.model.settled ? children() : <div className="league-spinner" role="progressbar" aria-label="Yükleniyor" data-testid="progress_league" />;
  const frame = (
    <Scaffold scaffoldKey={state.scaffoldKey} className={state.model.settled ? 'league-tab-scaffold league-tab-ready' : 'league-tab-scaffold'}>
      <div data-testid={testId} className="league-tab-body" role="region" aria-label={label} tabIndex={0}>
        {body}
      </div>
    </Scaffold>
  );
  if (!withGameImage) return <div className="league-tab-page">{frame}</div>;
  return (
    <GameBackground testId={`${testId}_background`} blur={0} veil="transparent" className="league-tab-page">
      {frame}
    </GameBackground>
  );
}

/** The side's picture: `image`, else `imageUrl`, else the default profile picture. */
export function sidePicture(player: Pick<Player, 'image' | 'imageUrl'>): string | null {
  // `||` and not `??`, so that an empty `image` also falls through: '' with '/b.png' gives
  // '/b.png'. Null leaves the default picture to the caller.
  return player.image || player.imageUrl || null;
}

/**
 * The default picture is used in two ways: drawn directly when there is no address, and passed as
 * the fallback when there is one.
 */
export function LeagueAvatar({ player }: { player: Pick<Player, 'image' | 'imageUrl'> }) {
  const src = sidePicture(player);
  const style = { width: screenWidth(11.22), height: screenHeight(21.07) };
  return (
    <span className="league-avatar" style={style}>
      {src ? (
        <NetworkImage src={src} className="league-avatar-image" fallback={defaultProfileImage} />
      ) : (
        <img src={defaultProfileImage} alt="" className="league-avatar-image" />
      )}
    </span>
  );
}

export function playerName(player: Pick<Player, 'firstName' | 'lastName'>): string {
  // A missing part becomes empty but the space stays, so a player with just the last name 'Kaya'
  // gives ' Kaya'.
  return `${player.firstName ?? ''} ${player.lastName ?? ''}`;
}

/** Points as a whole number; "" without any. */
export function wholePoints(points: number | null | undefined): string {
  // Zero is a real score and gives '0', which a plain truthiness test would lose; 12.6 gives '13'.
  return points === null || points === undefined ? '' : points.toFixed(0);
}

/** The green live dot; its inner circle breathes by CSS. */
export function PulsingDot({ haloHeight = 73.74, testId }: { haloHeight?: number; testId?: string }) {
  return (
    <span className="league-dot" data-testid={testId} style={{ width: screenWidth(39.27), height: screenHeight(haloHeight) }}>
      <span className="league-dot-core" />
    </span>
  );
}

/** One pairing row: challenger block, score, middle, score, challenged block. */
export function PairingRow({
  challenger,
  challenged,
  keyPrefix,
  index,
  middle,
  showScores = true,
}: {
  challenger: Player;
  challenged: Player;
  /**
   * Together with `index` it forms the test ids: 'txt_leaguefixturepage' and 0 give
   * 'txt_leaguefixturepage_challenger_team0_name'.
   */
  keyPrefix: string;
  index: number;
  middle: ReactNode;
  /**
   * When false, the score cells lose their text and test ids but keep their width, so rows with
   * and without scores stay aligned.
   */
  showScores?: boolean;
}) {
  const nameSize = { fontSize: fontHeight(61) };
  const scoreStyle = { width: screenWidth(13.09), fontSize: fontHeight(56) };
  return (
    <div className="league-pairing">
      <div className="league-side league-side-right" style={{ width: screenWidth(3.57), gap: screenWidth(49.09) }}>
        <span className="league-name" style={nameSize} data-testid={`${keyPrefix}_challenger_team${index}_name`}>
          {playerName(challenger)}
        </span>
        <LeagueAvatar player={challenger} />
      </div>
      <span className="league-score" style={scoreStyle} data-testid={showScores ? `${keyPrefix}_challenger_team${index}_point` : undefined}>
        {showScores ? wholePoints(challenger.points) : ''}
      </span>
      {middle}
      <span className="league-score" style={scoreStyle} data-testid={showScores ? `${keyPrefix}_challenged_team${index}_point` : undefined}>
        {showScores ? wholePoints(challenged.points) : ''}
      </span>
      <div className="league-side" style={{ width: screenWidth(3.57), gap: screenWidth(49.09) }}>
        <LeagueAvatar player={challenged} />
        <span className="league-name" style={nameSize} data-testid={`${keyPrefix}_challenged_team${index}_name`}>
          {playerName(challenged)}
        </span>
      </div>
    </div>
  );
}

export function Dash() {
  return (
    <span className="league-dash" style={{ fontSize: fontHeight(36.87) }}>
      -
    </span>
  );
}

export function EmptyText({ text, testId }: { text: string; testId: string }) {
  return (
    <p className="league-empty" data-testid={testId} style={{ fontSize: fontHeight(52.67) }}>
      {text}
    </p>
  );
}
