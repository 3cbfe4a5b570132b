/*
 * Lets the signed-in player pick an opponent and then replaces this screen with the mission
 * choice. Two sources feed one list: usePaging loads the unfiltered players page by page, while a
 * typed search fills a separate result state, and shownPlayers decides which of the two is drawn.
 * The player's allowances are read alongside when the page mounts, and a tap leads nowhere until
 * they have arrived. Answers can come back late, so a ref with the latest search text and a ref
 * for the mounted state decide whether a search result may still be stored.
 */
import { searchMaxLength } from '../../components/player-chooser/playerChooser';
import { memo, useEffect, useRef, useState } from 'react';
import { locator } from '../../../app/locator';
import { fontHeight, screenHeight, screenWidth } from '../../../app/screenSize';
import type { GameCardInfo } from '../../../core/models/game';
import type { Player } from '../../../core/models/player';
import { ChallangeService } from '../../../core/services/challangeService';
import { PreferenceUtils } from '../../../core/services/preferenceUtils';
import { periodUsedUp } from '../../../core/utils/eligibility';
import { log } from '../../../core/utils/logger';
import { Scaffold, showSnackBar, useScaffoldKey, type ScaffoldKey } from '../../../core/utils/snackBar';
import { ApiCollection } from '../../../service/apiCollection';
import { PagedList } from '../../components/paging/PagedList';
import { usePaging } from '../../components/paging/usePaging';
import { PlayerPicture } from '../../components/PlayerPicture';
import { useScreenContext } from '../../navigation/screenHooks';
import { routes } from '../../routes';
import { ScreenDialogs, showBubbleNotice } from '../../components/duel-questions/questionDialogs';
import { allowanceRefusal, chooserPlayers, playerPicture, shownPlayers } from './newChallengeLogic';
import './NewChallengePage.css';

export interface NewChallengePageProps {
  /**
   * When absent, the page makes one ApiCollection for itself; either one is passed on to the
   * mission screen.
   */
  readonly api?: ApiCollection;
  /** The duel list's frame, where this page's snack bars appear while it is drawn as the duel list's tab. */
  readonly scaffoldKey?: ScaffoldKey | null;
  /**
   * Not used on this page, only carried along to the mission screen, with null standing in for a
   * missing value.
   */
  readonly currentGameCarInfo?: GameCardInfo | null;
}

const PAGE_ROWS = '20';

/** The allowances are read once per screen, strict mode's second effect run included. */
const allowances = new WeakMap<object, Promise<Record<string, unknown> | null>>();

/**
 * Keeps the promise rather than its answer, so a second call made while the request is still
 * running joins it instead of sending another. The screen object is the key, and the WeakMap lets
 * the entry go together with it. A failed read becomes null and is kept as well, so it is not
 * repeated for the same screen.
 */
function allowancesOf(screen: object): Promise<Record<string, unknown> | null> {
  let read = allowances.get(screen);
  if (!read) {
    read = locator
      .get(ChallangeService)
      .newChallengeEligibility(PreferenceUtils.getString('gameId') ?? '')
      .catch((error: unknown) => {
        log(`Hata newChallengeEligibility: ${String(error)}`);
        return null;
      });
    // Stored in the same synchronous turn that starts the request; waiting for the answer first
    // would let a second effect run miss the entry.
    allowances.set(screen, read);
  }
  return read;
}
/**
 * A search asks for page 1 only, so at most this many matches are requested and scrolling the
 * results loads no more.
 */
const SEARCH_ROWS = '50';

