// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import type { FeedFilter } from '../../../service/endpoints/leaderboard';
import { cleanUpProfileScreens, prepareProfileScreens, showAsScreen } from '../profile/profileTestHarness';
import { filterLabels } from './feedFilter';
import { showFilterMenu } from './FilterMenu';

// A plain screen is drawn first because `showFilterMenu` is called from outside any component, and
// its dialog needs something mounted to appear in.
beforeEach(() => {
  prepareProfileScreens();
  showAsScreen(<p>Akış</p>);
});
afterEach(() => cleanUpProfileScreens());

/**
 * Reads the ticks in label order, so position i in the result belongs to `filterLabels[i]`.
 */
const boxes = () => filterLabels.map((_, i) => (screen.getByTestId(`chk_filtermenu_${i}`) as HTMLInputElement).checked);

async function choose(
  remembered: FeedFilter | null,
  tick: number[],
  button: 'apply' | 'clear',
): Promise<{ answer: FeedFilter | null; before: boolean[]; labels: (string | null | undefined)[] }> {
  // The starting value only satisfies the compiler, which cannot tell that the callback below
  // assigns the variable.
  let answer: Promise<FeedFilter | null> = Promise.resolve(null);
  // The braces keep the callback from returning the dialog's promise. That promise settles only
  // after a button is pressed, so `act` must not wait for it.
  act(() => {
    answer = showFilterMenu(remembered);
  });
  expect(screen.getByTestId('dialog_filtermenu')).toHaveTextContent('Filtrele');
  // Taken before the ticks below, so it shows how the menu opened.
  const before = boxes();
  const labels = screen.getAllByRole('checkbox').map((b) => b.parentElement?.textContent);
  for (const i of tick) fireEvent.click(screen.getByTestId(`chk_filtermenu_${i}`));
  fireEvent.click(screen.getByTestId(`btn_filtermenu_${button}`));
  // Awaited only now, after the button press that closes the dialog.
  return { answer: await answer, before, labels };
}

describe('the feed filter', () => {
  it("starts with every box clear, in the feed's order", async () => {
    const { before, labels } = await choose(null, [], 'clear');
    expect(before).toEqual(Array(9).fill(false));
    expect(labels).toEqual([...filterLabels]);
  });

  it('answers "Fotoğraf" alone with "Uygula"', async () => {
    const { answer } = await choose(null, [7], 'apply');
    // The answer carries all nine labels, with false for the boxes left clear, not just the ticked
    // one.
    expect(answer).toEqual(Object.fromEntries(filterLabels.map((l) => [l, l === 'Fotoğraf'])));
  });

  it('answers nothing with "Temizle", whatever was ticked', async () => {
    const { answer } = await choose({ Görevler: true }, [2, 7], 'clear');
    expect(answer).toBeNull();
  });

  it('shows the remembered filter ticked', async () => {
    const { before } = await choose({ Görevler: true, Teşekkür: true }, [], 'apply');
    // "Görevler" is at position 0 and "Teşekkür" at position 5; labels the remembered filter lacks
    // start clear.
    expect(before).toEqual([true, false, false, false, false, true, false, false, false]);
  });

  it('stays open on a tap outside it', async () => {
    act(() => void showFilterMenu(null));
    fireEvent.click(screen.getByTestId('dialog_barrier'));
    expect(screen.getByTestId('dialog_filtermenu')).toBeInTheDocument();
  });
});
