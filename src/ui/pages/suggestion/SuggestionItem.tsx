/*
 * Shows one suggestion in a dialog and lets the player vote on it there. The opener passes the
 * list's own record to the component, whose vote hook works on that same object and reports
 * changes through a stream controller, so the row behind can follow. Heights depend on the
 * suggestion's content and are taken from the logic module.
 */
import { faCircleExclamation, faXmark } from '@fortawesome/free-solid-svg-icons';
import { screenHeight, screenWidth } from '../../../app/screenSize';
import type { ScreenContext } from '../../../core/screenContext';
import type { Suggestion } from '../../../core/models/feed';
import { Scaffold, useScaffoldKey } from '../../../core/utils/snackBar';
import { NetworkImage } from '../../components/NetworkImage';
import { PlayerPicture } from '../../components/PlayerPicture';
import { getColor } from '../../components/vote/voteCycle';
import { VoteIcon, VoteRow, voteRowIds } from '../../components/vote/VoteRow';
import { suggestionStreamController, type VoteStreamController } from '../../components/vote/voteStream';
import { suggestionVotes, useVoteCycle } from '../../components/vote/useVoteCycle';
import { showDialog } from '../../dialogs/dialogHost';
import { StarBar } from './StarBar';
import { authorName, authorPicture, fileUrl, hasFile, panelFraction, starCount, textBoxHeight } from './suggestionLogic';

export interface SuggestionItemProps {
  /** The list's own record: votes given here change the row behind the dialog too. */
  suggestion: Suggestion;
  /** The screen that opened the dialog (its requests' error dialogs, whether it is still shown). */
  context: ScreenContext;
  /** Where each vote change is told; the suggestion list listens to it. */
  controller?: VoteStreamController;
  /**
   * The component does not close itself: the button calls this, and the opener connects it to the
   * dialog's `close`.
   */
  onClose: () => void;
}

/** One suggestion in full: its author, stars, picture, text and the vote row. */
export function SuggestionItem({ suggestion, context, controller = suggestionStreamController, onClose }: SuggestionItemProps) {
  // The vote hook and the Scaffold below must share this key, so that the hook addresses this
  // dialog's scaffold and not the one of the page behind.
  const scaffoldKey = useScaffoldKey();
  const votes = useVoteCycle<Suggestion>({
    ...suggestionVotes,
    postIdOf: (s) => s.postId,
    context,
    scaffoldKey,
    // Without this the list would hear nothing of a vote given here, since the record is changed
    // in place and the row has no other signal from this component.
    onChange: (event) => controller.add(event),
  });
  // Two separate questions: whether there is a file decides if the box appears at all, and whether
  // it has an address decides between the picture and the error icon.
  const withFile = hasFile(suggestion);
  const picture = fileUrl(suggestion);
  // Used in two places: when the file has no address, and as the fallback of NetworkImage.
  const errorIcon = (
    <span className="suggestion-file-error" data-testid="icn_suggestionitem_file_error" style={{ width: screenHeight(50), height: screenHeight(50) }}>
      <VoteIcon icon={faCircleExclamation} style={{ width: '100%', height: '100%' }} />
    </span>
  );

  // The size helpers take a divisor, so a fraction is passed inverted: a panelFraction of 0.74
  // becomes 1 / 0.74, which is 74% of the screen height, while screenHeight(10) is a tenth of it.
  return (
    <Scaffold
      scaffoldKey={scaffoldKey}
      className="suggestion-panel"
      style={{ width: screenWidth(1 / 0.8), height: screenHeight(1 / panelFraction(suggestion)) }}
    >
      <div className="suggestion-panel-column" data-testid="dialog_suggestionitem">
        <button type="button" className="suggestion-close" data-testid="btn_suggestionitem_close" aria-label="Kapat" onClick={onClose}>
          <VoteIcon icon={faXmark} style={{ width: 18, height: 18 }} />
        </button>
        <div className="suggestion-title-box" style={{ height: screenHeight(1 / 0.17) }}>
          <div className="suggestion-title-row">
            <span className="suggestion-avatar-box" style={{ width: screenWidth(1 / 0.19), height: screenHeight(10) }}>
              <PlayerPicture src={authorPicture(suggestion)} alt={authorName(suggestion)} className="suggestion-avatar" />
            </span>
            <span className="suggestion-title-texts">
              <span className="suggestion-author" data-testid="txt_suggestionitem_author">
                {authorName(suggestion)}
              </span>
              <StarBar count={starCount(suggestion.quality)} size={20} fill="#ffeb3b" border="#ffeb3b" testId="stars_suggestionitem" />
            </span>
          </div>
          <hr className="suggestion-title-line" />
        </div>
        {withFile ? (
          <div className="suggestion-file" style={{ height: screenHeight(5) }}>
            {picture ? (
              <div className="suggestion-file-box" style={{ width: screenWidth(1 / 0.4), height: screenHeight(5) }}>
                <NetworkImage src={picture} className="suggestion-file-picture" testId="img_suggestionitem_file" fallback={errorIcon} />
              </div>
            ) : (
              errorIcon
            )}
          </div>
        ) : null}
        <div className="suggestion-text" data-testid="txt_suggestionitem_text" style={{ height: textBoxHeight(suggestion) }}>
          {suggestion.suggestion ?? ''}
        </div>
        <div className="suggestion-vote-box" style={{ height: screenHeight(10) }}>
          <VoteRow
            onLike={() => votes.likePressed(suggestion)}
            onDislike={() => votes.disLikePressed(suggestion)}
            marker={getColor(suggestion)}
            likeCount={suggestion.likeCount}
            dislikeCount={suggestion.dislikeCount}
            ids={voteRowIds('suggestionitem')}
          />
        </div>
      </div>
    </Scaffold>
  );
}

/** Opens the suggestion over the list; a tap outside, the close button or the back key closes it. */
export function showDialogSuggestion(suggestion: Suggestion, context: ScreenContext, controller?: VoteStreamController): Promise<void> {
  // An omitted controller is passed on as undefined, which makes the component's default parameter
  // apply, so the shared suggestion stream is used. The promise resolves without a value once the
  // dialog has closed.
  return showDialog<void>((close) => <SuggestionItem suggestion={suggestion} context={context} controller={controller} onClose={() => close()} />, {
    dismissible: true,
    closeOnBack: true,
    transition: 'scale',
    durationMs: 170,
  }).then(() => undefined);
}
