/*
 * Shows a game's active and past surveys as two sections of cards that a pull reads again. The
 * first effect of a screen starts retrieveAnketler, which waits for its turn in oneAtATime, does
 * the two reads one after the other and puts the outcome into one Lists state that SurveyLists
 * draws. The turn is held in a module variable and so is shared by every mounted list. Each read
 * fails on its own, so one section can show cards while the other shows its failure text.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { fontHeight, screenHeight } from '../../../app/screenSize';
import type { Anket } from '../../../core/models/feed';
import { CustomAudioCache } from '../../../core/services/customAudioCache';
import { PreferenceUtils } from '../../../core/services/preferenceUtils';
import { errorText } from '../../../core/utils/exceptions';
import { log } from '../../../core/utils/logger';
import { Scaffold, showSnackBar, useScaffoldKey } from '../../../core/utils/snackBar';
import { ApiCollection } from '../../../service/apiCollection';
import { AnketCard } from '../../components/anket-card/AnketCard';
import { GameBackground } from '../../components/game-background/GameBackground';
import { PullToRefresh } from '../../components/pull-to-refresh/PullToRefresh';
import { useBackHandler, useScreenContext } from '../../navigation/screenHooks';
import { BackArrow, Spinner, failureMessage, resumeGameMusic } from './surveyShared';
import './survey.css';

export interface AnketPageProps {
  /** The platform client, handed on to the survey pages; a new one unless given. */
  readonly api?: ApiCollection;
}

const entrySound = 'enterpoll.wav';

// One load of the survey lists at a time, across every survey list: a list that asks while
// another loads waits for that load to end, then loads its own.
let running: Promise<unknown> | null = null;

/** Whether a load of the survey lists is running in any survey list. */
export function isRetrieveChallengesCalled(): boolean {
  return running !== null;
}

/**
 * Runs the work at once, before returning, when nothing else runs; otherwise it waits. Between the
 * check of the slot and filling it there is no await, so two callers cannot both get through.
 */
async function oneAtATime<T>(work: () => Promise<T>): Promise<T> {
  // A loop and not a single check: when a load ends, all its waiters wake, the first takes the
  // slot and the others must wait again. The catch keeps another list's failure from reaching this
  // one.
  while (running) await running.catch(() => undefined);
  const run = work();
  running = run;
  try {
    return await run;
  } finally {
    // Empties the slot only while it still holds this run, so the entry of a later load is never
    // removed.
    if (running === run) running = null;
  }
}

/** What the two reads gave: the lists, or that a read failed. */
interface Lists {
  active: readonly Anket[];
  past: readonly Anket[];
  /**
   * Kept apart from the list itself, because a failed read and an empty reply both leave no cards
   * but show different texts.
   */
  activeFailed: boolean;
  pastFailed: boolean;
}

/**
 * Shared by all lists as the starting state, so a load copies it before filling in its results.
 */
const emptyLists: Lists = { active: [], past: [], activeFailed: false, pastFailed: false };
/**
 * Screens whose first load has begun. Held weakly, so an entry does not keep a closed screen in
 * memory.
 */
const started = new WeakSet<object>();

