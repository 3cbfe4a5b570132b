// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { challengePageMusic } from '../../../app/screenMusic';
import { Anket } from '../../../core/models/feed';
import type { ApiCollection } from '../../../service/apiCollection';
import { screen as route } from '../../navigation/navigator';
import { cleanUp, prepare, renderScreen, topRoute } from '../../pages/home/homeTestHarness';
import { AnketCard } from './AnketCard';

const anket = Anket.fromJson({ id: 'sv-1', displayName: 'Mağaza Memnuniyeti', description: 'Beş kısa soru' });
/**
 * The card only hands `api` on, so an empty object will do; the same object is looked for in the
 * opened page's props.
 */
const api = {} as ApiCollection;

/** The card on a survey list that lies on the game page. */
function showCard(active: boolean) {
  // The list goes on top of the game page, so the stack is two deep before any press and a
  // replacement must leave it two deep.
  prepare([]);
  const { navigator } = renderScreen(<p>oyun sayfası</p>);
  act(() => void navigator.push(route(AnketCard, { anket, api, active }, 'AnketPage')));
  return navigator;
}

// The music object is shared by the whole module, so a player or flag set in one test would
// otherwise reach the next.
afterEach(() => {
  cleanUp();
  challengePageMusic.audioPlayer = null;
  challengePageMusic.isPlaying = false;
});

describe('AnketCard', () => {
  it.each([
    { active: true, title: 'txt_surveypage_active', button: 'btn_surveypage_active', text: 'Ankete Katıl', opens: 'AnketQuestions' },
    { active: false, title: 'txt_surveypage_past', button: 'btn_surverpage_past', text: 'Sonuçları Göster', opens: 'AnketResult' },
  ])('shows the survey, and "$text" puts $opens in the list\'s place', ({ active, title, button, text, opens }) => {
    const navigator = showCard(active);
    expect(screen.getByTestId(title)).toHaveTextContent('Mağaza Memnuniyeti');
    expect(screen.getByText('Beş kısa soru')).toBeInTheDocument();
    expect(screen.getByTestId(button)).toHaveTextContent(text);
    act(() => {
      fireEvent.click(screen.getByTestId(button));
    });
    // 'AnketPage' must be gone from the stack: the card replaces the list, so going back from the
    // survey page leads to 'Home'.
    expect(navigator.getSnapshot().map((e) => e.route.name)).toEqual(['Home', opens]);
    expect(topRoute(navigator).props).toEqual({ api, surveyId: 'sv-1' });
  });

  it('pauses the duel music at the first press and does nothing at the next', () => {
    const music = { pause: vi.fn(), resume: vi.fn() };
    challengePageMusic.audioPlayer = music;
    challengePageMusic.isPlaying = true;
    const navigator = showCard(true);
    const card = screen.getByTestId('btn_surveypage_active');
    act(() => {
      fireEvent.click(card);
    });
    expect(challengePageMusic.isPlaying).toBe(false);
    // The flag is raised again by hand so that a second run of the handler would show: it would
    // lower the flag and call `pause` twice. The card's `pressed` ref stops it, and the depth
    // stays at 2 because no further page is pushed.
    challengePageMusic.isPlaying = true;
    fireEvent.click(card);
    expect(music.pause).toHaveBeenCalledTimes(1);
    expect(challengePageMusic.isPlaying).toBe(true);
    expect(navigator.depth).toBe(2);
  });

  it('works while the duel music has never been made', () => {
    // `audioPlayer` is still null here, so the optional call skips the pause, yet the flag must be
    // lowered all the same.
    challengePageMusic.isPlaying = true;
    showCard(false);
    act(() => {
      fireEvent.click(screen.getByTestId('btn_surverpage_past'));
    });
    expect(challengePageMusic.isPlaying).toBe(false);
  });
});
