/*
 * Shows a tournament's bracket one round at a time, with a win or loss banner over it. Leaderboard
 * data comes through useBuildRead, fed by the prop and by a reader that asks the API, and it is
 * checked for null and for missing pairings before anything is drawn. The round on screen is the
 * shared scrollIndex plus one, so a change to that index redraws the bracket. Refs carry the
 * player's row and the running scroll from render to the effects and the arrow taps. The banner
 * and medals come from the outcome of the whole tournament, not from the round shown.
 */
import { faAngleLeft, faAngleRight, faCircle, faMedal, faUserAstronaut } from '@fortawesome/free-solid-svg-icons';
import { faThumbsDown } from '@fortawesome/free-regular-svg-icons';
import confetti from 'canvas-confetti';
import { useEffect, useMemo, useRef } from 'react';
import { screenHeight, screenWidth } from '../../../app/screenSize';
import { showErrorDialog } from '../../../core/utils/errorDialog';
import { log } from '../../../core/utils/logger';
import { ApiCollection } from '../../../service/apiCollection';
import { NetworkImage } from '../../components/NetworkImage';
import { useScreenContext } from '../../navigation/screenHooks';
import { BaseWidget } from './BaseWidget';
import { CurvePainterLeft, CurvePainterRight } from './CurvePainters';
import { Glyph } from './Glyph';
import { scrollIndex, useScrollIndex } from './scrollIndex';
import { asText, firstWord, hasPairings, outcomeOf, pairingsOf, playerIndexOf, sideOf, stringFormat, twoDicimalScore, type MatchSide } from './tournamentLogic';
import { TournamentRounds } from './TournamentRounds';
import { shownOf, useBuildRead, type BuildRead } from './useBuildRead';

/**
 * Fields are unknown by type, so the round numbers below pass through asText and Number before
 * they are compared.
 */
type Json = Record<string, unknown>;

export interface TournamentPageProps {
  readonly leaderboardData: Json | null;
  readonly tournamentId: string;
  /**
   * Compared with usernames in lower case on both sides, so its letter case does not matter.
   */
  readonly playerId: string;
  readonly build: number;
}

/** Our message when the leaderboard comes back empty. */
export const EMPTY_LEADERBOARD_MESSAGE = 'Turnuva tablosu şu an alınamadı. Lütfen daha sonra tekrar deneyin.';

