/*
 * Shows the missions for a duel against the chosen opponent and creates the duel on a tap. Loading
 * starts once per screen through missionsUnderWay, which returns each mission together with its
 * running duel, if there is one. A tap on a busy mission only shows a message; on a free one it
 * goes through submit to createDuel. Success leads to a newly built duel list, while a refusal or
 * failure brings the mission list back with a message. Every late answer checks that the screen is
 * still mounted before it changes anything.
 */
import { useEffect, useState } from 'react';
import { fontHeight, screenHeight } from '../../../app/screenSize';
import type { ChallengeMission } from '../../../core/models/challenge';
import type { GameCardInfo } from '../../../core/models/game';
import { PreferenceUtils } from '../../../core/services/preferenceUtils';
import { log } from '../../../core/utils/logger';
import { Scaffold, showSnackBar, useScaffoldKey } from '../../../core/utils/snackBar';
import { ApiCollection } from '../../../service/apiCollection';
import { GameBackground } from '../../components/game-background/GameBackground';
import type { ScreenHandle } from '../../navigation/navigator';
import { useBackHandler, useScreenContext } from '../../navigation/screenHooks';
import { routes } from '../../routes';
import { createDuel, missionsUnderWay, type MissionChoice } from './selectMissionLogic';
import './SelectChallengeMission.css';

export interface SelectChallengeMissionProps {
  readonly api?: ApiCollection;
  /** The chosen opponent's user name. */
  readonly opponentUserName: string;
  /**
   * Handed to the new duel list after a duel is created; the page itself shows nothing of it.
   */
  readonly currentGameCarInfo?: GameCardInfo | null;
}

/**
 * Screens whose missions have been requested. Held weakly, so an entry does not keep a closed
 * screen in memory.
 */
const started = new WeakSet<ScreenHandle>();

/** After a new duel: a fresh duel list in the place of the one beneath, else in this page's place. */
function toFreshDuelList(screen: ScreenHandle, card: GameCardInfo | null): void {
  // The player may have left while the duel was being created; the stack then belongs to another
  // screen and is left alone.
  if (!screen.mounted || !screen.isCurrent) return;
  const navigator = screen.navigator;
  const entries = navigator.getSnapshot();
  // Gets its own ApiCollection instead of this page's, and opens on page index 0.
  const list = routes.challengePage({ api: new ApiCollection(), initialIndexOfPage: 0, currentGameCarInfo: card });
  // The last entry is this page, so the one before it lies directly beneath. [GamePage,
  // ChallengePage, this page] is popped and then replaced, giving [GamePage, new ChallengePage];
  // [GamePage, this page] needs only the replacement and ends the same way.
  if (entries[entries.length - 2]?.route.name === routes.challengePage.screenName) {
    // Must come first: pushReplacement acts on the top entry, which after this pop is the old duel
    // list.
    navigator.pop();
    void navigator.pushReplacement(list);
  } else {
    void navigator.pushReplacement(list);
  }
}

