// @vitest-environment jsdom
import { act, fireEvent, render, screen as view } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Mission } from '../../../core/models/mission';
import { ApiCollection } from '../../../service/apiCollection';
import { DialogHost, openDialogCount, showDialog } from '../../dialogs/dialogHost';
import { Navigator, screen } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/NavigatorView';
import { cleanUp, prepare, renderScreen, topRoute } from '../home/homeTestHarness';
import { WheelPage } from './WheelPage';
import { loadFailure } from './wheelLogic';

/**
 * Hoisted because vi.mock factories run before the module's own constants are set; a plain const
 * would not exist yet when WheelPage pulls in the mocked confetti.
 */
const confetti = vi.hoisted(() => ({ started: 0, stopped: 0 }));
vi.mock('./wheelConfetti', () => ({
  startConfetti: () => {
    confetti.started++;
    return { stop: () => confetti.stopped++ };
  },
}));

/**
 * Names follow the position, not the id, so two slices of one mission can still be told apart:
 * missions('m-1', 'm-2', 'm-1') gives Görev 0, Görev 1 and Görev 2. Only the second mission has a
 * picture; the others take the question mark.
 */
const missions = (...ids: string[]) =>
  ids.map((id, i) => Mission.fromJson({ id, displayName: `Görev ${i}`, imageUrl: i === 1 ? 'https://cdn.example/m.png' : '' }));
const open = { isEligible: true };
const allowed = { daily: open, weekly: open, monthly: open, hasNotSelectedDynamicMissions: true };

let api: {
  readDynamicMissions: ReturnType<typeof vi.spyOn>;
  wheelSpinEligibility: ReturnType<typeof vi.spyOn>;
  getSpinOutcome: ReturnType<typeof vi.spyOn>;
};

/**
 * The spies sit on the prototype because the page builds its own ApiCollection. Defaults apply
 * only to options left out, so an explicit null reaches the page as a null answer. The default
 * outcome 'm-4' is slice 3 of 4, which makes the spin target 20 + 3/4 = 20.75 turns.
 */
function stub({
  slices = missions('m-1', 'm-2', 'm-3', 'm-4') as Mission[] | null,
  eligibility = allowed as Record<string, unknown> | null,
  outcome = 'm-4' as string | null,
} = {}) {
  api = {
    readDynamicMissions: vi.spyOn(ApiCollection.prototype, 'readDynamicMissions').mockResolvedValue(slices),
    wheelSpinEligibility: vi.spyOn(ApiCollection.prototype, 'wheelSpinEligibility').mockResolvedValue(eligibility),
    getSpinOutcome: vi.spyOn(ApiCollection.prototype, 'getSpinOutcome').mockResolvedValue(outcome),
  };
}

/**
 * Moves the fake clock inside act, so state set by timers, frames and resolved promises is
 * rendered before the next assertion. With 0 ms it only lets pending promises and due timers run.
 */
const settle = (ms = 0) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

/**
 * Pushes the wheel over a plain first page, so the depth is 2 while the wheel is open and 1 once
 * it has closed. The last settle lets the mission request resolve and the board replace the
 * progress ring.
 */
async function show(options?: Parameters<typeof stub>[0]) {
  stub(options);
  prepare([], { id: 'ayse.yilmaz', gameId: 'g-2001', hasSoundEffect: false });
  const { navigator } = renderScreen(<p>oyun sayfası</p>);
  act(() => {
    void navigator.push(screen(WheelPage, { game: null, gameCardInfo: null, gameId: 'g-2001', isSheGotLife: true }, 'WheelPage'));
  });
  await settle();
  return navigator;
}

const go = () => view.getByTestId('btn_wheelpage_cevir');
/**
 * Read from the attribute the page writes on each frame, which holds the turns as a plain number;
 * the transform holds them as degrees.
 */
const turns = () => Number(view.getByTestId('wheel_disc').dataset.turns);

beforeEach(() => {
  // Frames and timers have to share one fake clock: the spin measures its progress from the frame
  // timestamps, and settle moves them all together.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'],
  });
  // The counters belong to the module, not to a test, so they would carry over without this.
  confetti.started = 0;
  confetti.stopped = 0;
});

