// @vitest-environment jsdom
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { gameCards } from '../../../../sim/fixtures/games';
import { GameCardInfo } from '../../../core/models/game';
import { PreferenceUtils } from '../../../core/services/preferenceUtils';
import { setLogSink } from '../../../core/utils/logger';
import { MemoryFileStore } from '../../../platform/image-cache/fileStore';
import { ImageCache } from '../../../platform/image-cache/imageCache';
import type { FetchedImage } from '../../../platform/image-cache/imageFetcher';
import { setImageCache } from '../NetworkImage';
import { drawBlurred, GameBackground } from './GameBackground';

/**
 * The fetcher looks this up at the moment of each request, so a test may replace it after the
 * cache has been built.
 */
let answer: (url: string) => Promise<FetchedImage>;
/**
 * The fetcher pushes into this very array, which is why it is emptied in place and never replaced.
 */
const asked: string[] = [];
let previousSink: (line: string) => void;

// jsdom offers no object URLs, so both functions are stubbed. One fixed address is enough, since
// the tests look at the picture's state and not at its source. The log is silenced for the whole
// suite, and the sink it had is kept for `afterAll`.
beforeAll(() => {
  URL.createObjectURL = () => 'blob:test/picture';
  URL.revokeObjectURL = () => undefined;
  previousSink = setLogSink(() => undefined);
});

