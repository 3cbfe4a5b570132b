// @vitest-environment jsdom
import { render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { gameCards } from '../../../../sim/fixtures/games';
import { GameCardInfo } from '../../../core/models/game';
import { PreferenceUtils } from '../../../core/services/preferenceUtils';
import { setLogSink } from '../../../core/utils/logger';
import { MemoryFileStore } from '../../../platform/image-cache/fileStore';
import { ImageCache } from '../../../platform/image-cache/imageCache';
import type { FetchedImage } from '../../../platform/image-cache/imageFetcher';
import { setImageCache } from '../NetworkImage';
import { GameBackground } from './GameBackground';

let answer: (url: string) => Promise<FetchedImage>;
const asked: string[] = [];
let previousSink: (line: string) => void;

beforeAll(() => {
  URL.createObjectURL = () => 'blob:test/picture';
  URL.revokeObjectURL = () => undefined;
  previousSink = setLogSink(() => undefined);
});

beforeEach(() => {
  asked.length = 0;
  answer = async () => ({ status: 200, contentType: 'image/png', data: new Blob(['px'], { type: 'image/png' }) });
  setImageCache(
    new ImageCache({
      openIndex: () => Promise.reject(new Error('no index in this test')),
      files: new MemoryFileStore(),
      fetcher: (url) => {
        asked.push(url);
        return answer(url);
      },
      platformOrigin: () => 'https://platform.example',
    }),
  );
});

afterEach(() => PreferenceUtils.unload());

afterAll(() => {
  setImageCache(null);
  setLogSink(previousSink);
});

const jungleCard = GameCardInfo.fromJson(gameCards.find((c) => c.theme === 'jungle'));

describe('GameBackground', () => {
  it('covers the screen with the game picture under the veil and keeps the children on top', async () => {
    PreferenceUtils.load({ gameImageUrl: '/platform/images/games/satis-bg.png' });
    render(
      <GameBackground fallback="theme" card={jungleCard}>
        <h1>Görevler</h1>
      </GameBackground>,
    );
    await waitFor(() => expect(screen.getByTestId('img_gamebackground_picture')).toHaveAttribute('data-state', 'shown'));
    expect(asked).toEqual(['https://platform.example/platform/images/games/satis-bg.png']);
    expect(screen.getByTestId('img_gamebackground_picture')).toHaveClass('game-background-picture');
    expect(screen.queryByTestId('img_gamebackground_theme')).toBeNull();
    const layers = [...screen.getByTestId('game_background').children].map((c) => c.className);
    expect(layers).toEqual(['game-background-picture', 'game-background-veil', 'game-background-content']);
    expect(screen.getByRole('heading', { name: 'Görevler' }).parentElement).toHaveClass('game-background-content');
  });

  it('shows the error mark when the picture cannot be had', async () => {
    PreferenceUtils.load({ gameImageUrl: '/platform/images/games/yok.png' });
    answer = async () => ({ status: 404, contentType: 'application/json', data: new Blob(['{}']) });
    render(<GameBackground />);
    await waitFor(() => expect(screen.getByTestId('img_gamebackground_picture')).toHaveAttribute('data-state', 'failed'));
    expect(screen.getByTestId('icn_gamebackground_error')).toBeInTheDocument();
  });

  it.each([
    ['the card’s theme', { fallback: 'theme', card: jungleCard }, '/assets/jungle/jungle_bg.svg'],
    ['the default look without a card', { fallback: 'theme', card: null }, '/assets/images/footballbackground.svg'],
    ['nothing for the transparent fallback', { fallback: 'transparent', card: jungleCard }, null],
  ] as const)('without a game picture draws %s', (_, props, src) => {
    PreferenceUtils.load({ gameImageUrl: '  ' });
    render(<GameBackground {...props} />);
    const theme = screen.queryByTestId('img_gamebackground_theme');
    expect(theme?.querySelector('img')?.getAttribute('src') ?? null).toBe(src);
    expect(screen.queryByTestId('img_gamebackground_picture')).toBeNull();
    expect(asked).toEqual([]);
    // Never transparent over the white page beneath: the screens' white texts need the dark ground.
    expect(screen.getByTestId('game_background').style.backgroundColor).toBe('rgb(26, 35, 126)');
  });

  it('blurs by 3 px under a light grey veil unless told otherwise, even before the preferences are loaded', () => {
    const { rerender } = render(<GameBackground />);
    const veil = screen.getByTestId('game_background_veil');
    expect(veil.style.backdropFilter).toBe('blur(3px)');
    expect(veil.style.background).toBe('rgba(238, 238, 238, 0.1)');
    rerender(<GameBackground blur={8} veil="rgba(0, 0, 0, 0.4)" />);
    expect(veil.style.backdropFilter).toBe('blur(8px)');
    expect(veil.style.background).toBe('rgba(0, 0, 0, 0.4)');
    rerender(<GameBackground blur={0} />);
    expect(veil.style.backdropFilter).toBe('');
  });

  it.each([
    ['the game picture', { gameImageUrl: '/platform/images/games/satis-bg.png' }, 'img_gamebackground_picture'],
    ['the theme’s background', {}, 'img_gamebackground_theme'],
  ])('blurs %s itself, reaching past the box so its edges stay solid, and leaves the veil clear', (_, preferences, testId) => {
    PreferenceUtils.load(preferences);
    const { rerender } = render(<GameBackground fallback="theme" card={jungleCard} blur={4} />);
    const picture = screen.getByTestId(testId);
    expect(picture.style.filter).toBe('blur(4px)');
    expect(picture.style.inset).toBe('-8px');
    expect(picture.style.width).toBe('calc(100% + 16px)');
    expect(screen.getByTestId('game_background_veil').style.backdropFilter).toBe('');
    rerender(<GameBackground fallback="theme" card={jungleCard} blur={0} />);
    expect(screen.getByTestId(testId).style.filter).toBe('');
  });
});
