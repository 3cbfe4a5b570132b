import { useLayoutEffect, useReducer, useRef, useState } from 'react';
import type { ScreenContext } from '../../../core/screenContext';
import { PreferenceUtils } from '../../../core/services/preferenceUtils';
import { showInSnackBar, type ScaffoldKey } from '../../../core/utils/snackBar';
import { ApiCollection } from '../../../service/apiCollection';
import { VoteCycle, type VotablePost, type VoteApi, type VoteSettings } from './voteCycle';

export interface UseVoteCycleOptions<P extends VotablePost> extends VoteSettings<P> {
  /** The screen the requests are made from (its error dialogs, whether it is still shown). */
  readonly context: ScreenContext;
  /** Where the one-second notices appear. */
  readonly scaffoldKey: ScaffoldKey;
  /** The platform client; a new one unless given. */
  readonly api?: VoteApi;
}

/** The suggestion screens' actions and type word. */
export const suggestionVotes = {
  likeActionId: 'suggestSendLikeAction',
  dislikeActionId: 'suggestSendDislikeAction',
  typeWord: 'suggest',
} as const;

/** The photo wall's actions, type word, and its notice of a like on one's own post. */
export const photoWallVotes = {
  likeActionId: 'weTogetherSendLikeAction',
  dislikeActionId: 'weTogetherSendDislikeAction',
  typeWord: 'wetogether',
  notices: { ownLike: 'Kendi gönderinizi oylamazsınız.' },
} as const;

/**
 * The vote cycle of one screen: the two press handlers redraw the component at every change.
 * The latest options are used at each press.
 */
export function useVoteCycle<P extends VotablePost>(options: UseVoteCycleOptions<P>) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  // oxlint-disable-next-line react/refs -- the settings' getters read the options at each press, never while drawing
  const [cycle] = useState(() => {
    const settings: VoteSettings<P> = {
      get likeActionId() {
        return latest.current.likeActionId;
      },
      get dislikeActionId() {
        return latest.current.dislikeActionId;
      },
      get typeWord() {
        return latest.current.typeWord;
      },
      get notices() {
        return latest.current.notices;
      },
      postIdOf: (post) => latest.current.postIdOf(post),
      onChange: (event, post) => latest.current.onChange?.(event, post),
    };
    const api = latest.current.api ?? new ApiCollection();
    return new VoteCycle<P>(settings, api, {
      get context() {
        return latest.current.context;
      },
      refresh: () => {
        if (latest.current.context.mounted) redraw();
      },
      notice: (text) => showInSnackBar(latest.current.scaffoldKey, text),
      playerId: () => PreferenceUtils.getString('id'),
    });
  });
  return {
    likePressed: (post: P) => void cycle.likePressed(post),
    disLikePressed: (post: P) => void cycle.disLikePressed(post),
    cycle,
  };
}