// The unmount comes first, while the fake clock is still in place, so a pending frame is cancelled
// on the clock that scheduled it.
afterEach(() => {
  cleanUp();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the wheel', () => {
  it('shows the slices of the dynamic missions with the palette, slice 0 in the result area', async () => {
    await show();
    expect(api.readDynamicMissions).toHaveBeenCalledWith('g-2001', expect.anything());
    expect(view.getAllByTestId(/^wheel_sector_/)).toHaveLength(4);
    expect(view.getByTestId('wheel_sector_0')).toHaveAttribute('data-color', '#ff5252');
    expect(view.getByTestId('wheel_sector_3')).toHaveAttribute('data-color', '#7c4dff');
    // Slice 1 of 4 is turned 360 · 1/4 = 90 degrees about the middle of the 1000-unit square.
    expect(view.getByTestId('wheel_sector_1')).toHaveAttribute('transform', 'rotate(90 500 500)');
    expect(view.getByTestId('txt_wheelpage_result')).toHaveTextContent('Görev 0');
    expect(go()).toHaveAttribute('aria-disabled', 'false');
  });

  it('spins 20.75 turns counterclockwise in 5 s to the outcome, then congratulates with the wheel back at rest', async () => {
    await show();
    fireEvent.click(go());
    // The second tap must be swallowed while the first is still being answered, hence the single
    // eligibility request below.
    fireEvent.click(go());
    await settle();
    expect(api.wheelSpinEligibility).toHaveBeenCalledTimes(1);
    expect(go()).toHaveAttribute('aria-disabled', 'true');

    const seen: number[] = [];
    const names = new Set<string>();
    let elapsed = 0;
    let landing = '';
    // One pass is one 16 ms frame. The 6000 ms limit ends the loop with a failed assertion, not a
    // hang, if the dialog never opens.
    while (view.queryByTestId('dialog_wheelpage_win') === null && elapsed < 6000) {
      await settle(16);
      elapsed += 16;
      seen.push(turns());
      if (turns() === 20.75) landing = view.getByTestId('wheel_disc').style.transform;
      names.add(view.getByTestId('txt_wheelpage_result').textContent ?? '');
    }
    // The wheel rested on the outcome after 5 s, for one frame, before going back to its start.
    expect(seen.at(-2)).toBe(20.75);
    // 5000 / 16 is 312.5, so the first landing may not be read before index 311, the reading taken
    // at 4992 ms.
    expect(seen.indexOf(20.75)).toBeGreaterThanOrEqual(Math.floor(5000 / 16) - 1);
    // -360 · 20.75 = -7470; the minus sign is the counterclockwise turn.
    expect(landing).toBe('rotate(-7470deg)');
    expect(view.getByTestId('wheel_disc').style.transform).toBe('rotate(0deg)');
    // The last reading is left out because by then the wheel has jumped back to 0; up to there it
    // may never turn backwards.
    expect(seen.slice(0, -1).every((t, i, all) => i === 0 || t >= all[i - 1]!)).toBe(true);
    expect(names).toEqual(new Set(['Görev 0', 'Görev 1', 'Görev 2', 'Görev 3']));

    expect(view.getByTestId('txt_wheelpage_win_message')).toHaveTextContent('Tebrikler! Görev 3 görevini kazandınız.');
    // The dialog keeps the slice that was won, while the area under the wheel already follows the
    // wheel back to slice 0.
    expect(view.getByTestId('wheel_result')).toHaveAttribute('data-index', '0');
    expect(view.getByTestId('txt_wheelpage_result')).toHaveTextContent('Görev 0');
    expect(go()).toHaveAttribute('aria-disabled', 'false');
    expect(confetti.started).toBe(1);

    // The card has no click handler of its own; the click bubbles up to the dialog's backdrop,
    // which closes it.
    fireEvent.click(view.getByTestId('wheel_of_fortune_close'));
    expect(view.queryByTestId('dialog_wheelpage_win')).toBeNull();
    expect(confetti.stopped).toBe(1);
  });

  // Strict mode runs the effects, their cleanup and the effects again on mounting. The request
  // must not be repeated, and that early cleanup must not leave the page unable to spin. The
  // prototype spy counts calls from whichever ApiCollection instance makes them.
  it('loads its slices once under strict mode, and still spins', async () => {
    stub();
    prepare([], { hasSoundEffect: false });
    const navigator = new Navigator(screen(WheelPage, { game: null, gameCardInfo: null, gameId: 'g-2001' }, 'WheelPage'));
    render(
      <StrictMode>
        <NavigatorView navigator={navigator} />
        <DialogHost />
      </StrictMode>,
    );
    await settle();
    expect(api.readDynamicMissions).toHaveBeenCalledTimes(1);
    fireEvent.click(go());
    // 5 s of turning, plus room for the first frame, which sets the start time, and for the one
    // frame of rest.
    await settle(5100);
    expect(view.getByTestId('txt_wheelpage_win_name')).toHaveTextContent('Görev 3');
  });

  // 'm-1' is on slices 0 and 2; the name Görev 0 proves that the first one was taken, since slice
  // 2 is called Görev 2.
  it('ends on the first of two slices of one mission', async () => {
    await show({ slices: missions('m-1', 'm-2', 'm-1'), outcome: 'm-1' });
    fireEvent.click(go());
    await settle(5100);
    expect(view.getByTestId('txt_wheelpage_win_name')).toHaveTextContent('Görev 0');
  });

  it('"Göreve Git" puts the missions page in the wheel\'s place', async () => {
    const navigator = await show();
    fireEvent.click(go());
    await settle(5100);
    fireEvent.click(view.getByTestId('btn_wheelpage_gorevegit'));
    await settle();
    // The depth stays 2 because the wheel's entry is replaced; a plain push would make it 3.
    expect(navigator.depth).toBe(2);
    const top = topRoute(navigator);
    expect(top.name).toBe('PlayerMissionPage');
    expect(top.props).toMatchObject({ isSheGotLife: true, currentLevel: null, selectableMissionList: null });
    expect(openDialogCount()).toBe(0);
  });

  it('leaving during a spin stops it: no dialog opens', async () => {
    const navigator = await show();
    fireEvent.click(go());
    await settle(1000);
    act(() => {
      navigator.pop();
    });
    // Together with the second before leaving, this runs past the moment the spin would have
    // ended.
    await settle(5000);
    expect(openDialogCount()).toBe(0);
  });
});

