/*
 * Shows a tournament at a glance: the game's description, four totals and a score line for each
 * match. Its data comes from refresh, run by useBuildRead, which reads two answers one after the
 * other and throws when either is unusable. The render then takes one of three ways: a progress
 * box while nothing is held yet, a failure notice with a retry, or the full page. The description
 * alone comes from a different source, the requirements handed in by the parent.
 */
import { faHourglassHalf, faTrophy, faUserAstronaut, faUserCheck, faUsers } from '@fortawesome/free-solid-svg-icons';
import { useMemo } from 'react';
import { locator } from '../../../app/locator';
import { screenHeight } from '../../../app/screenSize';
import { PreferenceUtils } from '../../../core/services/preferenceUtils';
import { TournamentService } from '../../../core/services/tournamentService';
import { log } from '../../../core/utils/logger';
import { ApiCollection } from '../../../service/apiCollection';
import { useScreenContext } from '../../navigation/screenHooks';
import { BaseWidget } from './BaseWidget';
import { Glyph } from './Glyph';
import { asList, asMap, asText, countOf, gameDescriptionOf, sideOf, twoDicimalScore, twoLineName } from './tournamentLogic';
import { LoadFailed } from '../../components/load-failed/LoadFailed';
import { shownOf, useBuildRead } from './useBuildRead';

type Json = Record<string, unknown>;

export interface StatOverviewPageProps {
  /**
   * Used for the general information only; the status read and the description go by the game id
   * stored in the preferences.
   */
  readonly tournamentId: string;
  readonly statsData: Json | null;
  /**
   * Feeds the description and nothing else, so null here does not keep the totals and scores from
   * showing.
   */
  readonly initialRequirementsData: Json | null;
  readonly build: number;
}

/** The general information, delivered only once the tournament's status has been read too. */
async function refresh(api: ApiCollection, tournamentId: string, screen: { mounted: boolean }): Promise<Json | null> {
  // Awaited before the status is asked, so the two requests keep a fixed order, and a read that
  // throws here means the status is never requested.
  const info = await api.readTournamentGeneralInfo(tournamentId, screen);
  const status = await locator.get(TournamentService).readTournamentStatus(PreferenceUtils.getString('gameId') ?? '');
  // The status itself is not used further; it only has to be text or absent. A number such as 3
  // throws and so discards the general information too, while undefined or null passes.
  if (status.status !== undefined && status.status !== null && typeof status.status !== 'string') throw new Error('status is not text');
  // A refusal is no information to show.
  if (info !== null && 'err' in info) throw new Error(`ReadTournamentGeneralInfo err: ${String(info.err)}`);
  log('TournamentStatOverview: statsData loaded successfully!');
  // Null is passed on rather than thrown, so an empty answer and an error both stay for the caller
  // to tell apart.
  return info;
}

