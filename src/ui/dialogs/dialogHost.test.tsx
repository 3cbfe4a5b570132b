// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useEffect, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { backToDialogs, closeAllDialogs, DialogHost, openDialogCount, showDialog, showModalBottomSheet, type BottomSheetOptions } from './dialogHost';

// The list of open dialogs belongs to the module, not to a mounted host, so a dialog left open
// here would be drawn by the next test's host and counted by openDialogCount.
afterEach(() => {
  act(() => closeAllDialogs());
});

/** Opens a sheet in a fresh host; `answer` settles with what it closed with. */
function openSheet(options: BottomSheetOptions = {}, content?: (close: (v: string) => void) => React.ReactNode) {
  // A second call within one test reuses the mounted host; two hosts would each draw the same
  // sheet, and the single-element queries would fail on the duplicate.
  if (!document.querySelector('[data-host]')) {
    render(
      <StrictMode>
        <div data-host>
          <DialogHost />
        </div>
      </StrictMode>,
    );
  }
  // Null means the sheet is still open. The wrapper object keeps that apart from a sheet closed
  // without an answer, which gives { value: undefined }.
  let settled: { value: string | undefined } | null = null;
  act(() => {
    void showModalBottomSheet<string>(
      content ??
        ((close) => (
          <div data-testid="sheet_body">
            <button type="button" data-testid="btn_sheet_pick" onClick={() => close('seçildi')}>
              Seç
            </button>
            <div data-testid="sheet_scroller" style={{ overflowY: 'auto' }}>
              <p data-testid="sheet_text">Satır</p>
            </div>
          </div>
        )),
      options,
    ).then((value) => (settled = { value }));
  });
  return { result: () => settled, sheet: () => screen.getByTestId(options.testId ?? 'bottom_sheet') };
}

/**
 * Closing a sheet resolves its promise at once, but the `then` callback runs in a later microtask.
 * The async act lets it run, so result() is read only after this.
 */
const settle = () => act(async () => undefined);

/** Runs a drag's moves 100 ms apart, as a slow finger does, whatever the machine's speed. */
function slowly(moves: (step: () => void) => void) {
  // Time stands still unless `step` is called, so the speed the sheet works out depends on the
  // steps alone.
  let now = 0;
  const clock = vi.spyOn(performance, 'now').mockImplementation(() => now);
  try {
    moves(() => void (now += 100));
  } finally {
    clock.mockRestore();
  }
}

function touchDrag(target: Element, from: number, to: number, steps = 4) {
  slowly((step) => {
    fireEvent.touchStart(target, { touches: [{ clientY: from }] });
    // From 300 to 420 in four steps the finger passes 330, 360, 390 and 420. That is 30 px per 100
    // ms, or 0.3 px per ms, below the fling speed of 0.7, so distance alone decides.
    for (let i = 1; i <= steps; i++) {
      step();
      fireEvent.touchMove(target, { touches: [{ clientY: from + ((to - from) * i) / steps }] });
    }
    fireEvent.touchEnd(target, { touches: [] });
  });
}

function mouseDrag(target: Element, from: number, to: number) {
  slowly((step) => {
    fireEvent.pointerDown(target, { pointerType: 'mouse', button: 0, clientY: from });
    step();
    // The sheet listens for moves and the release on window once the button is down, so these
    // events go there and not to the target. Going 300, 360, 420 makes 0.6 px per ms, still under
    // the fling speed.
    fireEvent.pointerMove(window, { pointerType: 'mouse', clientY: (from + to) / 2 });
    step();
    fireEvent.pointerMove(window, { pointerType: 'mouse', clientY: to });
    fireEvent.pointerUp(window, { pointerType: 'mouse', clientY: to });
  });
}

