// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { challengePageMusic } from '../../../app/screenMusic';
import { Anket } from '../../../core/models/feed';
import type { ApiCollection } from '../../../service/apiCollection';
import { AnketCard } from './AnketCard';

const anket = Anket.fromJson({ id: 'sv-1', displayName: 'Mağaza Memnuniyeti', description: 'Beş kısa soru' });
const api = {} as ApiCollection;

afterEach(() => {
  challengePageMusic.audioPlayer = null;
  challengePageMusic.isPlaying = false;
});

describe('AnketCard', () => {
  it.each([
    { active: true, title: 'txt_surveypage_active', button: 'btn_surveypage_active', text: 'Ankete Katıl' },
    { active: false, title: 'txt_surveypage_past', button: 'btn_surverpage_past', text: 'Sonuçları Göster' },
  ])('shows the survey and "$text" on an active=$active card', ({ active, title, button, text }) => {
    render(<AnketCard anket={anket} api={api} active={active} />);
    expect(screen.getByTestId(title)).toHaveTextContent('Mağaza Memnuniyeti');
    expect(screen.getByText('Beş kısa soru')).toBeInTheDocument();
    expect(screen.getByTestId(button)).toHaveTextContent(text);
  });

  it('pauses the duel music at the first press and does nothing at the next', () => {
    const music = { pause: vi.fn(), resume: vi.fn() };
    challengePageMusic.audioPlayer = music;
    challengePageMusic.isPlaying = true;
    const { container } = render(<AnketCard anket={anket} api={api} active />);
    fireEvent.click(screen.getByTestId('btn_surveypage_active'));
    expect(challengePageMusic.isPlaying).toBe(false);
    challengePageMusic.isPlaying = true;
    fireEvent.click(screen.getByTestId('btn_surveypage_active'));
    expect(music.pause).toHaveBeenCalledTimes(1);
    expect(challengePageMusic.isPlaying).toBe(true);
    expect((container.firstElementChild as HTMLElement).dataset.enabled).toBe('false');
    expect(screen.getByTestId('btn_surveypage_active')).toHaveTextContent('Ankete Katıl');
  });

  it('works while the duel music has never been made', () => {
    challengePageMusic.isPlaying = true;
    render(<AnketCard anket={anket} api={api} active={false} />);
    fireEvent.click(screen.getByTestId('btn_surverpage_past'));
    expect(challengePageMusic.isPlaying).toBe(false);
  });
});
