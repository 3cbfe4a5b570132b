// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { DeviceFile } from '../../../platform/photo-picker/deviceFile';
import { photoFixtures } from '../../../platform/photo-picker/fakePhotoPicker';
import { DialogHost, backToDialogs, closeAllDialogs, openDialogCount } from '../../dialogs/dialogHost';
import { showCropScreen } from './CropScreen';
import { pixelArea, setPictureCropper, type CropArea } from './pictureCropper';

/**
 * Drives the crop screen through the real dialog host, with a double in place of the canvas
 * cropper. Each test opens the screen, acts on it, then awaits the promise that showCropScreen
 * returned. The double records its calls in a shared list, emptied before each test, so a test can
 * also prove that no cropping was asked for. The pixel rounding is checked apart, without any
 * screen.
 */
const cropped = new DeviceFile(new Uint8Array([0xff, 0xd8, 0xff, 0xd9]), 'image/jpeg', 'magaza-rafi.jpg');
let asked: { file: DeviceFile; area: CropArea | null }[] = [];

beforeEach(() => {
  asked = [];
  setPictureCropper({
    crop: async (file, area) => {
      asked.push({ file, area });
      return cropped;
    },
  });
  render(<DialogHost />);
});

// Dialogs are closed while the host is still mounted, and the null puts the canvas cropper back so
// that the double does not outlive its test.
afterEach(() => {
  act(() => closeAllDialogs());
  cleanup();
  setPictureCropper(null);
});

/**
 * Hands the promise back still pending, so a test must press done or cancel before awaiting it.
 */
function open() {
  const picked = photoFixtures.storeShelf();
  let result: Promise<DeviceFile | null> = Promise.resolve(null);
  act(() => {
    result = showCropScreen(picked);
  });
  return { picked, result };
}

describe('the crop screen', () => {
  it('is titled "Kırp" and gives the cropped picture on done', async () => {
    const { picked, result } = open();
    expect(screen.getByTestId('txt_cropscreen_title')).toHaveTextContent('Kırp');
    await act(async () => fireEvent.click(screen.getByTestId('btn_cropscreen_done')));
    expect(await result).toBe(cropped);
    // The area is null because no usable frame was reported before done, which means the whole
    // picture.
    expect(asked).toEqual([{ file: picked, area: null }]);
    expect(openDialogCount()).toBe(0);
  });

  it.each([
    ['the cancel button', () => fireEvent.click(screen.getByTestId('btn_cropscreen_cancel'))],
    ['the back key', () => backToDialogs()],
  ])('gives nothing after %s', async (_how, cancel) => {
    const { result } = open();
    act(() => void cancel());
    expect(await result).toBeNull();
    expect(asked).toEqual([]);
  });

  it("offers the frame shapes, the picture's own first", () => {
    open();
    expect(screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent)).toEqual(['Orijinal']);
    fireEvent.click(screen.getByTestId('btn_cropscreen_preset_square'));
    expect(screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent)).toEqual(['Kare']);
    expect(screen.getAllByRole('button', { pressed: false }).map((b) => b.textContent)).toEqual(expect.arrayContaining(['Orijinal', '3:2', '4:3', '16:9']));
  });
});

describe('pixelArea', () => {
  // In the last row x 39.8 rounds to 40 and is held at 39, the last column, while width 0.2 rounds
  // to 0 and is raised to 1.
  it.each([
    { area: null, expected: { x: 0, y: 0, width: 40, height: 30 } },
    { area: { x: 4.4, y: 2.6, width: 20.5, height: 10.2 }, expected: { x: 4, y: 3, width: 21, height: 10 } },
    { area: { x: -3, y: 0, width: 60, height: 45 }, expected: { x: 0, y: 0, width: 40, height: 30 } },
    { area: { x: 39.8, y: 29.9, width: 0.2, height: 0 }, expected: { x: 39, y: 29, width: 1, height: 1 } },
  ])('keeps $area inside a 40 × 30 picture', ({ area, expected }) => {
    expect(pixelArea(area, 40, 30)).toEqual(expected);
  });
});
