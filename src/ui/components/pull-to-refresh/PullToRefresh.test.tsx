// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { describe, expect, it, vi } from 'vitest';
import { PagedList } from '../paging/PagedList';
import { usePaging } from '../paging/usePaging';
import { PullToRefresh, pullTexts, type PullResult } from './PullToRefresh';

/**
 * Lets promise callbacks already queued run inside `act`, so the state they set is drawn before
 * the next check.
 */
const settle = () => act(async () => undefined);

/**
 * Five equal steps from y 300, a positive `dy` going down: 120 passes 324, 348, 372, 396 and 420.
 * A single finger is sent because a pull up begins with exactly one touch.
 */
function touchPull(target: Element, dy: number) {
  const point = (y: number) => ({ clientY: y, pageY: y });
  fireEvent.touchStart(target, { touches: [point(300)] });
  for (let i = 1; i <= 5; i++) fireEvent.touchMove(target, { touches: [point(300 + (dy * i) / 5)] });
  fireEvent.touchEnd(target, { touches: [] });
}

/**
 * After the press, the pull up listens for moves and the release on `window`; these events reach
 * it by bubbling from the target. Button 0 is needed, as other buttons start nothing.
 */
function mousePull(target: Element, dy: number) {
  fireEvent.mouseDown(target, { button: 0, clientY: 300 });
  for (let i = 1; i <= 5; i++) fireEvent.mouseMove(target, { clientY: 300 + (dy * i) / 5 });
  fireEvent.mouseUp(target, { clientY: 300 + dy });
}

/**
 * Strict mode runs the effects twice, so the call counts also cover their cleanup. The inline
 * `overflowY` makes the box count as a scroller; jsdom does no layout, so its heights are 0 and it
 * starts out at its end.
 */
function list(props: { onRefresh?: () => Promise<PullResult>; onLoadMore?: () => Promise<PullResult>; noMoreData?: boolean } = {}) {
  const onRefresh = vi.fn(props.onRefresh ?? (async () => true));
  const onLoadMore = vi.fn(props.onLoadMore ?? (async () => 'loaded' as const));
  render(
    <StrictMode>
      <PullToRefresh onRefresh={onRefresh} onLoadMore={onLoadMore} noMoreData={props.noMoreData}>
        <div data-testid="lst_test" style={{ overflowY: 'auto' }}>
          <p data-testid="row_test">Bildirim</p>
        </div>
      </PullToRefresh>
    </StrictMode>,
  );
  return { onRefresh, onLoadMore, row: screen.getByTestId('row_test'), scroller: screen.getByTestId('lst_test') };
}

const status = () => screen.queryByTestId('txt_pulltorefresh_status')?.textContent ?? null;
const footer = () => screen.queryByTestId('txt_pulltorefresh_footer')?.textContent ?? null;

