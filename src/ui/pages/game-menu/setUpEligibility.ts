import { useEffect, useReducer, useRef, type RefObject } from 'react';
import type { EligibilityAnswer } from '../../components/menu-button/menuButtonLogic';
import { readEligibility } from '../../components/menu-button/menuNavigation';
import { oncePerScreen } from '../../components/menu-button/oncePerScreen';
import type { ScreenHandle } from '../../navigation/navigator';

/**
 * The question-set answer a game's screen reads when it is set up (outside league games): one
 * request per screen, which the map screen and its menu share. Kept in the returned ref; the
 * holder is drawn again once it arrives. A failed read leaves it empty and shows nothing.
 */
export function useSetUpEligibility(screen: ScreenHandle, gameId: string | null, enabled: boolean): RefObject<EligibilityAnswer | null> {
  const answer = useRef<EligibilityAnswer | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!enabled || gameId === null) return;
    let alive = true;
    void oncePerScreen(screen, `eligibility.${gameId}`, () => readEligibility(gameId)).then((read) => {
      if (!alive || !read || answer.current === read) return;
      answer.current = read;
      redraw();
    });
    return () => {
      alive = false;
    };
  }, [screen, gameId, enabled]);
  return answer;
}
