// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { PreferenceUtils } from '../../../core/services/preferenceUtils';
import { createScaffoldKey, SnackBarHost } from '../../../core/utils/snackBar';
import { getColor, type VotablePost, type VoteApi } from './voteCycle';
import { VoteRow, dislikeRed, likeGreen, voteRowIds } from './VoteRow';
import { suggestionVotes, useVoteCycle } from './useVoteCycle';

describe('VoteRow', () => {
  // The marker " " stands for no vote and leaves both buttons white.
  it.each([
    { marker: 'like', like: likeGreen, dislike: '#fff' },
    { marker: 'dislike', like: '#fff', dislike: dislikeRed },
    { marker: ' ', like: '#fff', dislike: '#fff' },
  ] as const)('colours the buttons for the marker "$marker"', ({ marker, like, dislike }) => {
    // The null count must read "0", and index 2 ends up in each test id.
    render(<VoteRow onLike={() => undefined} onDislike={() => undefined} marker={marker} likeCount={3} dislikeCount={null} ids={voteRowIds('test', 2)} />);
    expect(screen.getByTestId('btn_test_like2')).toHaveStyle({ color: like });
    expect(screen.getByTestId('btn_test_dislike2')).toHaveStyle({ color: dislike });
    expect(screen.getByTestId('txt_test_likecount2')).toHaveTextContent('3');
    expect(screen.getByTestId('txt_test_dislikecount2')).toHaveTextContent('0');
  });
});

describe('useVoteCycle', () => {
  it('draws a like at once and the refusal when it comes, with its notice', async () => {
    PreferenceUtils.load({ id: 'ayse.yilmaz' });
    // Holds the reply's resolver, so the row can be checked between the tap and the server's
    // answer.
    let answer: (reply: Record<string, unknown>) => void = () => undefined;
    const api: VoteApi = {
      sendLikeAndDislikeActionNew: () => new Promise((resolve) => (answer = resolve)),
      removeLikeDislike: async () => true,
    };
    const scaffoldKey = createScaffoldKey();
    type Post = VotablePost & { postId: number };
    function Row() {
      // The post has no setter: the row reads its counts from this one object on each render. The
      // new count can therefore show only because the hook changes the object in place and has the
      // row drawn again.
      const [post] = useState<Post>(() => ({ postId: 1, referenceId: 'sug-1', username: 'can.yildiz', likeCount: 4, dislikeCount: 0, playerLikeType: 'none' }));
      const votes = useVoteCycle<Post>({ ...suggestionVotes, postIdOf: (p) => p.postId, context: { mounted: true }, scaffoldKey, api });
      return (
        <div style={{ position: 'relative' }}>
          <VoteRow
            onLike={() => votes.likePressed(post)}
            onDislike={() => votes.disLikePressed(post)}
            marker={getColor(post)}
            likeCount={post.likeCount}
            dislikeCount={post.dislikeCount}
          />
          <SnackBarHost scaffoldKey={scaffoldKey} />
        </div>
      );
    }
    // Strict mode renders twice and repeats the effects on mount, so a vote counted in either
    // place would not come out as exactly one more.
    render(
      <StrictMode>
        <Row />
      </StrictMode>,
    );
    // No reply has come yet at this point: the count goes from 4 to 5 and the button turns on from
    // the tap alone.
    fireEvent.click(screen.getByTestId('btn_vote_like'));
    expect(screen.getByTestId('txt_vote_likecount')).toHaveTextContent('5');
    expect(screen.getByTestId('btn_vote_like')).toHaveAttribute('data-on', 'true');
    // The refusal takes the vote back, from 5 to 4, and turns the button off. `act` lets the
    // resolved promise and the redraw finish before the checks.
    await act(async () => answer({ error: 'Bu gönderiye daha önce oy verdiniz' }));
    expect(screen.getByTestId('txt_vote_likecount')).toHaveTextContent('4');
    expect(screen.getByTestId('btn_vote_like')).toHaveAttribute('data-on', 'false');
    // The notice is a text of its own, not the error text from the reply.
    expect(screen.getByTestId('snack_bar')).toHaveTextContent('Bu gönderiyi bir kere oylayabilirsiniz.');
  });
});
