/*
 * Lists a game's suggestions in a virtualised list and leads to their details, to voting and to
 * the form for a new one. The list is fetched once for a screen, passed through listedSuggestions
 * and kept in state. Votes pressed in a row go through useVoteCycle, while votes made in the
 * detail dialog arrive over the stream. A stream event does not replace the list: it raises a
 * counter, and the redraw reads the counts again from the same suggestion objects.
 */
import { faArrowLeft, faPaperclip, faPlus } from '@fortawesome/free-solid-svg-icons';
import { useEffect, useReducer, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { fontHeight, screenHeight, screenWidth } from '../../../app/screenSize';
import type { Suggestion } from '../../../core/models/feed';
import { CustomAudioCache } from '../../../core/services/customAudioCache';
import { errorText } from '../../../core/utils/exceptions';
import { log } from '../../../core/utils/logger';
import { Scaffold, useScaffoldKey } from '../../../core/utils/snackBar';
import { ApiCollection } from '../../../service/apiCollection';
import { GameBackground } from '../../components/game-background/GameBackground';
import { getColor } from '../../components/vote/voteCycle';
import { VoteIcon, VoteRow, voteRowIds } from '../../components/vote/VoteRow';
import { suggestionStreamController, type VoteStream } from '../../components/vote/voteStream';
import { suggestionVotes, useVoteCycle } from '../../components/vote/useVoteCycle';
import { useScreenContext } from '../../navigation/screenHooks';
import { routes } from '../../routes';
import { StarBar } from './StarBar';
import { showDialogSuggestion } from './SuggestionItem';
import { authorName, hasFile, listedSuggestions, starCount } from './suggestionLogic';
import './suggestion.css';

export interface SuggestionMainPageProps {
  /** Vote changes made in the detail dialog; the suggestions' shared stream unless given. */
  readonly stream?: VoteStream;
  /** The game whose suggestions are listed. */
  readonly gameId: string;
}

const entrySound = 'entersuggestion.wav';
/**
 * Kept at module level so that the mark outlives one mount of the component and its effects. The
 * keys are screen objects, not game ids, and being held weakly they do not keep a closed screen in
 * memory.
 */
const loaded = new WeakSet<object>();

/** The game's confirmed suggestions, with their stars and votes, and the way to a new one. */
export function SuggestionMainPage({ stream = suggestionStreamController.stream, gameId }: SuggestionMainPageProps) {
  const screen = useScreenContext();
  const [api] = useState(() => new ApiCollection());
  const scaffoldKey = useScaffoldKey();
  const [suggestionList, setSuggestionList] = useState<readonly Suggestion[]>([]);
  // The number itself means nothing; raising it forces a redraw when a suggestion's votes changed
  // but the array in state did not. It is also handed to Virtuoso as its context, so the list gets
  // a changed prop although data is still the same array.
  const [version, refresh] = useReducer((n: number) => n + 1, 0);
  // The shared suggestion settings are spread first, so the keys written after them win. The
  // scaffold key and api are the ones this page created.
  const votes = useVoteCycle<Suggestion>({ ...suggestionVotes, postIdOf: (s) => s.postId, context: screen, scaffoldKey, api });

  // Once per screen: the entry sound and the list.
  useEffect(() => {
    // React may run an effect again for the same screen, for instance in strict mode. The mark is
    // set before the request starts, so a second run stops here even while the first answer is
    // still awaited. It is not removed on failure, so the same screen does not ask twice.
    if (loaded.has(screen)) return;
    loaded.add(screen);
    void CustomAudioCache.audioPlay(entrySound);
    void (async () => {
      try {
        const answer = await api.getSuggestions(screen, gameId);
        // The answer can come after the screen was closed, and is then dropped. An empty answer
        // leaves the list as it was.
        if (screen.mounted && answer) setSuggestionList(listedSuggestions(answer));
      } catch (error) {
        // A failed load is caught here, so it never becomes an unhandled rejection; the list stays
        // empty and the page shows its empty text.
        log(`Hata getSuggestions: ${errorText(error)}`);
      }
    })();
  }, [screen, api, gameId]);

  // The detail dialog tells of its vote changes; the rows show them at once.
  useEffect(() => stream.listen(() => refresh()), [stream]);

  useEffect(
    () => () => {
      // The cleanup also runs when effects are re-run on a live screen. The mounted check keeps
      // the sound in place then and clears it once the screen is really gone.
      if (!screen.mounted) CustomAudioCache.audioClear(entrySound);
    },
    [screen],
  );

  // Test ids carry the row's index, so the first row's author is txt_suggestionmainpage_author0.
  // The paperclip stands beside the tile, outside its click area.
  const row = (suggestion: Suggestion, index: number) => (
    <div className="suggestion-row" data-testid={`row_suggestionmainpage_${index}`}>
      {/* The whole tile opens the detail; its texts are the button that keyboards reach. */}
      <div
        role="presentation"
        className="suggestion-card"
        style={{ width: `calc(var(--screen-w) - 38px)` }}
        onClick={() => void showDialogSuggestion(suggestion, screen)}
      >
        <button
          type="button"
          className="suggestion-card-texts"
          data-testid={`btn_suggestionmainpage_item${index}`}
          onClick={(e) => {
            // The button lies inside the clickable tile. Without this the click would bubble up
            // and open the detail a second time.
            e.stopPropagation();
            void showDialogSuggestion(suggestion, screen);
          }}
        >
          <span className="suggestion-card-title" data-testid={`txt_suggestionmainpage_author${index}`}>
            {authorName(suggestion)}
          </span>
          <span className="suggestion-card-subtitle" data-testid={`txt_suggestionmainpage_text${index}`}>
            {suggestion.suggestion ?? ''}
          </span>
        </button>
        <div className="suggestion-card-trailing" style={{ width: screenWidth(1 / 0.4) }}>
          <StarBar count={starCount(suggestion.quality)} size={20} fill="#673ab7" border="#ffeb3b" testId={`stars_suggestionmainpage_${index}`} />
          <VoteRow
            className="suggestion-card-votes"
            onLike={() => votes.likePressed(suggestion)}
            onDislike={() => votes.disLikePressed(suggestion)}
            marker={getColor(suggestion)}
            likeCount={suggestion.likeCount}
            dislikeCount={suggestion.dislikeCount}
            ids={voteRowIds('suggestionmainpage', index)}
            idleColor="#616161"
          />
        </div>
      </div>
      {hasFile(suggestion) ? (
        <span className="suggestion-clip" data-testid={`icn_suggestionmainpage_file${index}`} role="img" aria-label="Dosya var">
          <VoteIcon icon={faPaperclip} style={{ width: 30, height: 30 }} />
        </span>
      ) : null}
    </div>
  );

  // The empty text shows while the list has no entries, which includes the time before the first
  // answer. Item keys join the post id and the index, so a repeated or missing id still gives
  // distinct keys: two rows without an id at 0 and 1 become "-0" and "-1". The add button opens
  // the form without an opener, so sending from there closes just the form.
  return (
    <GameBackground testId="page_suggestionmainpage" className="suggestion-ground">
      <Scaffold scaffoldKey={scaffoldKey} className="suggestion-page">
        <div className="suggestion-page-column">
          <header className="suggestion-bar" style={{ height: screenHeight(12), background: 'rgba(0, 0, 0, 0.45)' }}>
            <button
              type="button"
              className="suggestion-bar-button"
              data-testid="btn_suggestionmainpage_back"
              aria-label="Geri"
              onClick={() => screen.navigator.back()}
            >
              <VoteIcon icon={faArrowLeft} style={{ width: 22, height: 22 }} />
            </button>
            <h1 className="suggestion-bar-title" style={{ fontSize: fontHeight(36) }}>
              Öneriler
            </h1>
            <span className="suggestion-bar-end" />
          </header>
          <div className="suggestion-body">
            {suggestionList.length === 0 ? (
              <p className="suggestion-none" data-testid="txt_suggestionmainpage_empty">
                Henüz bir öneri bulunmamaktadır.
              </p>
            ) : (
              <Virtuoso<Suggestion, number>
                data={suggestionList}
                context={version}
                style={{ height: '100%' }}
                data-testid="lst_suggestionmainpage"
                computeItemKey={(index, s) => `${s.postId ?? ''}-${index}`}
                itemContent={(index, s) => row(s, index)}
              />
            )}
          </div>
          <button
            type="button"
            className="suggestion-add"
            data-testid="btn_suggestionmainpage_add"
            aria-label="Öneri ekle"
            onClick={() => void screen.navigator.push(routes.suggestionPage({}))}
          >
            <VoteIcon icon={faPlus} style={{ width: 24, height: 24 }} />
          </button>
        </div>
      </Scaffold>
    </GameBackground>
  );
}