/** "Meydan Oku": the players the signed-in player can challenge, twenty a page, searchable by name. */
export function NewChallengePage(props: NewChallengePageProps) {
  const screen = useScreenContext();
  const ownKey = useScaffoldKey();
  // Drawn as the duel list's only tab, the page lives in the duel list's frame; pushed, in its own.
  const embedded = screen.name !== routes.newChallengePage.screenName;
  const key = embedded && props.scaffoldKey ? props.scaffoldKey : ownKey;
  // The initializer runs on the first render only, so one instance serves the page for its whole
  // life.
  const [api] = useState(() => props.api ?? new ApiCollection());
  const [dialogs] = useState(() => new ScreenDialogs());
  // Null both before the allowances arrive and after a failed read; tap stops in either case.
  const [eligibility, setEligibility] = useState<Record<string, unknown> | null>(null);
  const [searchMode, setSearchMode] = useState(false);
  const [text, setText] = useState('');
  // An empty array is the resting value; null records a search that failed or got no answer.
  const [results, setResults] = useState<Player[] | null>([]);
  const [searching, setSearching] = useState(false);
  // A ref and not state, because a search already waiting for its answer has to see the newest
  // text, not the one from the render it began in.
  const lastSearch = useRef('');
  const alive = useRef(true);

  const snack = (message: string) => showSnackBar(key, message, { durationMs: 5000 });

  const paging = usePaging<Player>({
    fetchPage: async (pageNo) => {
      const page = await api.readChallengePlayers(
        PreferenceUtils.getString('gameId') ?? '',
        String(pageNo),
        PAGE_ROWS,
        '',
        PreferenceUtils.getString('id') ?? '',
        screen,
      );
      // Null passes through unconverted, so a missing answer stays distinct from a page without
      // players. The player's own id and team id go to chooserPlayers here exactly as they do for
      // search results, so both lists follow one rule.
      return page === null ? null : chooserPlayers(page, PreferenceUtils.getString('id'), PreferenceUtils.get('teamId'));
    },
    keyOf: (player) => player.id,
  });

  useEffect(() => {
    // Set again on each run, because strict mode's trial cleanup has already put it to false while
    // the component lives on.
    alive.current = true;
    // Belongs to this one effect run, unlike the alive ref: an answer awaited by a run that has
    // been cleaned up is ignored, and the next run attaches to the same promise.
    let current = true;
    void allowancesOf(screen).then((answer) => current && setEligibility(answer));
    return () => {
      current = false;
      alive.current = false;
      // A cleanup can also run while the screen stays, as in strict mode; open dialogs are closed
      // only once the screen itself has gone.
      if (!screen.mounted) dialogs.closeAll();
    };
  }, [screen, dialogs]);

  // Records the text before waiting, clears the old results so they don't stand under the new
  // text, and shows the spinner through the searching flag.
  const search = async (value: string) => {
    lastSearch.current = value;
    setSearching(true);
    setResults([]);
    try {
      const found = await api.readChallengePlayers(
        PreferenceUtils.getString('gameId') ?? '',
        '1',
        SEARCH_ROWS,
        value,
        PreferenceUtils.getString('id') ?? '',
        screen,
      );
      // Answers may arrive out of order. After typing "zey" and then "zeyn", the answer for "zey"
      // finds "zeyn" in lastSearch and is dropped, leaving the spinner to the newer search.
      if (value !== lastSearch.current || !alive.current) return;
      setSearching(false);
      setResults(found === null ? null : chooserPlayers(found, PreferenceUtils.getString('id'), PreferenceUtils.get('teamId')));
    } catch (error) {
      if (!alive.current) return;
      setSearching(false);
      setResults(null);
      if (error instanceof Error && error.message) snack(error.message);
    }
  };

  // Each change that leaves three or more characters sends a request at once: "ze" has length 2
  // and sends nothing, "zey" has length 3 and searches.
  const changed = (value: string) => {
    setText(value);
    if (value.length > 2) void search(value);
    else {
      // Shortening "zey" to "ze" must also retire the search still running, and storing the short
      // text makes its answer fail the comparison in search.
      lastSearch.current = value;
      setSearching(false);
      setResults([]);
    }
  };

  const cancelSearch = () => {
    // Emptying the ref keeps an answer still on its way from refilling the results after the field
    // has closed.
    lastSearch.current = '';
    setText('');
    setResults([]);
    setSearching(false);
    setSearchMode(false);
  };

  // The checks run in order: the player's own allowance comes before the opponent's lock, so with
  // a used-up period even a locked row opens the notice.
  const tap = (player: Player) => {
    if (!eligibility) return;
    const refusal = allowanceRefusal(eligibility, periodUsedUp);
    if (refusal) {
      void showBubbleNotice(dialogs, refusal, 'btn_newchallengepage_alert_tamam', 'dialog_newchallengepage_allowance');
      return;
    }
    // Only an explicit false blocks the duel; a player without this field can be challenged. No
    // message is shown, as the row already carries the lock.
    if (player.isEligibleForNewChallenge === false) return;
    // Once this screen has been replaced or covered, a further tap must not replace whatever is on
    // top now.
    if (!screen.mounted || !screen.isCurrent) return;
    // Replaces instead of pushing, so going back from the missions does not return to the chooser.
    // The opponent is named by username, or by id when there is none.
    void screen.navigator.pushReplacement(
      routes.selectChallengeMission({ api, opponentUserName: player.username ?? player.id, currentGameCarInfo: props.currentGameCarInfo ?? null }),
    );
  };

  const row = (player: Player, index: number) => <ChallengerRow player={player} index={index} onTap={tap} />;

  const choice = shownPlayers(paging.items, results, text);
  let list = null;
  if (choice.source === 'players') {
    // A failed first page has no items but still goes to PagedList, which offers the retry button;
    // otherwise the failure would look like an empty list.
    if (paging.items.length > 0 || paging.failed)
      list = <PagedList paging={paging} renderItem={row} itemKey={(p) => p.id} testId="lst_newchallengepage_players" />;
    else if (paging.loading || !paging.loaded) list = <Loading />;
    else list = <NobodyFound />;
  } else if (choice.players.length > 0) {
    list = (
      <div className="new-challenge-results" data-testid="lst_newchallengepage_results">
        {choice.players.map((p, i) => (
          <div key={p.id}>{row(p, i)}</div>
        ))}
      </div>
    );
  } else {
    // An empty result means "nobody found" only after the search has ended; until then it means
    // the answer is still awaited.
    list = searching ? <Loading /> : <NobodyFound />;
  }

  // Built once for both frames, so the search field and list are the same in the tab and on the
  // pushed page.
  const body = (
    <div className="new-challenge-body">
      <div className="new-challenge-search">
        {searchMode ? (
          <>
            <input
              // oxlint-disable-next-line jsx-a11y/no-autofocus -- the field opens on a tap of the search button, to be typed in
              autoFocus
              className="new-challenge-input"
              data-testid="input_newchallengepage_search"
              placeholder="Oyuncu adını giriniz"
              maxLength={searchMaxLength}
              value={text}
              style={{ fontSize: fontHeight(49) }}
              onChange={(e) => changed(e.target.value)}
            />
            <button type="button" className="new-challenge-icon" data-testid="icn_newchallengepage_cancel" aria-label="Aramayı kapat" onClick={cancelSearch}>
              <svg viewBox="0 0 24 24" style={{ width: screenHeight(30.5), height: screenHeight(30.5) }} aria-hidden="true">
                <path fill="currentColor" d="M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19 12 13.4 17.6 19 19 17.6 13.4 12z" />
              </svg>
            </button>
          </>
        ) : (
          <button
            type="button"
            className="new-challenge-icon new-challenge-search-open"
            data-testid="icn_newchallengepage_search"
            aria-label="Oyuncu ara"
            onClick={() => setSearchMode(true)}
          >
            <svg viewBox="0 0 24 24" style={{ width: screenHeight(21.5), height: screenHeight(21.5) }} aria-hidden="true">
              <path fill="currentColor" d="M15.5 14h-.8l-.3-.3A6.5 6.5 0 1 0 14 15.5l.3.3v.8l5 5 1.5-1.5-5-5zm-6 0a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9z" />
            </svg>
          </button>
        )}
      </div>
      <div className="new-challenge-list">{list}</div>
    </div>
  );

  // The surrounding duel list supplies the frame, so neither a Scaffold nor a title bar with a
  // back button is drawn here.
  if (embedded) return <div className="new-challenge new-challenge-embedded">{body}</div>;
  return (
    <Scaffold scaffoldKey={ownKey} className="new-challenge">
      <header className="new-challenge-bar" style={{ height: screenHeight(14) }}>
        <button
          type="button"
          className="new-challenge-back"
          data-testid="btn_newchallengepage_back"
          aria-label="Geri"
          onClick={() => void screen.navigator.back()}
        >
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path fill="currentColor" d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" />
          </svg>
        </button>
        <h1 style={{ fontSize: fontHeight(40) }}>Meydan Oku</h1>
      </header>
      {body}
    </Scaffold>
  );
}