/** The game's surveys: the active ones to answer, the past ones to see the results of. */
export function AnketPage({ api: given }: AnketPageProps) {
  const screen = useScreenContext();
  // The initialiser runs once per mount, which keeps the same client across renders; a new one
  // each time would also give a new retrieveAnketler each time.
  const [api] = useState(() => given ?? new ApiCollection());
  const scaffoldKey = useScaffoldKey();
  // True only until the first load ends. A refresh does not set it again, so the header and the
  // pull area stay in place meanwhile.
  const [loading, setLoading] = useState(true);
  const [lists, setLists] = useState<Lists>(emptyLists);
  // This list's load while it is queued behind another one, otherwise null.
  const waiting = useRef<Promise<boolean> | null>(null);

  // Resolves to true only when both reads succeeded; the pull area receives this promise as its
  // refresh.
  const retrieveAnketler = useCallback((): Promise<boolean> => {
    // A second ask of this list while its load waits for its turn is that same load.
    if (waiting.current) return waiting.current;
    // Tells whether the work started inside the call to oneAtATime. If it did, it has already
    // cleared the waiting field, and storing the load afterwards would make every later pull
    // return that finished load.
    let begun = false;
    const load = oneAtATime(async () => {
      begun = true;
      // Cleared when the load starts, not when it ends, so a pull during the reads queues a fresh
      // load instead of joining this one.
      waiting.current = null;
      if (screen.mounted) setLists(emptyLists);
      const playerId = PreferenceUtils.getString('id') ?? '';
      const gameId = PreferenceUtils.getString('gameId') ?? '';
      // Surveys are asked for the team when a team id is stored, otherwise for the player.
      const id = PreferenceUtils.getString('teamId') ?? playerId;
      const next: Lists = { ...emptyLists };
      // Each read has its own try, so a failed active read does not keep the past one from being
      // made.
      try {
        const active = await api.readPlayerActiveAnket(id, gameId, screen);
        if (active === null) next.activeFailed = true;
        else next.active = active;
      } catch (error) {
        log(`Hata readPlayerActiveAnket: ${errorText(error)}`);
        next.activeFailed = true;
      }
      try {
        next.past = await api.readPlayerPassiveAnket(id, gameId, screen);
      } catch (error) {
        log(`Hata readPlayerPassiveAnket: ${errorText(error)}`);
        next.pastFailed = true;
        if (screen.mounted) showSnackBar(scaffoldKey, failureMessage(error), { durationMs: 5000 });
      }
      // The screen can be closed while the reads run; their outcome is then dropped.
      if (screen.mounted) {
        setLists(next);
        setLoading(false);
      }
      return !next.activeFailed && !next.pastFailed;
    });
    if (!begun) waiting.current = load;
    return load;
  }, [api, screen, scaffoldKey]);

  // Once per screen: the entry sound and the first load.
  useEffect(() => {
    // The effect runs again when a dependency changes or React mounts the component a second time;
    // the sound and the load must not repeat for the same screen.
    if (started.has(screen)) return;
    started.add(screen);
    void CustomAudioCache.audioPlay(entrySound);
    void retrieveAnketler();
  }, [screen, retrieveAnketler]);

  useEffect(
    () => () => {
      // Cleanup can also run while the screen stays open, and the sound must then be kept.
      if (!screen.mounted) CustomAudioCache.audioClear(entrySound);
    },
    [screen],
  );

  const leave = () => {
    resumeGameMusic();
    screen.navigator.pop();
  };
  // The back key takes the same way out as the arrow. Returning true marks the press as handled,
  // since leave has already popped the page.
  useBackHandler(() => {
    leave();
    return true;
  });

  return (
    <GameBackground testId="page_surveypage" className="survey-ground">
      <Scaffold scaffoldKey={scaffoldKey} className={loading ? 'survey-page survey-plain' : 'survey-page'}>
        {loading ? (
          <Spinner testId="progress_surveypage" light={false} />
        ) : (
          <>
            <header className="survey-bar survey-bar-dark" style={{ height: screenHeight(12) }}>
              <BackArrow onPress={leave} testId="btn_surveypage_back" />
              <h1 className="survey-bar-title" data-testid="txt_surveypage_title" style={{ fontSize: fontHeight(36) }}>
                Anket
              </h1>
              <span className="survey-bar-end" />
            </header>
            <PullToRefresh onRefresh={retrieveAnketler} className="survey-pull" testId="pull_surveypage">
              <SurveyLists lists={lists} api={api} />
            </PullToRefresh>
          </>
        )}
      </Scaffold>
    </GameBackground>
  );
}

function SectionTitle({ text, testId }: { text: string; testId: string }) {
  return (
    <div className="survey-section">
      <hr className="survey-divider" />
      <p className="survey-section-title" data-testid={testId}>
        {text}
      </p>
      <hr className="survey-divider" />
    </div>
  );
}

function EmptyText({ text, testId }: { text: string; testId: string }) {
  return (
    <p className="survey-empty" data-testid={testId}>
      {text}
    </p>
  );
}

/** Both sections, the last survey of each reply first. */
function SurveyLists({ lists, api }: { lists: Lists; api: ApiCollection }) {
  // Copies before reversing, because reverse works in place and would turn the state's own list
  // round on each render. A reply of A, B, C gives C, B, A. The index in the key keeps surveys
  // with missing or equal ids apart.
  const cards = (surveys: readonly Anket[], active: boolean) =>
    [...surveys].reverse().map((survey, i) => <AnketCard key={`${survey.id ?? ''}-${i}`} anket={survey} api={api} active={active} />);
  // Failure is tested before the length, since a failed list is empty too and would otherwise
  // claim that there are no surveys.
  return (
    <div className="survey-list" data-testid="lst_surveypage">
      <SectionTitle text="Aktif anketler" testId="txt_surveypage_activetitle" />
      {lists.activeFailed ? (
        <EmptyText text="Aktif anketler yüklenemedi. Yenilemek için listeyi aşağı çekin." testId="txt_surveypage_activefailed" />
      ) : lists.active.length > 0 ? (
        cards(lists.active, true)
      ) : (
        <EmptyText text="Aktif anketiniz bulunmamaktadır." testId="txt_surveypage_noactive" />
      )}
      <SectionTitle text="Geçmiş anketler" testId="txt_surveypage_pasttitle" />
      {lists.pastFailed ? (
        <EmptyText text="Geçmiş anketler yüklenemedi. Yenilemek için listeyi aşağı çekin." testId="txt_surveypage_pastfailed" />
      ) : lists.past.length > 0 ? (
        cards(lists.past, false)
      ) : (
        <EmptyText text="Geçmiş anketiniz bulunmamaktadır." testId="txt_surveypage_nopast" />
      )}
    </div>
  );
}