describe('PullToRefresh', () => {
  it.each<[string, (row: Element) => void]>([
    ['a finger', (row) => touchPull(row, 120)],
    ['a mouse', (row) => mousePull(row, 120)],
  ])('refreshes on a pull down with %s and shows that it did, for a moment', async (_, pull) => {
    const { onRefresh, row } = list();
    act(() => pull(row));
    await settle();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(status()).toBe(pullTexts.refreshed);
    // The outcome stays for 1200 ms, longer than the 1000 ms `waitFor` allows by default, hence
    // the wider limit.
    await waitFor(() => expect(status()).toBeNull(), { timeout: 2500 });
  });

  // A 'dropped' answer was overtaken by another, so it reports neither success nor failure;
  // 'ended' is a success that also says nothing follows.
  it.each<[string, () => Promise<PullResult>, string | null]>([
    ['false', async () => false, pullTexts.refreshFailed],
    ["'failed'", async () => 'failed', pullTexts.refreshFailed],
    ['a throw', () => Promise.reject(new Error('Bağlantı hatası')), pullTexts.refreshFailed],
    ["'dropped'", async () => 'dropped', null],
    ["'ended'", async () => 'ended', pullTexts.refreshed],
  ])('reports a refresh answered with %s as %s', async (_, onRefresh, text) => {
    const { row } = list({ onRefresh });
    act(() => touchPull(row, 120));
    await settle();
    expect(status()).toBe(text);
  });

  it('does nothing for a short pull, nor for a mouse drag down over a list scrolled away from its top', async () => {
    const { onRefresh, row, scroller } = list();
    act(() => touchPull(row, 30));
    await settle();
    // The component learns of the position through the scroll event, not the property, and the
    // event must be handled in its own `act` so that pulling is switched off before the drag
    // starts.
    act(() => {
      scroller.scrollTop = 200;
      fireEvent.scroll(scroller);
    });
    act(() => mousePull(row, 150));
    await settle();
    expect(onRefresh).not.toHaveBeenCalled();
    act(() => {
      scroller.scrollTop = 0;
      fireEvent.scroll(scroller);
    });
    act(() => mousePull(row, 150));
    await settle();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('loads more on a pull up at the end, shows the load, then that nothing more follows', async () => {
    let answer: (r: PullResult) => void = () => undefined;
    // Keeps the load open until the test calls `answer`, so that the loading state can be looked
    // at.
    const { onLoadMore, row } = list({ onLoadMore: () => new Promise((resolve) => (answer = resolve)) });
    act(() => touchPull(row, -120));
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    expect(footer()).toBe(pullTexts.loading);
    // A pull begun while the footer is loading is turned away at its start, so the count stays at
    // 1.
    act(() => mousePull(row, -120));
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    // `noMoreData` is unset here, so this answer alone marks the end and makes the next pull ask
    // for nothing.
    await act(async () => answer('ended'));
    expect(footer()).toBe(pullTexts.noMore);
    act(() => touchPull(row, -120));
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  it('shows a failed load and tries again on the next pull; a short pull or a list that still scrolls loads nothing', async () => {
    const answers: PullResult[] = [false, 'loaded'];
    const { onLoadMore, row, scroller } = list({ onLoadMore: async () => answers.shift() });
    act(() => touchPull(row, -30));
    expect(onLoadMore).not.toHaveBeenCalled();
    act(() => mousePull(row, -120));
    await settle();
    expect(footer()).toBe(pullTexts.loadFailed);
    // With 900 px of content, 0 + 0 < 899 means the list can still scroll, so the pull is left to
    // it. Back at 0, the test is 0 < -1 and the pull counts again.
    Object.defineProperty(scroller, 'scrollHeight', { value: 900, configurable: true });
    act(() => touchPull(row, -120));
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    Object.defineProperty(scroller, 'scrollHeight', { value: 0, configurable: true });
    act(() => touchPull(row, -120));
    await settle();
    expect(onLoadMore).toHaveBeenCalledTimes(2);
    // A load that went well without ending the list returns the footer to idle, which clears the
    // earlier failure too.
    expect(footer()).toBeNull();
  });

  it('follows the list’s own end when it is told it', async () => {
    const { onLoadMore, row } = list({ noMoreData: true });
    // Shown without any pull, since a given `noMoreData` takes precedence over what the loads
    // reported.
    expect(footer()).toBe(pullTexts.noMore);
    act(() => touchPull(row, -120));
    expect(onLoadMore).not.toHaveBeenCalled();
  });
});

describe('PullToRefresh over a paged list', () => {
  // Fifteen notifications, ten to a page; the platform's page count is its count divided by 5.
  const notifications = Array.from({ length: 15 }, (_, i) => ({ id: `n-${i + 1}`, displayName: `Yeni görev ${i + 1}` }));

  function Notifications({ asked }: { asked: number[] }) {
    const paging = usePaging({
      fetchPage: async (pageNo: number) => {
        asked.push(pageNo);
        return { items: notifications.slice((pageNo - 1) * 10, pageNo * 10), total: notifications.length };
      },
      // 15 / 5 gives 3 pages by the platform's count: page 1 has 2 >= 3 and is not the last, page
      // 2 has 3 >= 3 and is, with its five rows.
      isLastPage: (_, pageNo, total) => pageNo + 1 >= Math.ceil((total ?? 0) / 5),
      keyOf: (n) => n.id,
    });
    return (
      <PullToRefresh onRefresh={paging.refresh} onLoadMore={paging.loadMore} noMoreData={paging.ended}>
        <PagedList paging={paging} loadOnEnd={false} itemKey={(n) => n.id} renderItem={(n) => <div data-testid="row_notification">{n.displayName}</div>} />
      </PullToRefresh>
    );
  }

  it('shows page 1, appends page 2 on a pull up, then no more; a pull down brings page 1 back alone', async () => {
    const asked: number[] = [];
    render(
      <StrictMode>
        <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 40 }}>
          <Notifications asked={asked} />
        </VirtuosoMockContext.Provider>
      </StrictMode>,
    );
    await waitFor(() => expect(screen.getAllByTestId('row_notification')).toHaveLength(10));
    expect(footer()).toBeNull();

    const row = screen.getAllByTestId('row_notification')[9]!;
    // Moves up 24 px a step; the third step, at 72, passes the threshold of 67, and the shift is
    // capped at 95 from the fourth on.
    act(() => touchPull(row, -120));
    await waitFor(() => expect(screen.getAllByTestId('row_notification')).toHaveLength(15));
    expect(footer()).toBe(pullTexts.noMore);

    // The refreshed page 1 replaces all 15 rows, and as it is not the last page the footer's end
    // notice goes as well.
    act(() => touchPull(screen.getAllByTestId('row_notification')[0]!, 120));
    // Read as the refresh lands: the status goes again after a moment, which a busy machine may pass.
    await waitFor(() => {
      expect(screen.getAllByTestId('row_notification')).toHaveLength(10);
      expect(status()).toBe(pullTexts.refreshed);
    });
    expect(footer()).toBeNull();
    // Page 1 is read once for the first showing, despite strict mode's second effect run, and once
    // for the refresh.
    expect(asked).toEqual([1, 2, 1]);
  });
});
