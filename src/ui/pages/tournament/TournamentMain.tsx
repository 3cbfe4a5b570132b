/*
 * Builds the tournament screen from one TournamentMainModel per screen handle and the number of
 * the selected tab. The model's profile and tournament id decide whether the body shows a progress
 * mark, the tabs or nothing, while the title and the tab bar are drawn in all three cases. Model
 * data goes down to the selected tab as props, together with a build number that changes with the
 * model's answers and with each tab tap. Tab pages are given that number so that they can tell one
 * build from the next.
 */
import { faChartPie, faCircleExclamation, faGamepad, faSitemap } from '@fortawesome/free-solid-svg-icons';
import { useState } from 'react';
import '@fontsource/comfortaa/700.css';
import type { Game, GameCardInfo } from '../../../core/models/game';
import { useModel } from '../../../core/view-models/baseModel';
import { ApiCollection } from '../../../service/apiCollection';
import { NetworkImage } from '../../components/NetworkImage';
import type { ScreenHandle } from '../../navigation/navigator';
import { useScreenContext } from '../../navigation/screenHooks';
import { BaseWidget } from './BaseWidget';
import { Glyph } from './Glyph';
import { MainItemPage } from './MainItemPage';
import { StatOverviewPage } from './StatOverviewPage';
import { TournamentMainModel } from './tournamentMainModel';
import { TournamentPage } from './TournamentPage';
import { TournamentTopBar } from './TournamentTopBar';
import { tournamentIdOf } from './tournamentLogic';
import './tournament.css';

export interface TournamentMainProps {
  /**
   * Read on each render for the background and passed on to the top bar and the first tab. The two
   * props below matter only when the model is made.
   */
  readonly game: Game | null;
  readonly gamesCardInfoList: readonly GameCardInfo[];
  readonly gameId: string;
}

/**
 * Indexed by tab number, in the same order as the icons in the bar and the index checks in the
 * body. The strings also serve as React keys for the buttons, so they must stay distinct.
 */
const TITLES = ['Profil', 'Genel Görünüm', 'Liderlik'] as const;
const DEFAULT_BACKGROUND = '/assets/images/tournament_bg.jpg';

// One set of loads per screen, however often React mounts the body under strict mode.
const models = new WeakMap<ScreenHandle, TournamentMainModel>();

/**
 * Looks the model up by screen handle and makes it only on the first call. Later calls for the
 * same screen ignore their props and return the stored model. The weak key lets a model go once
 * its screen handle is no longer referenced.
 */
function modelOf(screen: ScreenHandle, props: TournamentMainProps): TournamentMainModel {
  let model = models.get(screen);
  if (!model) {
    model = new TournamentMainModel(new ApiCollection(), tournamentIdOf(props.gamesCardInfoList, props.gameId), screen);
    // Stored before start is called, so a repeated call for this screen finds the model and does
    // not start it again.
    models.set(screen, model);
    void model.start();
  }
  return model;
}

/** The knockout tournament's screen: the top bar over one of three tabs, over the game's background. */
export function TournamentMain(props: TournamentMainProps) {
  const screen = useScreenContext();
  // The cards and the game id are the screen's own: its first props decide.
  const [made] = useState(() => modelOf(screen, props));
  const model = useModel(made);
  const [index, setIndex] = useState(0);
  const [taps, setTaps] = useState(0);
  // Taps count even when the tab is already selected: with 3 answers, a second tap on the same tab
  // moves build from 4 to 5 although index stays the same.
  const build = model.answers + taps;

  // The updater form counts from the latest value, so several taps handled before one render still
  // add up.
  const choose = (i: number) => {
    setIndex(i);
    setTaps((t) => t + 1);
  };

  // A null game, a missing address and an empty one all take the bundled picture. A picture that
  // fails to load shows the error glyph instead.
  const background = props.game?.mobileBgURL ? (
    <NetworkImage
      src={props.game.mobileBgURL}
      className="tournament-bg-image"
      testId="img_tournamentmain_background"
      fallback={<Glyph icon={faCircleExclamation} size="48px" className="tournament-bg-error" />}
    />
  ) : (
    <img src={DEFAULT_BACKGROUND} alt="" className="tournament-bg-image" data-testid="img_tournamentmain_background" />
  );

  // Stays null when loading has ended without a profile or without a tournament id: the screen
  // then keeps its title and tabs over an empty body.
  let body = null;
  if (!model.profileLoaded) {
    body = <div className="tournament-progress" role="progressbar" aria-label="Yükleniyor" data-testid="progress_tournamentmain" />;
  } else if (model.profile !== null && model.tournamentId !== null) {
    // The constant carries the non-null type into the builder callback, where the check on the
    // model's property would no longer count.
    const tournamentId = model.tournamentId;
    body = (
      <BaseWidget
        className="tournament-column"
        builder={() => (
          <>
            <TournamentTopBar tournamentId={tournamentId} profile={model.profile} build={build} game={props.game} />
            {index === 1 ? (
              <StatOverviewPage
                key="tab1"
                tournamentId={tournamentId}
                statsData={model.generalInfo}
                initialRequirementsData={model.initialRequirements}
                build={build}
              />
            ) : index === 2 ? (
              <TournamentPage key="tab2" tournamentId={tournamentId} leaderboardData={model.leaderboard} playerId={model.playerId} build={build} />
            ) : (
              <MainItemPage key="tab0" tournamentId={tournamentId} profilData={model.profile} build={build} game={props.game} />
            )}
          </>
        )}
      />
    );
  }

  return (
    <div className="tournament-main" data-testid="page_tournamentmain">
      <div className="tournament-bg">{background}</div>
      <div className="tournament-blur" />
      <header className="tournament-appbar">
        <h1 className="tournament-title" data-testid="txt_tournamentmain_title">
          {TITLES[index]}
        </h1>
      </header>
      <div className="tournament-body">{body}</div>
      <nav className="tournament-floating-bar" aria-label="Turnuva sekmeleri">
        {[
          { icon: faGamepad, size: 28 },
          { icon: faChartPie, size: 23 },
          { icon: faSitemap, size: 21, turn: true },
        ].map((item, i) => (
          <button
            key={TITLES[i]}
            type="button"
            className={`tournament-tab${i === index ? ' selected' : ''}`}
            data-testid={`btn_tournamentmain_tab_${i}`}
            aria-label={TITLES[i]}
            aria-pressed={i === index}
            onClick={() => choose(i)}
          >
            <Glyph icon={item.icon} size={`${item.size}px`} style={item.turn ? { transform: 'rotate(90deg)' } : undefined} />
          </button>
        ))}
      </nav>
    </div>
  );
}