// A refusal keeps the page and a failure closes it, but in both the button stays off, since only a
// finished spin turns it on again.
describe('refusals and failures', () => {
  it.each([
    ['the day', { ...allowed, daily: { isEligible: false } }, 'Günlük doping hakkını doldurdun, yarın tekrar deneyebilirsin.'],
    ['every mission won', { ...allowed, hasNotSelectedDynamicMissions: false }, 'Tüm dopinglere sahip olduğun için doping yapamıyorsun...'],
  ])('a refusal for %s keeps the page with "ÇEVİR" off', async (_name, eligibility, message) => {
    const navigator = await show({ eligibility });
    fireEvent.click(go());
    await settle();
    expect(view.getByTestId('txt_wheelpage_alert_message')).toHaveTextContent(message);
    fireEvent.click(view.getByTestId('btn_wheelpage_alert_tamam'));
    await settle();
    expect(navigator.depth).toBe(2);
    expect(go()).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(go());
    await settle();
    expect(api.wheelSpinEligibility).toHaveBeenCalledTimes(1);
    expect(api.getSpinOutcome).not.toHaveBeenCalled();
  });

  // The three cases fail at different steps, in refusalOf, at the null check and in spinTarget,
  // but all throw into the same catch.
  it.each([
    ['an answer without the day', { weekly: open, monthly: open }, 'm-4'],
    ['no outcome', allowed, null],
    ['an outcome on no slice', allowed, 'm-9'],
  ])('%s shows the load failure, whose "Tamam" closes the page', async (_name, eligibility, outcome) => {
    const navigator = await show({ eligibility, outcome });
    fireEvent.click(go());
    await settle();
    expect(view.getByTestId('txt_wheelpage_alert_message')).toHaveTextContent(loadFailure);
    fireEvent.click(view.getByTestId('btn_wheelpage_alert_tamam'));
    await settle();
    expect(navigator.depth).toBe(1);
  });

  it("a failed load closes the page itself, leaving the client's own dialog open", async () => {
    stub();
    // Plays a client that opens its own dialog before it answers null, so the page's alert opens
    // as the second dialog.
    api.readDynamicMissions.mockImplementation(async () => {
      void showDialog(() => <p data-testid="client_dialog">ReadDynamicMissions</p>);
      return null;
    });
    prepare([], { hasSoundEffect: false });
    const { navigator } = renderScreen(<p>oyun sayfası</p>);
    act(() => {
      void navigator.push(screen(WheelPage, { game: null, gameCardInfo: null, gameId: 'g-2001' }, 'WheelPage'));
    });
    await settle();
    // No slices arrived, so the page still shows its progress ring behind the dialogs.
    expect(view.getByTestId('progress_wheelpage')).toBeInTheDocument();
    fireEvent.click(view.getByTestId('btn_wheelpage_alert_tamam'));
    await settle();
    expect(navigator.depth).toBe(1);
    expect(view.getByTestId('client_dialog')).toBeInTheDocument();
  });

  // Null means the client has already told the user, so the page adds no dialog and does not go on
  // to ask for an outcome.
  it('a null eligibility answer ends the tap silently with "ÇEVİR" off', async () => {
    await show({ eligibility: null });
    fireEvent.click(go());
    await settle();
    expect(openDialogCount()).toBe(0);
    expect(go()).toHaveAttribute('aria-disabled', 'true');
    expect(api.getSpinOutcome).not.toHaveBeenCalled();
  });
});