/** The "Genel Görünüm" tab: the game's description, the tournament's totals and its live scores. */
export function StatOverviewPage({ tournamentId, statsData, initialRequirementsData, build }: StatOverviewPageProps) {
  const screen = useScreenContext();
  // One instance for the life of the tab, not a new one on each render.
  const api = useMemo(() => new ApiCollection(), []);
  const read = useBuildRead(build, statsData, () => refresh(api, tournamentId, screen), 'StatOverviewPage', {
    failed: 'Error loading statsOverviewData',
    empty: 'Empty statsOverviewData',
  });

  // Progress is shown only while there is nothing held. A read that runs while older data is held
  // falls through to the code below.
  if (read.status === 'waiting' && read.held === null) {
    return <div className="tournament-progress" role="progressbar" aria-label="Yükleniyor" data-testid="progress_statoverviewpage" />;
  }
  const info = shownOf(read);
  if (info === null) {
    // A read that failed or brought nothing says so, with a way to read again.
    return (
      <div className="tournament-tab-page" data-testid="page_statoverviewpage">
        <LoadFailed page="statoverviewpage" onRetry={read.retry} />
      </div>
    );
  }

  // Null while there is no winner's name, which decides both the text of the last total and its
  // highlighted style.
  const winner = asText(asMap(info.winner)?.name);
  // The index of each entry ends up in its test id, so the order matters beyond the layout. The
  // line breaks in the labels split them over two lines, and the round total reads like 2/4.
  const totals = [
    { icon: faUsers, label: 'Toplam\nKatılımcı', value: asText(info.playerCount) ?? '' },
    { icon: faUserCheck, label: 'Devam\nEden', value: countOf(info.continuousPlayerCount) },
    { icon: faHourglassHalf, label: 'Bulunduğu\nTur', value: `${countOf(info.currentRound)}/${countOf(info.roundCount)}` },
    { icon: faTrophy, label: 'Kazanan', value: winner === null ? 'Belirlenmedi' : twoLineName(winner), winner: winner !== null },
  ];
  // Rows keep the order of the answer and are keyed by their index, as they hold no state of their
  // own.
  const matches = asList(info.challenges);

  // One side of a live row. `scoreFirst` mirrors it: the challenger is drawn as person then score,
  // the challenged as score then person, so the two scores meet at the dash.
  const half = (side: ReturnType<typeof sideOf>, i: number, which: string, scoreFirst: boolean) => {
    // A side that is missing or has no score yet counts as 0 here, so the row keeps a number on
    // both sides of the dash.
    const score = (
      <span className="tournament-score" data-testid={`txt_statoverviewpage_${which}score_${i}`}>
        {twoDicimalScore(side?.score ?? null) ?? '0'}
      </span>
    );
    return (
      <div className="tournament-live-half" style={{ width: screenHeight(5) }}>
        {scoreFirst && score}
        <div className="tournament-live-person">
          <span className="tournament-live-avatar" style={{ width: screenHeight(9), height: screenHeight(9) }}>
            <Glyph icon={faUserAstronaut} size={screenHeight(20)} className="tournament-amber" />
          </span>
          <span className="tournament-live-name">{twoLineName(side?.name ?? null)}</span>
        </div>
        {!scoreFirst && score}
      </div>
    );
  };

  // The builder ignores the sizing it is given; the heights come from screenHeight, and the render
  // that BaseWidget makes on a resize works them out again.
  return (
    <BaseWidget
      className="tournament-tab-page"
      builder={() => (
        <div data-testid="page_statoverviewpage">
          <div className="tournament-description tournament-blurred" style={{ minHeight: screenHeight(100 / 14) }}>
            <h2 className="tournament-panel-title">Oyun açıklaması</h2>
            <p className="tournament-description-text" data-testid="txt_statoverviewpage_description">
              {gameDescriptionOf(initialRequirementsData, PreferenceUtils.getString('gameId'))}
            </p>
          </div>
          <div className="tournament-stats tournament-totals" style={{ height: screenHeight(100 / 13.8) }}>
            {totals.map((t, i) => (
              <div key={t.label} className="tournament-stat">
                <span className="tournament-stat-circle">
                  <Glyph icon={t.icon} size={screenHeight(34)} className="tournament-amber" />
                </span>
                <span className="tournament-stat-label">{t.label}</span>
                <span className={`tournament-stat-value${t.winner ? ' winner' : ''}`} data-testid={`txt_statoverviewpage_total_${i}`}>
                  {t.value}
                </span>
              </div>
            ))}
          </div>
          <div className="tournament-live tournament-blurred" style={{ height: screenHeight(100 / 30) }}>
            <h2 className="tournament-panel-title">Canlı Skorlar</h2>
            <div className="tournament-live-list" data-testid="list_statoverviewpage_live" role="region" aria-label="Canlı Skorlar" tabIndex={0}>
              {matches.map((m, i) => (
                <div key={i} className="tournament-live-row" data-testid={`row_statoverviewpage_live_${i}`}>
                  {half(sideOf(m.challenger), i, 'challenger', false)}
                  <span className="tournament-dash">-</span>
                  {half(sideOf(m.challenged), i, 'challenged', true)}
                </div>
              ))}
            </div>
          </div>
        </div>
      )}
    />
  );
}