describe('showModalBottomSheet', () => {
  it('resolves with the answer its content closes it with', async () => {
    const { result } = openSheet();
    expect(screen.getByRole('dialog')).toContainElement(screen.getByTestId('sheet_body'));
    fireEvent.click(screen.getByTestId('btn_sheet_pick'));
    await settle();
    expect(result()).toEqual({ value: 'seçildi' });
    expect(openDialogCount()).toBe(0);
  });

  // jsdom does no layout, so the sheet's height reads 0 and the drag threshold is its floor of 48
  // px: 120 px closes, 30 px does not. The upward drag is dropped at its first move, 30 px up, and
  // the later moves find no drag to continue.
  it.each<[string, BottomSheetOptions, (sheet: HTMLElement) => void, boolean]>([
    ['a tap on the barrier', {}, () => fireEvent.click(screen.getByTestId('sheet_barrier')), true],
    ['a tap on the barrier of a sheet that is not dismissible', { dismissible: false }, () => fireEvent.click(screen.getByTestId('sheet_barrier')), false],
    ['a tap inside the sheet', {}, (sheet) => fireEvent.click(sheet), false],
    ['the back key', {}, () => backToDialogs(), true],
    ['the back key on a sheet that keeps it', { closeOnBack: false }, () => backToDialogs(), false],
    ['a finger dragging it down 120 px', {}, () => touchDrag(screen.getByTestId('sheet_text'), 300, 420), true],
    ['a mouse dragging it down 120 px', {}, () => mouseDrag(screen.getByTestId('sheet_text'), 300, 420), true],
    ['a drag of 30 px', {}, () => touchDrag(screen.getByTestId('sheet_text'), 300, 330, 10), false],
    ['a drag upwards', {}, () => touchDrag(screen.getByTestId('sheet_text'), 420, 300), false],
    ['a drag down with dragging switched off', { enableDrag: false }, () => touchDrag(screen.getByTestId('sheet_text'), 300, 420), false],
  ])('%s: closes %#', async (_, options, act_, closes) => {
    const { result, sheet } = openSheet(options);
    act(() => act_(sheet()));
    await settle();
    // Both ends are checked: the promise has settled with undefined or not at all, and the sheet
    // has left the document or stayed.
    expect(result()).toEqual(closes ? { value: undefined } : null);
    expect(screen.queryByTestId('bottom_sheet') === null).toBe(closes);
  });

  it('lets scrolled content scroll back instead of closing, and springs back from a short drag', async () => {
    const { result, sheet } = openSheet();
    const scroller = screen.getByTestId('sheet_scroller');
    // A scroller away from its top between the touched text and the sheet keeps a drag from
    // starting; otherwise these 200 px would be far past the threshold.
    scroller.scrollTop = 80;
    touchDrag(screen.getByTestId('sheet_text'), 300, 500);
    await settle();
    expect(result()).toBeNull();
    expect(sheet().style.transform).toBe('');

    scroller.scrollTop = 0;
    fireEvent.touchStart(scroller, { touches: [{ clientY: 300 }] });
    // The 20 px exceed the slop of 6, so the sheet follows. A single move leaves a single speed
    // sample, which counts as speed 0, so the release cannot pass for a flick under the real
    // clock.
    fireEvent.touchMove(scroller, { touches: [{ clientY: 320 }] });
    expect(sheet().style.transform).toBe('translateY(20px)');
    fireEvent.touchEnd(scroller, { touches: [] });
    expect(sheet().style.transform).toBe('');
    await settle();
    expect(result()).toBeNull();
  });

  it.each([
    ['a quick flick of 40 px closes it', 10, true],
    ['a slow drag of 40 px does not', 100, false],
  ])('%s', async (_, msPerStep, closes) => {
    // This test drives its own clock because `slowly` has a fixed step of 100 ms.
    let now = 0;
    const clock = vi.spyOn(performance, 'now').mockImplementation(() => now);
    const { result } = openSheet();
    const text = screen.getByTestId('sheet_text');
    fireEvent.touchStart(text, { touches: [{ clientY: 300 }] });
    // Both drags end 40 px down, short of the 48 px threshold, so speed decides. At 10 ms a step
    // the samples run from 310 to 340 in 30 ms, 1 px per ms; at 100 ms only the last two are kept,
    // giving 0.1.
    for (let y = 310; y <= 340; y += 10) {
      now += msPerStep;
      fireEvent.touchMove(text, { touches: [{ clientY: y }] });
    }
    fireEvent.touchEnd(text, { touches: [] });
    await settle();
    clock.mockRestore();
    expect(result()).toEqual(closes ? { value: undefined } : null);
  });

  it('does not take the release of a mouse drag as a tap on the button under it', async () => {
    const { result } = openSheet();
    const button = screen.getByTestId('btn_sheet_pick');
    mouseDrag(button, 300, 320);
    // The click must follow the release synchronously: the listener that swallows it is removed by
    // a zero timeout. Without the swallowing, the button would close the sheet with its answer, as
    // 20 px is too short to close it by dragging.
    fireEvent.click(button);
    await settle();
    expect(result()).toBeNull();
  });

  it('sizes itself as a share of the screen and takes its colours and corners from its options', () => {
    const { sheet } = openSheet({
      heightFraction: 0.8,
      background: 'transparent',
      barrierColor: 'rgba(0, 0, 0, 0.3)',
      cornerRadius: '10px',
      testId: 'sheet_mission',
    });
    // The share becomes a divisor of the screen's height: 1 / 0.8 = 1.25.
    expect(sheet().style.height).toBe('calc(var(--screen-h) / 1.25)');
    expect(sheet().style.background).toBe('transparent');
    expect(sheet().style.borderTopLeftRadius).toBe('10px');
    expect(screen.getByTestId('sheet_barrier').style.background).toBe('rgba(0, 0, 0, 0.3)');
    act(() => closeAllDialogs());

    // An option passed as undefined counts as not given, so the content decides the height, up to
    // the default share of 9/16, which as a divisor is 16/9.
    const plain = openSheet({ heightFraction: undefined });
    expect(plain.sheet().style.height).toBe('');
    expect(plain.sheet().style.maxHeight).toBe(`calc(var(--screen-h) / ${16 / 9})`);
    expect(plain.sheet().style.background).toBe('rgb(255, 255, 255)');
  });

  it('takes a back press before the dialog under it, and an element as content', async () => {
    render(<DialogHost />);
    let dialogClosed = false;
    act(() => {
      void showDialog(() => <p>Soru</p>, { closeOnBack: true }).then(() => (dialogClosed = true));
      void showModalBottomSheet(<p data-testid="sheet_plain">Rozet</p>);
    });
    expect(screen.getByTestId('sheet_plain')).toBeInTheDocument();
    // Both entries allow the back key and neither belongs to a screen, so only the order of
    // opening decides: one press closes the sheet, the later one, and leaves the dialog.
    act(() => void backToDialogs());
    await settle();
    expect(screen.queryByTestId('sheet_plain')).toBeNull();
    expect(dialogClosed).toBe(false);
    expect(openDialogCount()).toBe(1);
  });
});

describe('showDialog', () => {
  it('names the dialog by its title, also one that comes after it opened', async () => {
    render(
      <StrictMode>
        <DialogHost />
      </StrictMode>,
    );
    act(() => void showDialog(() => <h2>Çıkış yapmak istiyor musun?</h2>));
    expect(screen.getByRole('dialog', { name: 'Çıkış yapmak istiyor musun?' })).toBeInTheDocument();
    act(() => closeAllDialogs());

    function Later() {
      const [title, setTitle] = useState<string | null>(null);
      // The first render has no text, so the dialog opens without a name, and only the observer on
      // its content can supply one later. The `void` keeps the timer's id from being returned as
      // the effect's cleanup.
      useEffect(() => void setTimeout(() => setTitle('Duyurular'), 0), []);
      return <div>{title && <h2>{title}</h2>}</div>;
    }
    act(() => void showDialog(() => <Later />));
    expect(await screen.findByRole('dialog', { name: 'Duyurular' })).toBeInTheDocument();
  });
});