/** "Yeni Karşılaşma": the missions two players can duel on, those with a duel under way marked; a tap creates the duel. */
export function SelectChallengeMission(props: SelectChallengeMissionProps) {
  const screen = useScreenContext();
  const scaffoldKey = useScaffoldKey();
  const [api] = useState(() => props.api ?? new ApiCollection());
  const [missions, setMissions] = useState<MissionChoice[]>([]);
  const [loading, setLoading] = useState(true);
  const card = props.currentGameCarInfo ?? null;
  const snack = (text: string) => showSnackBar(scaffoldKey, text, { durationMs: 5000 });

  useEffect(() => {
    // Strict mode runs the effect twice; the second run stops here and leaves the work to the
    // first. That is why no cleanup cancels the request: the only running one has to deliver its
    // result.
    if (started.has(screen)) return;
    started.add(screen);
    void (async () => {
      const found = await missionsUnderWay(api, PreferenceUtils, props.opponentUserName, screen, {
        // The spinner ends when missionsUnderWay reports its check, separately from the mission
        // array, which arrives through the promise.
        onChecked: () => screen.mounted && setLoading(false),
        // The failure is logged even after the page has closed; the snack bar needs both a message
        // and a mounted screen.
        onFailure: (message) => {
          log(`Hata görevler: ${message ?? ''}`);
          if (message && screen.mounted) showSnackBar(scaffoldKey, `Hata : ${message}`, { durationMs: 5000 });
        },
      });
      if (screen.mounted) setMissions(found);
    })();
  }, [screen, api, props.opponentUserName, scaffoldKey]);

  // Pops only when something lies beneath, and returns true in both cases.
  useBackHandler(() => {
    if (screen.navigator.canPop()) screen.navigator.pop();
    return true;
  });

  const submit = async (mission: ChallengeMission) => {
    // The spinner takes the place of the mission cards, so no second duel can be started by a tap
    // while this one is being created.
    setLoading(true);
    const outcome = await createDuel(api, PreferenceUtils, mission, props.opponentUserName, screen);
    if (outcome.kind === 'created') {
      toFreshDuelList(screen, card);
      // Loading stays on here, so the cards don't reappear just before the page is replaced.
      return;
    }
    if (!screen.mounted) return;
    // The log tells a failed call from a refusal by the platform; the player sees the bare message
    // in both cases.
    log(`Hata karşılaşma: ${outcome.kind === 'failed' ? outcome.message : `reddedildi: ${outcome.message}`}`);
    snack(outcome.message);
    // Brings the cards back, so the same or another mission can be tried.
    setLoading(false);
  };

  const tap = (choice: MissionChoice) => {
    // Takes the focus off whatever holds it; the optional calls cover a document with no active
    // element.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Decided from the data loaded with the page, so no request is sent for a mission that already
    // has a duel under way.
    if (choice.activeChallenge) {
      snack('Bu oyuncuların birbirleri ile bitmemiş düelloları var.');
      return;
    }
    void submit(choice.mission);
  };

  // A busy card shows a notice in place of its title but remains a working button, since its tap
  // explains why no duel can start.
  return (
    <GameBackground veil="rgba(0, 0, 0, 0.2)" testId="selectchallengemissionpage">
      <Scaffold scaffoldKey={scaffoldKey} className="select-mission">
        <header className="select-mission-bar" style={{ height: screenHeight(14) }}>
          <button
            type="button"
            className="select-mission-back"
            data-testid="btn_selectchallengemissionpage_back"
            aria-label="Geri"
            onClick={() => void screen.navigator.back()}
          >
            <svg viewBox="0 0 24 24" aria-hidden="true">
              <path fill="currentColor" d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" />
            </svg>
          </button>
          <h1 style={{ fontSize: fontHeight(40) }}>Yeni Karşılaşma</h1>
        </header>
        {loading ? (
          <div className="select-mission-loading">
            <span className="progress-ring progress-ring-light" role="progressbar" aria-label="Yükleniyor" />
          </div>
        ) : (
          <div className="select-mission-list" data-testid="lst_selectchallengemissionpage_missions">
            {missions.map((choice, i) => (
              <button
                key={choice.mission.id ?? i}
                type="button"
                className={choice.activeChallenge ? 'select-mission-card select-mission-card-busy' : 'select-mission-card'}
                data-testid={`Select_Challenge_mission_${i}`}
                onClick={() => tap(choice)}
              >
                <span className="select-mission-title" data-testid={`txt_selectchallengemissionpage_mission${i}_name`} style={{ fontSize: fontHeight(45) }}>
                  {choice.activeChallenge ? 'Aktif Karşılaşmanız bulunmaktadır!' : (choice.mission.title ?? '')}
                </span>
                <span className="select-mission-description" style={{ fontSize: fontHeight(55) }}>
                  {choice.mission.description ?? ''}
                </span>
              </button>
            ))}
          </div>
        )}
      </Scaffold>
    </GameBackground>
  );
}