/** Scrolls a list so that row i (0 below 1) comes into view, in 1 s with an ease curve. */
function scrollListTo(box: HTMLElement | null, index: number): () => void {
  // With no list on the page, as in the empty and waiting states, the caller still gets a cancel
  // function and can call it without a check.
  if (!box) return () => {};
  const row = box.children[index < 1 ? 0 : index] as HTMLElement | undefined;
  // The target is capped at the furthest the list can scroll. With a scrollHeight of 900 and a
  // clientHeight of 600, a row 450 down gives 300. An index past the last row finds no element and
  // gives 0.
  const target = Math.min(row ? row.offsetTop - box.offsetTop : 0, box.scrollHeight - box.clientHeight);
  const from = box.scrollTop;
  const start = performance.now();
  let frame = 0;
  const step = (now: number) => {
    // Capped at 1 so that a late frame lands exactly on the target, after which no further frame
    // is requested.
    const t = Math.min(1, (now - start) / 1000);
    // Speeds up in the first half and slows down in the second: t = 0.25 gives 0.125 and t = 0.75
    // gives 0.875.
    const eased = t < 0.5 ? 2 * t * t : 1 - Math.pow(-2 * t + 2, 2) / 2;
    box.scrollTop = from + (Math.max(0, target) - from) * eased;
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  // Reads frame when it is called, so it cancels the latest request and not just the first. The
  // list stays where it had got to.
  return () => cancelAnimationFrame(frame);
}

/** The win banner's confetti: 5 s of bursts from the banner's lower edge, falling down, drawn on `canvas` behind the banner. */
function useConfetti(box: React.RefObject<HTMLDivElement | null>, canvas: React.RefObject<HTMLCanvasElement | null>): void {
  useEffect(() => {
    const sheet = canvas.current;
    // An instance bound to the banner's own canvas, sized with it. Without a canvas the library's
    // shared function is used instead.
    const fire = sheet ? confetti.create(sheet, { resize: true, disableForReducedMotion: true }) : confetti;
    const rect = box.current?.getBoundingClientRect();
    // The sheet may be held by a box of the page rather than the window: the origin is on the sheet.
    const area = sheet?.getBoundingClientRect() ?? { left: 0, top: 0, width: window.innerWidth, height: window.innerHeight };
    // The library takes the origin as fractions of the drawing area. On a sheet 400 by 800 whose
    // top is at 100, a banner from left 100, 200 wide, with its bottom at 300 gives x = 200 / 400
    // = 0.5 and y = 200 / 800 = 0.25. A sheet without size would mean dividing by zero, so a fixed
    // point stands in. It is measured once, for the whole run.
    const origin =
      rect && area.width > 0 && area.height > 0
        ? { x: (rect.left + rect.width / 2 - area.left) / area.width, y: (rect.bottom - area.top) / area.height }
        : { x: 0.5, y: 0.4 };
    // Speed and size are drawn anew for each burst: a start velocity from 2 up to 5 and a scale
    // from 1 up to 1.5.
    const burst = () =>
      void fire({
        particleCount: 10,
        angle: 270,
        spread: 70,
        startVelocity: 2 + Math.random() * 3,
        gravity: 0.6,
        scalar: 1 + Math.random() * 0.5,
        origin,
        colors: ['#4CAF50', '#2196F3', '#E91E63', '#FF9800', '#9C27B0'],
        disableForReducedMotion: true,
      });
    // The first burst does not wait for the interval, so a run makes at most 1 + 5000 / 50 = 101
    // bursts.
    burst();
    const every = setInterval(burst, 50);
    const stop = setTimeout(() => clearInterval(every), 5000);
    // Leaving early must stop both timers, or bursts would go on after the banner is gone. The
    // reset also clears pieces still in the air.
    return () => {
      clearInterval(every);
      clearTimeout(stop);
      fire.reset();
    };
  }, [box, canvas]);
}

/**
 * Both refs keep their identity between renders, so the effect runs once per mount and a redraw of
 * the banner does not restart the confetti. They are filled by the time the effect runs, although
 * the hook is called before the markup is returned.
 */
function WinBanner() {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  useConfetti(box, canvas);
  return (
    <>
      <canvas ref={canvas} className="tournament-confetti" aria-hidden="true" />
      <div ref={box} className="tournament-banner" style={{ width: screenWidth(1.5), height: screenHeight(4.5) }} data-testid="txt_tournamentpage_winbanner">
        <span className="tournament-banner-badge gold">
          <Glyph icon={faMedal} size={screenHeight(25)} />
        </span>
        <span className="tournament-banner-text won">Tebrikler Kazandınız!</span>
      </div>
    </>
  );
}

function LossBanner() {
  return (
    <div className="tournament-banner" style={{ width: screenWidth(1.5), height: screenHeight(4.5) }} data-testid="txt_tournamentpage_lossbanner">
      <span className="tournament-banner-badge red">
        <Glyph icon={faThumbsDown} size={screenHeight(25)} />
      </span>
      <span className="tournament-banner-text lost">Maalesef Kaybettiniz!</span>
    </div>
  );
}

/**
 * A null side still gives a full card, with the disc for a picture and an empty name, so a pairing
 * keeps its two lines. The disc also replaces a picture that fails to load.
 */
function PlayerCard({ side, medal, testId }: { side: MatchSide | null; medal: boolean; testId: string }) {
  const picture = side?.imageUrl ?? '';
  const disc = (
    <span className="tournament-disc">
      <Glyph icon={faCircle} size={screenHeight(16)} className="tournament-gold" />
      <Glyph icon={faUserAstronaut} size={screenHeight(28)} className="tournament-disc-figure" />
    </span>
  );
  return (
    <div className="tournament-card" data-testid={testId}>
      <span className="tournament-card-avatar" style={{ width: screenHeight(16), height: screenHeight(16) }}>
        {picture === '' ? disc : <NetworkImage src={picture} className="tournament-card-picture" fallback={disc} />}
        {medal && (
          <Glyph
            icon={faMedal}
            size={screenHeight(30)}
            className={`tournament-medal ${picture === '' ? 'on-disc' : 'on-picture'}`}
            testId={`${testId}_medal`}
          />
        )}
      </span>
      <span className="tournament-card-name">{firstWord(side?.name ?? '')}</span>
      <span className="tournament-card-score">{twoDicimalScore(side?.score ?? '') ?? ''}</span>
    </div>
  );
}

/**
 * With a picture the name must equal the winner's exactly; without one, both names go through
 * stringFormat first. An empty winner matches nobody, which keeps nameless cards from getting a
 * medal.
 */
function isMedalled(side: MatchSide | null, winner: string): boolean {
  if (!side || winner === '') return false;
  const name = side.name ?? '';
  return (side.imageUrl ?? '') === '' ? stringFormat(name) === stringFormat(winner) : name === winner;
}

/** The "Liderlik" tab: the bracket one round at a time, with the round chips over it. */
export function TournamentPage({ leaderboardData, tournamentId, playerId, build }: TournamentPageProps) {
  const screen = useScreenContext();
  const api = useMemo(() => new ApiCollection(), []);
  // The shared index counts from 0, rounds from 1: index 2 is round 3.
  const round = useScrollIndex() + 1;
  const list = useRef<HTMLDivElement>(null);
  // A ref and not state, because the effect and the taps need the latest row but a change to it
  // should not cause a render.
  const playerIndex = useRef(0);
  // Holds the cancel function of the latest scroll. It starts as one that does nothing, so it can
  // be called before any scroll.
  const cancelScroll = useRef<() => void>(() => {});
  const reported = useRef<BuildRead<Json> | null>(null);

  const read = useBuildRead(
    build,
    leaderboardData,
    async () => {
      // A rejected request leaves here, so the success line is logged only after an answer has
      // arrived.
      const answer = await api.readTournamentLeaderboard(tournamentId, screen);
      log('TournamentData loaded successfully!');
      return answer;
    },
    'TournamentPage',
  );

  useEffect(() => {
    // Each failed or empty answer is told once, however often the effect runs.
    if (reported.current === read || !screen.mounted) return;
    if (read.status === 'failed') {
      // Noted before the dialog opens, and compared by identity: a new read object can be reported
      // again, the same one cannot. The null answer below follows the same rule.
      reported.current = read;
      showErrorDialog('Turnuva tablosu yüklenemedi.', screen, 'Error loading data').catch(() => {});
    } else if (read.status === 'answered' && read.value === null) {
      reported.current = read;
      showErrorDialog(EMPTY_LEADERBOARD_MESSAGE, screen, 'Empty data').catch(() => {});
    }
  }, [read, screen]);

  useEffect(() => {
    // After the first frame: the player's pairing.
    const frame = requestAnimationFrame(() => {
      // The row is read inside the frame, after the render has stored it. If the list is not on
      // the page yet, nothing scrolls, and this effect does not run again for later data.
      cancelScroll.current = scrollListTo(list.current, playerIndex.current);
    });
    // Stops a frame still waiting and whichever scroll is running by then, including one started
    // later by an arrow.
    return () => {
      cancelAnimationFrame(frame);
      cancelScroll.current();
    };
  }, []);

  const data = shownOf(read);
  // The early returns must stay below all the hooks, since React needs the same hooks in the same
  // order on each render.
  if (data === null) return <div className="tournament-tab-page" data-testid="page_tournamentpage" />;
  if (!hasPairings(data)) {
    return (
      <div className="tournament-tab-page" data-testid="page_tournamentpage">
        <div className="tournament-waiting" style={{ height: screenHeight(100 / 62) }} data-testid="txt_tournamentpage_waiting">
          <span className="tournament-waiting-text">Oyuncular içeri alınıyor...</span>
        </div>
      </div>
    );
  }

  // A missing round counts as 0. No right arrow is drawn then, and the limits in step keep the
  // index at 0.
  const currentRound = Number(asText(data.currentRound) ?? '0');
  const lastRound = Number(asText(data.lastRound) ?? '0');
  const pairings = pairingsOf(data, round);
  // The index the arrows scroll to is the one of the round on screen before the tap.
  const indexHere = playerIndexOf(pairings, playerId.toLowerCase());
  // Only a round in which the player takes part updates the row. In later rounds, after a defeat,
  // the ref keeps the row from the last such round shown. An empty side yields undefined, which
  // matches no id.
  if (pairings.some((p) => [sideOf(p.challenger), sideOf(p.challenged)].some((s) => s?.username.toLowerCase() === playerId.toLowerCase()))) {
    // oxlint-disable-next-line react/refs -- the same round always gives the same index, and only the arrows' taps read it
    playerIndex.current = indexHere;
  }
  const { mark, winner } = outcomeOf(data, playerId.toLowerCase());
  // Medals wait until the last round is the current one and a winner is named. The round on screen
  // plays no part, so the winner's cards in earlier rounds carry the medal too.
  const medals = currentRound === lastRound && winner !== '';

  const step = (by: number) => {
    // Copied before the index changes, because the render for the new round may store another row
    // in the same ref.
    const target = playerIndex.current;
    // Keeps the index between 0 and the current round's. With currentRound 4, a step forward from
    // 3 stays at 3, and a step back from 0 stays at 0.
    scrollIndex.value = Math.max(0, Math.min(currentRound - 1, scrollIndex.value + by));
    // Two scrolls at once would both write scrollTop on each frame, so the running one ends first.
    cancelScroll.current();
    cancelScroll.current = scrollListTo(list.current, target);
  };

  // With currentRound 3 and lastRound 4, round 3 gets lines on both sides and a left arrow, but no
  // right arrow, since round 4 cannot be opened yet. The banner is placed outside the list, so it
  // stays mounted while the rows change.
  return (
    <BaseWidget
      className="tournament-tab-page"
      builder={() => (
        <div data-testid="page_tournamentpage">
          <TournamentRounds tournamentData={data} tournamentId={tournamentId} build={build} />
          <div className="tournament-bracket" style={{ height: screenHeight(100 / 51) }}>
            <div className="tournament-bracket-list" ref={list} data-testid="list_tournamentpage_pairings">
              {pairings.map((p, i) => {
                // The row's key contains the round, so a change of round mounts new rows and does
                // not reuse the old ones. Either side may be null, which the card and isMedalled
                // both accept.
                const challenger = sideOf(p.challenger);
                const challenged = sideOf(p.challenged);
                return (
                  <div key={`${round}-${i}`} className="tournament-pairing" data-testid={`row_tournamentpage_pairing_${i}`}>
                    {round > 1 && <CurvePainterLeft testId={`img_tournamentpage_leftlines_${i}`} />}
                    {round <= currentRound && round !== lastRound && <CurvePainterRight testId={`img_tournamentpage_bracket_${i}`} />}
                    <div className="tournament-pairing-cards">
                      {[challenger, challenged].map((side, s) => (
                        <div key={s} className="tournament-pairing-line">
                          {round > 1 ? (
                            <button
                              type="button"
                              className="tournament-round-btn left"
                              data-testid={`btn_tournamentpage_previous_${i}_${s}`}
                              aria-label="Önceki tur"
                              onClick={() => step(-1)}
                            >
                              <Glyph icon={faAngleLeft} size={screenHeight(40)} />
                            </button>
                          ) : (
                            <span className="tournament-round-btn-space" />
                          )}
                          <PlayerCard side={side} medal={medals && isMedalled(side, winner)} testId={`card_tournamentpage_${i}_${s}`} />
                        </div>
                      ))}
                    </div>
                    {round < currentRound && (
                      <button
                        type="button"
                        className="tournament-round-btn right"
                        data-testid={`btn_tournamentpage_next_${i}`}
                        aria-label="Sonraki tur"
                        onClick={() => step(1)}
                      >
                        <Glyph icon={faAngleRight} size={screenHeight(40)} />
                      </button>
                    )}
                  </div>
                );
              })}
            </div>
            <div className="tournament-banner-place" style={{ top: screenHeight(6) }}>
              {mark === 'won' && <WinBanner />}
              {mark === 'lost' && <LossBanner />}
            </div>
          </div>
        </div>
      )}
    />
  );
}