function NobodyFound() {
  return (
    <p className="new-challenge-empty" data-testid="txt_newchallengepage_empty" style={{ fontSize: fontHeight(52.67) }}>
      Oyuncu bulunamadı
    </p>
  );
}

function Loading() {
  return (
    <div className="new-challenge-loading">
      <span className="progress-ring progress-ring-light" role="progressbar" aria-label="Yükleniyor" />
    </div>
  );
}

function LockMark() {
  return (
    <svg className="new-challenge-lock" viewBox="0 0 24 24" style={{ width: screenWidth(13.09), height: screenHeight(24.38) }} aria-label="Kilitli">
      <path
        fill="currentColor"
        d="M12 2a5 5 0 0 0-5 5v3H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-8a2 2 0 0 0-2-2h-1V7a5 5 0 0 0-5-5zm-3 8V7a3 3 0 0 1 6 0v3H9z"
      />
    </svg>
  );
}

/** A colleague to challenge: picture, name, and the lock when he cannot be challenged now; drawn again only when its props change. */
const ChallengerRow = memo(function ChallengerRow({ player, index, onTap }: { player: Player; index: number; onTap: (player: Player) => void }) {
  // The same strict comparison as in tap, so the lock and the refusal agree. The button itself
  // stays enabled, which lets tap show the allowance notice first. When not locked, data-locked
  // becomes undefined and React leaves the attribute out.
  const locked = player.isEligibleForNewChallenge === false;
  return (
    <button
      type="button"
      className="new-challenge-row"
      data-testid={`Challenge_page_Select_Challenger_${index}`}
      data-locked={locked || undefined}
      onClick={() => onTap(player)}
    >
      <span className="new-challenge-picture" style={{ width: screenWidth(7.55), height: screenHeight(14.18), borderWidth: screenWidth(196.4) }}>
        <PlayerPicture
          src={playerPicture(player)}
          alt={player.displayName ?? player.name ?? ''}
          className={locked ? 'new-challenge-image new-challenge-image-locked' : 'new-challenge-image'}
        />
      </span>
      <span className="new-challenge-name" style={{ fontSize: fontHeight(52.67) }}>
        {player.displayName ?? player.name ?? ''}
      </span>
      {locked && <LockMark />}
    </button>
  );
});