beforeEach(() => {
  asked.length = 0;
  answer = async () => ({ status: 200, contentType: 'image/png', data: new Blob(['px'], { type: 'image/png' }) });
  // A new cache for each test keeps a picture fetched in one from being served in the next, which
  // would leave `asked` empty.
  setImageCache(
    new ImageCache({
      // Opening the index fails on purpose, so the pictures here have to be shown without one,
      // from the fetcher and the memory store.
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

// The preferences are shared by the module, and one test below depends on finding them not loaded.
afterEach(() => PreferenceUtils.unload());

// Undoes the two module-wide replacements, the image cache and the log sink.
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
    // The picture arrives through promises, so its state is awaited; the checks after it can then
    // read the finished tree directly.
    await waitFor(() => expect(screen.getByTestId('img_gamebackground_picture')).toHaveAttribute('data-state', 'shown'));
    // Exactly one request, with the platform's origin put before the relative address from the
    // preference.
    expect(asked).toEqual(['https://platform.example/platform/images/games/satis-bg.png']);
    expect(screen.getByTestId('img_gamebackground_picture')).toHaveClass('game-background-picture');
    // The theme was offered as the fallback, yet must not be drawn: an existing picture address
    // wins.
    expect(screen.queryByTestId('img_gamebackground_theme')).toBeNull();
    const layers = [...screen.getByTestId('game_background').children].map((c) => c.className);
    // The canvas appears among the layers because the default blur of 3 px is in force; it lies
    // directly after the image it replaces once drawn, and both come before the veil and the
    // content.
    expect(layers).toEqual(['game-background-picture', 'game-background-blurred', 'game-background-veil', 'game-background-content']);
    expect(screen.getByRole('heading', { name: 'Görevler' }).parentElement).toHaveClass('game-background-content');
  });

  it('shows the error mark when the picture cannot be had', async () => {
    PreferenceUtils.load({ gameImageUrl: '/platform/images/games/yok.png' });
    // Replaces the answer set in `beforeEach`; the cache already built picks it up, as it asks for
    // `answer` only when fetching.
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
    // An address of blanks counts as none, so the fallback is used and, as checked below, nothing
    // is fetched.
    PreferenceUtils.load({ gameImageUrl: '  ' });
    render(<GameBackground {...props} />);
    const theme = screen.queryByTestId('img_gamebackground_theme');
    // The `?? null` turns a missing theme layer into null, so the transparent row can be compared
    // in the same way as the two with a source.
    expect(theme?.querySelector('img')?.getAttribute('src') ?? null).toBe(src);
    expect(screen.queryByTestId('img_gamebackground_picture')).toBeNull();
    expect(asked).toEqual([]);
    // Never transparent over the white page beneath: the screens' white texts need the dark ground.
    expect(screen.getByTestId('game_background').style.backgroundColor).toBe('rgb(26, 35, 126)');
  });

  // Nothing is loaded into the preferences here, so no address is read and no picture is drawn.
  // With no picture to carry the blur, it falls to the veil's backdrop.
  it('blurs by 3 px under a light grey veil unless told otherwise, even before the preferences are loaded', () => {
    const { rerender } = render(<GameBackground />);
    // The element is looked up once and kept: the rerenders change only its style, so React
    // updates the same node.
    const veil = screen.getByTestId('game_background_veil');
    expect(veil.style.backdropFilter).toBe('blur(3px)');
    expect(veil.style.background).toBe('rgba(238, 238, 238, 0.1)');
    rerender(<GameBackground blur={8} veil="rgba(0, 0, 0, 0.4)" />);
    expect(veil.style.backdropFilter).toBe('blur(8px)');
    expect(veil.style.background).toBe('rgba(0, 0, 0, 0.4)');
    // Zero means no filter at all and not `blur(0px)`: the style becomes undefined and React
    // removes the property, which then reads as ''.
    rerender(<GameBackground blur={0} />);
    expect(veil.style.backdropFilter).toBe('');
  });

  // Picture and theme follow different branches of the component but must get the same blurred
  // style.
  it.each([
    ['the game picture', { gameImageUrl: '/platform/images/games/satis-bg.png' }, 'img_gamebackground_picture'],
    ['the theme’s background', {}, 'img_gamebackground_theme'],
  ])('blurs %s itself, reaching past the box so its edges stay solid, and leaves the veil clear', (_, preferences, testId) => {
    PreferenceUtils.load(preferences);
    // With a blur of 4 the picture starts 2 × 4 = 8 px outside the box on each side, so it has to
    // be 16 px wider than the box.
    const { rerender } = render(<GameBackground fallback="theme" card={jungleCard} blur={4} />);
    const picture = screen.getByTestId(testId);
    expect(picture.style.filter).toBe('blur(4px)');
    expect(picture.style.inset).toBe('-8px');
    expect(picture.style.width).toBe('calc(100% + 16px)');
    // The blur must sit in one place only; on the veil as well, the picture would be blurred
    // twice.
    expect(screen.getByTestId('game_background_veil').style.backdropFilter).toBe('');
    // The picture is looked up again because without a blur the component renders a plain
    // `NetworkImage` in place of the blurred picture, so the earlier element is no longer the one
    // on the page.
    rerender(<GameBackground fallback="theme" card={jungleCard} blur={0} />);
    expect(screen.getByTestId(testId).style.filter).toBe('');
  });
});

/** A 2D context that records its drawing; `filter` is left out to stand for a canvas that cannot blur. */
function fakeContext(withFilter = true) {
  // The filter is noted at the moment of drawing, so setting it after `drawImage` would show up as
  // 'none'. The arguments leave out the image and hold x, y, width and height.
  const drawn: { filter: string | undefined; args: number[] }[] = [];
  const context = {
    drawImage(_image: unknown, ...args: number[]) {
      drawn.push({ filter: context.filter, args });
    },
  } as { drawImage: (image: unknown, ...args: number[]) => void; filter?: string };
  // Only the presence of the property counts, since `drawBlurred` asks `'filter' in context`; an
  // undefined value would still pass for a canvas that can blur.
  if (withFilter) context.filter = 'none';
  return { context, drawn };
}

/** A canvas laid out at `width` × `height` CSS pixels, answering `context` for "2d". */
function laidOutCanvas(width: number, height: number, context: unknown): HTMLCanvasElement {
  // jsdom does no layout and reports every size as 0, so the sizes are defined on the element
  // itself, where they hide the inherited getters.
  const canvas = document.createElement('canvas');
  Object.defineProperty(canvas, 'clientWidth', { value: width });
  Object.defineProperty(canvas, 'clientHeight', { value: height });
  canvas.getContext = (() => context) as unknown as HTMLCanvasElement['getContext'];
  return canvas;
}

/**
 * Stands for a loaded picture of the given size without loading one; `drawBlurred` reads nothing
 * but these two numbers.
 */
function pictureOf(width: number, height: number): HTMLImageElement {
  const image = document.createElement('img');
  Object.defineProperty(image, 'naturalWidth', { value: width });
  Object.defineProperty(image, 'naturalHeight', { value: height });
  return image;
}

describe('drawBlurred', () => {
  // The larger of two scales wins. With a reach of 6 the area to cover is 402 × 856: for the 400 ×
  // 240 picture the scales are 1.005 and 3.567, so it is drawn 1426.67 wide and 856 high.
  it.each([
    // Scaled to the box's height and its reach on a phone, centred across.
    ['a portrait picture', 360, 640, 481.5, 856],
    ['a wide picture', 400, 240, 1426.67, 856],
    // Scaled to the width when the picture is taller than the box.
    ['a tall picture', 100, 1000, 402, 4020],
  ])('covers the box from past its edges with %s, blurred', (_, width, height, w, h) => {
    const { context, drawn } = fakeContext();
    const canvas = laidOutCanvas(390, 844, context);
    // A blur of 1 px is under the 1.5 limit, so the canvas keeps the box's own size and the drawn
    // numbers can be read as CSS pixels.
    expect(drawBlurred(canvas, pictureOf(width, height), 1, 6)).toBe(true);
    expect([canvas.width, canvas.height]).toEqual([390, 844]);
    expect(drawn).toHaveLength(1);
    expect(drawn[0]!.filter).toBe('blur(1px)');
    const [x, y, drawnWidth, drawnHeight] = drawn[0]!.args;
    expect(drawnWidth).toBeCloseTo(w, 1);
    expect(drawnHeight).toBeCloseTo(h, 1);
    // Negative when the picture overhangs the box: (390 − 481.5) / 2 = −45.75 for the portrait
    // one.
    expect(x).toBeCloseTo((390 - w) / 2, 1);
    expect(y).toBeCloseTo((844 - h) / 2, 1);
  });

  // The density is 1.5 divided by the blur, but at most 1. The box of 390 × 844 gives a canvas of
  // 195 × 422 for 3 px and, after rounding, 73 × 158 for 8 px.
  it.each([
    // blur, canvas pixels per CSS pixel
    [1.5, 1],
    [3, 1 / 2],
    [8, 1.5 / 8],
  ])('draws a blur of %s px on fewer pixels as it widens, the same picture in the box', (blur, density) => {
    const { context, drawn } = fakeContext();
    const canvas = laidOutCanvas(390, 844, context);
    expect(drawBlurred(canvas, pictureOf(360, 640), blur, 2 * blur)).toBe(true);
    expect([canvas.width, canvas.height]).toEqual([Math.round(390 * density), Math.round(844 * density)]);
    // In canvas pixels all three rows come to the same 1.5: 1.5 × 1, 3 × 0.5 and 8 × 0.1875.
    expect(drawn[0]!.filter).toBe(`blur(${blur * density}px)`);
    // The picture covers the box and its reach, centred, at the canvas's scale.
    const [x, y, drawnWidth, drawnHeight] = drawn[0]!.args as number[];
    // The height decides in every row for this picture. The reach of twice the blur is added above
    // and below, hence four times the blur: (844 + 12) / 640 = 1.3375 for 3 px.
    const cover = (844 + 4 * blur) / 640;
    // Dividing by the density turns canvas pixels back into CSS pixels, so one expected size holds
    // whatever the canvas's resolution.
    expect(drawnHeight! / density).toBeCloseTo(640 * cover, 0);
    expect(drawnWidth! / density).toBeCloseTo(360 * cover, 0);
    // Measured against the canvas's actual width, which is rounded, and not against 390 times the
    // density: 73 and not 73.125.
    expect(x! + drawnWidth! / 2).toBeCloseTo(canvas.width / 2, 1);
    expect(y! + drawnHeight! / 2).toBeCloseTo(canvas.height / 2, 1);
  });

  // Each row breaks one condition and keeps the others valid, so a refusal can come from that
  // condition alone. False is what tells the component to keep the styled picture.
  it.each([
    ['no 2D context', null, 390, 360],
    ['a context that cannot blur', fakeContext(false).context, 390, 360],
    ['a box not laid out', fakeContext().context, 0, 360],
    ['a picture without a size', fakeContext().context, 390, 0],
  ])('refuses with %s', (_, context, boxWidth, pictureWidth) => {
    expect(drawBlurred(laidOutCanvas(boxWidth, 844, context), pictureOf(pictureWidth, 640), 3, 6)).toBe(false);
  });
});

describe('GameBackground, the blurred picture', () => {
  // The component creates its image and canvas itself, so the sizes are given on the prototypes
  // and not on single elements as above. `configurable` is what allows `afterEach` to delete them
  // again.
  beforeEach(() => {
    PreferenceUtils.load({ gameImageUrl: '/platform/images/games/satis-bg.png' });
    Object.defineProperty(HTMLImageElement.prototype, 'decode', { configurable: true, value: () => Promise.resolve() });
    Object.defineProperty(HTMLImageElement.prototype, 'naturalWidth', { configurable: true, get: () => 360 });
    Object.defineProperty(HTMLImageElement.prototype, 'naturalHeight', { configurable: true, get: () => 640 });
    Object.defineProperty(HTMLCanvasElement.prototype, 'clientWidth', { configurable: true, get: () => 390 });
    Object.defineProperty(HTMLCanvasElement.prototype, 'clientHeight', { configurable: true, get: () => 844 });
  });

  // Left in place, these properties would reach every image and canvas of later tests; removing
  // the canvas sizes uncovers the inherited ones. The spies on `getContext` are undone here too.
  afterEach(() => {
    for (const name of ['decode', 'naturalWidth', 'naturalHeight']) Reflect.deleteProperty(HTMLImageElement.prototype, name);
    for (const name of ['clientWidth', 'clientHeight']) Reflect.deleteProperty(HTMLCanvasElement.prototype, name);
    vi.restoreAllMocks();
  });

  // The load event is fired by hand because jsdom does not load the picture here, and that event
  // is what starts the decoding and drawing. It has to wait until the picture is shown.
  async function loaded() {
    render(<GameBackground blur={3} />);
    await waitFor(() => expect(screen.getByTestId('img_gamebackground_picture')).toHaveAttribute('data-state', 'shown'));
    fireEvent.load(screen.getByTestId('img_gamebackground_picture'));
  }

  it('shows the picture drawn blurred into the canvas once it has loaded, and hides the image', async () => {
    const { context, drawn } = fakeContext();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context as unknown as CanvasRenderingContext2D);
    await loaded();
    // The flag turns true only after the decode promise and a render, hence the wait; one entry in
    // `drawn` then shows that the picture was drawn a single time.
    await waitFor(() => expect(screen.getByTestId('img_gamebackground_blurred')).toHaveAttribute('data-drawn', 'true'));
    // The screens' 3 px blur, on a canvas of half the box's pixels.
    expect(drawn.map((d) => d.filter)).toEqual(['blur(1.5px)']);
    expect(screen.getByTestId('img_gamebackground_picture').style.visibility).toBe('hidden');
  });

  it('keeps the picture blurred by its style where the canvas cannot blur', async () => {
    // This context has no `filter`, so `drawBlurred` returns false and the component never marks
    // the canvas as drawn.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(fakeContext(false).context as unknown as CanvasRenderingContext2D);
    await loaded();
    // The decode and the attempt have had their turn.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // With no change to wait for, the attempt is given its turn first; checked at once, this would
    // hold even if the canvas were drawn a moment later.
    expect(screen.getByTestId('img_gamebackground_blurred')).toHaveAttribute('data-drawn', 'false');
    expect(screen.getByTestId('img_gamebackground_picture').style.filter).toBe('blur(3px)');
    expect(screen.getByTestId('img_gamebackground_picture').style.visibility).toBe('');
  });
});
