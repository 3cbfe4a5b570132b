/*
 * Shows one player's tournament profile: a row of totals, then his matches with both scores and a
 * play button. The profile comes through useBuildRead, which gets the data handed in by the parent
 * and a reader for a fresh copy; until there is something to show, the tab is an empty box. Two
 * effects run beside it at mount, one asking the question eligibility and one scrolling the match
 * list to its end. Playing is guarded by a ref, so only one attempt runs at a time.
 */
import { faBan, faCrosshairs, faPlay } from '@fortawesome/free-solid-svg-icons';
import { faCircleCheck, faCirclePlay, faClock } from '@fortawesome/free-regular-svg-icons';
import { useEffect, useMemo, useRef } from 'react';
import { locator } from '../../../app/locator';
import { screenHeight, screenWidth } from '../../../app/screenSize';
import type { Game } from '../../../core/models/game';
import { PreferenceUtils } from '../../../core/services/preferenceUtils';
import { SurveyService } from '../../../core/services/surveyService';
import { log } from '../../../core/utils/logger';
import { ApiCollection } from '../../../service/apiCollection';
import { useScreenContext } from '../../navigation/screenHooks';
import { Avatar } from './Avatar';
import { BaseWidget } from './BaseWidget';
import { Glyph } from './Glyph';
import { playTournamentRound } from './playRoad';
import { asList, asMap, asText, isEliminated, roundNameOf, sidesOf, twoDicimalScore } from './tournamentLogic';
import { shownOf, useBuildRead } from './useBuildRead';

/**
 * Server answers are untyped here, so their fields go through asMap, asList and asText before they
 * are shown.
 */
type Json = Record<string, unknown>;

export interface MainItemPageProps {
  readonly tournamentId: string;
  /**
   * May be null while the parent has no profile; it goes to useBuildRead together with `build`.
   */
  readonly profilData: Json | null;
  readonly build: number;
  /** The tournament's game, recorded before its duel opens. */
  readonly game?: Game | null;
}

