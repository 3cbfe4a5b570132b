// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SwipeTabView, type SwipeTabPanel } from './SwipeTabView';

afterEach(cleanup);

const panels: SwipeTabPanel[] = [
  { testId: 'panel_a', body: <p>Ödüller</p> },
  { testId: 'panel_b', body: <p>Satın Aldıklarım</p> },
];

/**
 * With `staged`, the panels other than the shown one start as empty sections and get their bodies
 * in later frames.
 */
const view = (tab: number) => <SwipeTabView tab={tab} onTab={() => undefined} panels={panels} staged />;

/** Past the next paint, which is waited for 100 ms at most. */
const painted = () => act(async () => new Promise((resolve) => setTimeout(resolve, 150)));

describe('a swiping tab view', () => {
  it("draws a newly selected tab's page only after the frame that selects it", async () => {
    const { rerender } = render(view(0));
    expect(screen.getByTestId('panel_a')).toHaveAttribute('aria-hidden', 'false');
    // The second panel's section already exists here; only its body is missing.
    expect(screen.queryByText('Satın Aldıklarım')).toBeNull();
    rerender(view(1));
    // The frame of the tap: the page shown is still the first one, the second not drawn yet.
    expect(screen.getByTestId('panel_a')).toHaveAttribute('aria-hidden', 'false');
    expect(screen.queryByText('Satın Aldıklarım')).toBeNull();
    // The 150 ms wait outlasts the 100 ms limit on waiting for a paint, so the delayed tab value
    // has arrived and both `aria-hidden` flags have swapped.
    await painted();
    expect(screen.getByTestId('panel_b')).toHaveAttribute('aria-hidden', 'false');
    expect(screen.getByTestId('panel_a')).toHaveAttribute('aria-hidden', 'true');
    expect(screen.getByText('Satın Aldıklarım')).toBeInTheDocument();
  });

  it('shows the first tab it is given at once', () => {
    // The delayed value and the set of drawn panels both start from the tab given at mount, so
    // nothing has to be waited for, even when that tab is not the first.
    render(view(1));
    expect(screen.getByTestId('panel_b')).toHaveAttribute('aria-hidden', 'false');
    expect(screen.getByText('Satın Aldıklarım')).toBeInTheDocument();
  });
});
