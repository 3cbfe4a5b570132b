// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { describe, expect, it } from 'vitest';
import { PagedList } from './PagedList';
import type { PageAnswer } from './pager';
import { usePaging, type Paging } from './usePaging';

interface Player {
  username: string;
  name: string;
}

const names = ['Ayşe Yılmaz', 'Mehmet Kaya', 'Selin Aydın', 'Murat Özdemir', 'Elif Demir', 'Can Şahin', 'Zeynep Çelik', 'Emre Koç'];
/**
 * The eight names repeat, so the number at the end is what tells rows apart: index 0 and index 8
 * share a name but end in 1 and 9. The usernames are unique, which lets them serve as row keys.
 */
const everyone: Player[] = Array.from({ length: 1000 }, (_, i) => ({ username: `oyuncu.${i + 1}`, name: `${names[i % names.length]} ${i + 1}` }));

/** The 1,000 players, `size` to a page; `fail` turns a page's read into a failure. */
function source(size: number, fail: (pageNo: number) => boolean = () => false) {
  const asked: number[] = [];
  const fetchPage = async (pageNo: number): Promise<PageAnswer<Player>> => {
    // Recorded before the failure check, so a failed read counts as asked too and the tests can
    // tell a repeat of the same page from a move to the next.
    asked.push(pageNo);
    if (fail(pageNo)) return null;
    // Pages count from 1: with 20 to a page, page 2 is `slice(20, 40)`. Past the last row the
    // slice is empty, which the pager takes as the end of the list.
    return everyone.slice((pageNo - 1) * size, pageNo * size);
  };
  return { asked, fetchPage };
}

/**
 * The paging state of the latest render, so a test can read the row count without finding it in
 * the page. `Players` overwrites it on each render, and it keeps the previous test's value until
 * the next one renders.
 */
let paging: Paging<Player> | null = null;

function Players({ fetchPage, filter, keyed = true }: { fetchPage: (n: number) => Promise<PageAnswer<Player>>; filter?: string; keyed?: boolean }) {
  // The paging always knows a row by its username; `keyed` below only decides whether the drawn
  // list gets a key function or falls back to a row's place.
  const list = usePaging({ fetchPage, keyOf: (p) => p.username, resetKey: filter });
  paging = list;
  return (
    <PagedList
      paging={list}
      itemKey={keyed ? (p) => p.username : undefined}
      empty="Kişi Yok"
      renderItem={(p, i) => (
        <div data-testid={`row_${i}`} style={{ height: 40 }}>
          {p.name}
        </div>
      )}
    />
  );
}

/**
 * jsdom does no layout, so the mock context supplies the sizes the list would otherwise measure:
 * 400 / 40 puts ten rows in view. Strict mode runs effects twice on mount in development, which
 * would show up here as a second read of page 1.
 */
function shown(ui: React.ReactNode) {
  return render(
    <StrictMode>
      <VirtuosoMockContext.Provider value={{ viewportHeight: 400, itemHeight: 40 }}>{ui}</VirtuosoMockContext.Provider>
    </StrictMode>,
  );
}

const rowsInPage = () => screen.queryAllByTestId(/^row_\d+$/);
const scroller = () => screen.getByTestId('lst_paged');

async function scrollToEnd() {
  const el = scroller();
  await act(async () => {
    // The offset at which the last row touches the bottom of the 400 px view: 20 rows give 40 * 20
    // - 400 = 400. jsdom fires no scroll event by itself for this, so it is sent by hand after the
    // offset is set.
    el.scrollTop = 40 * paging!.items.length - 400;
    fireEvent.scroll(el);
  });
}