/** Scrolls a box to its end over `ms`, easing out; returns the cancel. */
function scrollToEnd(box: HTMLElement, ms: number): () => void {
  // The start is fixed once, while the end is worked out anew in each frame, so a list that grows
  // during the scroll is still followed to its real end.
  const from = box.scrollTop;
  const start = performance.now();
  let frame = 0;
  const step = (now: number) => {
    // Capped at 1, so a late last frame lands exactly on the end instead of running past it.
    const t = Math.min(1, (now - start) / ms);
    // Cubic ease-out: halfway in time, t = 0.5 gives 1 - 0.125 = 0.875, so a scroll from 0 to 400
    // already stands at 350.
    const eased = 1 - Math.pow(1 - t, 3);
    box.scrollTop = from + (box.scrollHeight - box.clientHeight - from) * eased;
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  // `frame` is read when the cancel is called, so it stops the latest requested frame and not just
  // the first.
  return () => cancelAnimationFrame(frame);
}

/** The "Profil" tab: the player's totals, his matches with their scores and the play button. */
export function MainItemPage({ tournamentId, profilData, build, game = null }: MainItemPageProps) {
  const screen = useScreenContext();
  const api = useMemo(() => new ApiCollection(), []);
  // Used both to ask for the profile and to tell the player's own side from the opponent's in each
  // match.
  const playerId = PreferenceUtils.getString('id') ?? '';
  const eligibility = useRef<{ asked: boolean; answer: Json | null }>({ asked: false, answer: null });
  const list = useRef<HTMLDivElement>(null);
  // A ref and not state: it changes at once, so a second tap before the next render already sees
  // it.
  const playing = useRef(false);

  useEffect(() => {
    // Asked once per tab; nothing on the tab reads the answer yet.
    if (eligibility.current.asked) return;
    // Set before the request leaves, so a second run of this effect on the same refs, as React's
    // strict mode makes in development, sends nothing.
    eligibility.current.asked = true;
    locator
      .get(SurveyService)
      .questionSetEligibility(PreferenceUtils.getString('gameId') ?? '')
      .then(
        (answer) => {
          // Kept in a ref, so the answer's arrival causes no render.
          eligibility.current.answer = answer;
          log(`Survey Service bura = ${JSON.stringify(answer)}`);
        },
        (error: unknown) => log(`Error: ${String(error)}`),
      );
  }, []);

  useEffect(() => {
    // Does nothing until a scroll has begun, so the cleanup can call it in either case.
    let cancel = () => {};
    // Waits one frame so the list has its laid-out height. With no list on the page at that moment
    // the ref is null and no scroll starts.
    const frame = requestAnimationFrame(() => {
      if (list.current) cancel = scrollToEnd(list.current, 2000);
    });
    return () => {
      // Both are needed: the page may go before the first frame, when only that frame is pending,
      // or during the scroll, when only the scroll's own frame is.
      cancelAnimationFrame(frame);
      cancel();
    };
  }, []);

  const read = useBuildRead(build, profilData, () => api.readPlayerTournamentProfile(playerId, tournamentId, screen), 'MainItemPage', {
    failed: 'Error loading profileData',
    empty: 'Empty profileData',
  });
  const profile = shownOf(read);

  // Takes no match as its argument: the buttons of all rows start the same round, which
  // playTournamentRound settles from the tournament and the game.
  const play = async () => {
    if (playing.current) return;
    playing.current = true;
    try {
      await playTournamentRound(api, screen, tournamentId, game);
    } catch (error) {
      // Caught here because the button drops the promise with `void`; a rethrown error would end
      // as an unhandled rejection.
      log(`Error: ${String(error)}`);
    } finally {
      // Released on success and on failure alike, otherwise one failed attempt would leave the
      // buttons dead until the tab is mounted again.
      playing.current = false;
    }
  };

  // Must stay below the hooks above, since React needs the same hooks in the same order on each
  // render. The test id is the same as on the filled page.
  if (profile === null) return <div className="tournament-tab-page" data-testid="page_mainitempage" />;
  const stats = asMap(profile.statistics);
  const matches = asList(profile.challenges);
  const eliminated = isEliminated(profile.playerStatus);
  // The position in this array is also the number in the test ids, so a new cell in the middle
  // renumbers those after it. The last value joins two fields, as in 2/4, and keeps the slash when
  // either is missing.
  const cells = [
    { label: 'Oynadığı', icon: faCirclePlay, value: asText(stats?.totalChallengeCount) },
    { label: 'Attığı', icon: faCrosshairs, value: twoDicimalScore(asText(stats?.totalPlayerScore)) },
    { label: 'Yediği', icon: faBan, value: twoDicimalScore(asText(stats?.totalOppositeScore)) },
    { label: 'Zaman', icon: faClock, value: asText(stats?.totalTime) },
    { label: 'Tur', icon: faCircleCheck, value: `${asText(profile.currentRound) ?? ''}/${asText(profile.roundCount) ?? ''}` },
  ];

  return (
    <BaseWidget
      className="tournament-tab-page"
      builder={() => (
        <div data-testid="page_mainitempage">
          <div className="tournament-stats" style={{ height: screenHeight(100 / 13.8) }}>
            {cells.map((c, i) => (
              <div key={c.label} className="tournament-stat">
                <span className="tournament-stat-label">{c.label}</span>
                <Glyph icon={c.icon} size={screenHeight(30)} className="tournament-amber" />
                <span className="tournament-stat-value" data-testid={`txt_mainitempage_stat_${i}`}>
                  {c.value ?? ''}
                </span>
              </div>
            ))}
          </div>
          <div className="tournament-panel" style={{ height: screenHeight(100 / 46) }}>
            <h2 className="tournament-panel-title">Maçlar</h2>
            <div className="tournament-panel-list" ref={list} data-testid="list_mainitempage_matches">
              {matches.map((m, i) => {
                // Either side can be missing. A missing side shows NaN as its score and no avatar,
                // while a side that is there without a usable score shows an empty text.
                const { own, opponent } = sidesOf(m, playerId);
                return (
                  <div key={i} className="tournament-match" data-testid={`row_mainitempage_match_${i}`}>
                    <div className="tournament-match-line">
                      <span className="tournament-match-circle" style={{ height: screenHeight(10), width: screenHeight(12) }}>
                        {own && <Avatar src={own.imageUrl} size={screenHeight(12)} glyphSize={screenHeight(20)} />}
                      </span>
                      <span className="tournament-score" data-testid={`txt_mainitempage_ownscore_${i}`}>
                        {own ? (twoDicimalScore(own.score) ?? '') : 'NaN'}
                      </span>
                      <span className="tournament-round-name" style={{ width: screenHeight(9) }} data-testid={`txt_mainitempage_round_${i}`}>
                        {roundNameOf(asText(m.roundName))}
                      </span>
                      <span className="tournament-score" data-testid={`txt_mainitempage_opponentscore_${i}`}>
                        {opponent ? (twoDicimalScore(opponent.score) ?? '') : 'NaN'}
                      </span>
                      <span className="tournament-match-circle" style={{ height: screenHeight(10), width: screenHeight(10) }}>
                        {opponent && <Avatar src={opponent.imageUrl} size={screenHeight(12)} glyphSize={screenHeight(20)} />}
                      </span>
                    </div>
                    <div className="tournament-match-names">
                      <span className="tournament-match-name" style={{ width: screenHeight(7) }}>
                        {own?.name ?? ''}
                      </span>
                      {asText(m.challengeId) !== null && (
                        <button
                          type="button"
                          className="tournament-play"
                          style={{ width: screenWidth(100 / 15), height: screenHeight(25) }}
                          data-testid={`btn_mainitempage_play_${i}`}
                          aria-label="Oyna"
                          onClick={() => void play()}
                        >
                          <Glyph icon={faPlay} size={screenHeight(36)} />
                        </button>
                      )}
                      <span className="tournament-match-name centred" style={{ width: screenHeight(7) }}>
                        {opponent?.name ?? ''}
                      </span>
                    </div>
                  </div>
                );
              })}
              <div className="tournament-match-last">
                {eliminated && (
                  <p className="tournament-eliminated" data-testid="txt_mainitempage_eliminated">
                    Maalesef Elendiniz!
                  </p>
                )}
              </div>
            </div>
          </div>
        </div>
      )}
    />
  );
}