describe('PagedList', () => {
  it('reads page 1 once under strict mode and keeps only a few dozen of 1,000 rows in the page', async () => {
    const players = source(1000);
    shown(<Players fetchPage={players.fetchPage} keyed={false} />);
    await waitFor(() => expect(paging?.items).toHaveLength(1000));
    expect(players.asked).toEqual([1]);
    // Both bounds matter: the lower one shows that rows were drawn at all, the upper one that the
    // list did not draw its 1,000 rows. Ten fit the view, and `drawnAhead` adds at most 240 / 40 =
    // 6 above it.
    expect(rowsInPage().length).toBeGreaterThan(5);
    expect(rowsInPage().length).toBeLessThan(40);
    expect(rowsInPage()[0]).toHaveTextContent('Ayşe Yılmaz 1');
  });

  it('asks for the next page when the end comes into view, and stops where the rows fill the view', async () => {
    const players = source(20);
    shown(<Players fetchPage={players.fetchPage} />);
    await waitFor(() => expect(players.asked).toEqual([1]));
    await waitFor(() => expect(rowsInPage().length).toBeGreaterThan(0));
    // Checked again once rows are drawn: ten of the 20 are in view, so the end has not been
    // reached and page 2 must not have been asked.
    expect(players.asked).toEqual([1]);
    await scrollToEnd();
    await waitFor(() => expect(players.asked).toEqual([1, 2]));
    expect(paging?.items).toHaveLength(40);
    expect(rowsInPage().length).toBeLessThan(40);
  });

  it('shows a failed page and asks for it again at the next end or from its button, then goes on', async () => {
    let down = true;
    // The closure reads `down` at the time of the call, so setting it to false later lets the same
    // source answer page 2.
    const players = source(20, (n) => n === 2 && down);
    shown(<Players fetchPage={players.fetchPage} />);
    await waitFor(() => expect(paging?.items).toHaveLength(20));
    await scrollToEnd();
    expect(await screen.findByTestId('paged_list_failed')).toHaveTextContent('Yüklenemedi');
    // The list is still resting at its end here, and the failure alone must not set off another
    // read, or a source that is down would be asked in a loop.
    expect(players.asked).toEqual([1, 2]);

    // Going back to the top takes the list off its end, so the scroll that follows is a new
    // arrival rather than the old one continuing.
    await act(async () => {
      scroller().scrollTop = 0;
      fireEvent.scroll(scroller());
    });
    await scrollToEnd();
    await waitFor(() => expect(players.asked).toEqual([1, 2, 2]));

    down = false;
    // The button calls `loadMore` directly, so it works while the list stays where it is. It asks
    // for page 2 once more, since a failure leaves the page number alone.
    await act(async () => fireEvent.click(screen.getByTestId('btn_pagedlist_retry')));
    await waitFor(() => expect(paging?.items).toHaveLength(40));
    expect(players.asked).toEqual([1, 2, 2, 2]);
    expect(screen.queryByTestId('paged_list_failed')).toBeNull();
  });

  it('shows its empty text once a read brings nothing, and starts over when the filter changes', async () => {
    const asked: string[] = [];
    const byFilter = (filter: string) => async (pageNo: number) => {
      asked.push(`${filter}:${pageNo}`);
      // The page number is ignored, so page 2 of the second filter brings the same five rows as
      // page 1.
      return filter === 'boş' ? [] : everyone.slice(0, 5);
    };
    function Filtered() {
      const [filter, setFilter] = useState('boş');
      return (
        <>
          <button type="button" onClick={() => setFilter('tümü')}>
            Tümü
          </button>
          <Players fetchPage={byFilter(filter)} filter={filter} />
        </>
      );
    }
    shown(<Filtered />);
    expect(await screen.findByTestId('paged_list_empty')).toHaveTextContent('Kişi Yok');
    await act(async () => fireEvent.click(screen.getByText('Tümü')));
    await waitFor(() => expect(paging?.items).toHaveLength(5));
    // The first filter ends on its empty page 1. For the second, five rows do not fill a view of
    // ten, so the end shows at once and page 2 is asked. Its rows are dropped as duplicates, the
    // list stays at five, and `reachEnd` treats that end as spent: without this, page 3 and
    // onwards would follow.
    expect(asked).toEqual(['boş:1', 'tümü:1', 'tümü:2']);
    expect(screen.queryByTestId('paged_list_empty')).toBeNull();
  });
});
