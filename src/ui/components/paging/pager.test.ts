/*
 * Exercises the pager without any drawing, through two kinds of source. One holds its reads open
 * so that a test can choose the order in which they settle, which is how overlapping reads,
 * refreshes and resets are checked. The other answers at once and serves to walk a list to its
 * end. Both record the pages asked for, so the tests compare the requests made as well as the
 * resulting snapshot.
 */
import { describe, expect, it } from 'vitest';
import { Pager, type PageAnswer, type PagingOptions } from './pager';

interface Row {
  id: number;
  name: string;
}

/** A source whose every read waits until the test answers it. */
function heldSource() {
  const reads: { pageNo: number; answer: (page: PageAnswer<Row>) => void; fail: () => void }[] = [];
  // A promise's executor runs at once, and the pager calls `fetchPage` before its first await, so
  // an entry is in `reads` as soon as `loadMore()` returns. Entries stand in order of asking, not
  // by page number: after a refresh, `reads[2]` can be page 1.
  const fetchPage = (pageNo: number) =>
    new Promise<PageAnswer<Row>>((resolve, reject) => reads.push({ pageNo, answer: resolve, fail: () => reject(new Error('Bağlantı hatası')) }));
  return { reads, fetchPage };
}

/** A source of `total` rows, `size` to a page, answering at once. */
function rows(total: number, size: number) {
  const asked: number[] = [];
  const all = Array.from({ length: total }, (_, i) => ({ id: i + 1, name: `Oyuncu ${i + 1}` }));
  const fetchPage = async (pageNo: number) => {
    asked.push(pageNo);
    // The total comes with each page, even an empty one past the end, so a rule in `isLastPage`
    // can rely on it from page 1.
    return { items: all.slice((pageNo - 1) * size, pageNo * size), total };
  };
  return { asked, fetchPage };
}

const ids = (pager: Pager<Row>) => pager.snapshot().items.map((r) => r.id);
/**
 * Both ends are included: `page(8, 17)` is ten rows.
 */
const page = (from: number, to: number): Row[] => Array.from({ length: to - from + 1 }, (_, i) => ({ id: from + i, name: `Oyuncu ${from + i}` }));

describe('Pager', () => {
  it('appends pages in order until one comes back empty, then asks for nothing more', async () => {
    const source = rows(25, 10);
    const pager = new Pager<Row>({ fetchPage: source.fetchPage });
    expect(await pager.start()).toBe('loaded');
    // The first `start` has already claimed page 1, so a repeated call gives null and not a
    // promise.
    expect(pager.start()).toBeNull();
    expect(await pager.loadMore()).toBe('loaded');
    expect(await pager.loadMore()).toBe('loaded');
    // Page 3 brings only five rows, but without `isLastPage` a short page is no sign of the end.
    // Page 4, empty, is what ends the list; the call after it is answered without a read.
    expect(await pager.loadMore()).toBe('ended');
    expect(await pager.loadMore()).toBe('ended');
    expect(source.asked).toEqual([1, 2, 3, 4]);
    expect(ids(pager)).toEqual(page(1, 25).map((r) => r.id));
    // The empty page was still a successful read, so it raises the number from 4 to 5.
    expect(pager.snapshot()).toMatchObject({ ended: true, nextPage: 5, loading: false, failed: false, total: 25 });
  });

  // The end given by the list's own rule: the point history counts pages of 10, the notifications divide by 5.
  it.each<[string, number, PagingOptions<Row>['isLastPage'], number[]]>([
    ['25 lines, pages of 10', 25, (_, pageNo, total) => pageNo >= Math.ceil((total ?? 0) / 10), [1, 2, 3]],
    ['10 lines, pages of 10', 10, (_, pageNo, total) => pageNo >= Math.ceil((total ?? 0) / 10), [1]],
    ['0 lines', 0, (_, pageNo, total) => pageNo >= Math.ceil((total ?? 0) / 10), [1]],
    ['15 notifications, a count of pages by 5', 15, (_, pageNo, total) => pageNo + 1 >= Math.ceil((total ?? 0) / 5), [1, 2]],
    ['20 notifications, a count of pages by 5', 20, (_, pageNo, total) => pageNo + 1 >= Math.ceil((total ?? 0) / 5), [1, 2, 3]],
  ])('%s: reads pages %j', async (_, total, isLastPage, expected) => {
    const source = rows(total, 10);
    const pager = new Pager<Row>({ fetchPage: source.fetchPage, isLastPage });
    // Six calls are more than any case needs; those after the end must ask for nothing. Of 15 rows
    // counted by 5, 3 pages result: page 1 gives 2 >= 3, page 2 gives 3 >= 3 and stops. Of 20,
    // page 2 gives 3 >= 4, so page 3 is asked and comes back empty.
    for (let i = 0; i < 6; i++) await pager.loadMore();
    expect(source.asked).toEqual(expected);
    expect(pager.snapshot().items).toHaveLength(total);
    expect(pager.snapshot().ended).toBe(true);
  });

  it('runs one read at a time: a trigger while one runs asks for nothing', async () => {
    const source = heldSource();
    const pager = new Pager<Row>({ fetchPage: source.fetchPage });
    // Left without await on purpose: the read stays open until `reads[0]` is answered, and
    // awaiting it here would hang the test.
    const first = pager.loadMore();
    expect(pager.snapshot().loading).toBe(true);
    expect(await pager.loadMore()).toBe('busy');
    expect(source.reads.map((r) => r.pageNo)).toEqual([1]);
    source.reads[0]!.answer(page(1, 3));
    expect(await first).toBe('loaded');
    expect(pager.snapshot().loading).toBe(false);
  });

  it.each([
    ['an answer of null', (read: { answer: (p: PageAnswer<Row>) => void }) => read.answer(null)],
    ['a throw', (read: { fail: () => void }) => read.fail()],
    ['an answer that is no list', (read: { answer: (p: PageAnswer<Row>) => void }) => read.answer({ items: 'yok' } as never)],
  ])('asks for a page again after %s, without raising the page number', async (_, failRead) => {
    const source = heldSource();
    const pager = new Pager<Row>({ fetchPage: source.fetchPage });
    const one = pager.loadMore();
    source.reads[0]!.answer(page(1, 10));
    await one;
    const two = pager.loadMore();
    failRead(source.reads[1]!);
    expect(await two).toBe('failed');
    expect(pager.snapshot()).toMatchObject({ failed: true, nextPage: 2, loading: false });
    const again = pager.loadMore();
    // The failed page is asked for again under the same number; moving on to 3 would leave rows 11
    // to 20 out of the list.
    expect(source.reads[2]!.pageNo).toBe(2);
    source.reads[2]!.answer(page(11, 20));
    expect(await again).toBe('loaded');
    expect(pager.snapshot()).toMatchObject({ failed: false, nextPage: 3 });
    expect(ids(pager)).toEqual(page(1, 20).map((r) => r.id));
  });

  it('throws away the answer of a read that a refresh overtook, and shows page 1 alone', async () => {
    const source = heldSource();
    const pager = new Pager<Row>({ fetchPage: source.fetchPage, keyOf: (r) => r.id });
    const one = pager.loadMore();
    source.reads[0]!.answer(page(1, 10));
    await one;
    const two = pager.loadMore();
    // A refresh does not wait for the read under way: it raises the generation and asks for page 1
    // beside it. The old rows stay listed until the answer arrives.
    const refreshed = pager.refresh();
    expect(pager.snapshot()).toMatchObject({ loading: true, refreshing: true });
    expect(ids(pager)).toHaveLength(10);
    source.reads[2]!.answer(page(1, 10));
    expect(await refreshed).toBe('loaded');
    // The overtaken read answers last. It carries the earlier generation, so its rows 11 to 20 are
    // neither appended nor counted.
    source.reads[1]!.answer(page(11, 20));
    expect(await two).toBe('dropped');
    // The refresh filters against a new set of keys. Against the old set, these ten rows would
    // count as already listed and the list would come out empty.
    expect(ids(pager)).toEqual(page(1, 10).map((r) => r.id));
    expect(pager.snapshot().nextPage).toBe(2);
    // The fourth request being page 2 shows that the dropped read neither raised the page number
    // nor left the pager busy.
    void pager.loadMore();
    expect(source.reads.map((r) => r.pageNo)).toEqual([1, 2, 1, 2]);
  });

  it('keeps the list and its place when a refresh fails, and starts again from page 2 after one that works', async () => {
    const source = rows(30, 10);
    let down = false;
    // `down` is looked up on each read, so one pager can meet both a working and a failing source.
    const pager = new Pager<Row>({ fetchPage: (n) => (down ? Promise.resolve(null) : source.fetchPage(n)) });
    await pager.loadMore();
    await pager.loadMore();
    down = true;
    expect(await pager.refresh()).toBe('failed');
    // The refresh asked for page 1, yet its failure leaves the place at page 3, and the next
    // `loadMore` goes on from there.
    expect(pager.snapshot()).toMatchObject({ failed: true, nextPage: 3 });
    expect(pager.snapshot().items).toHaveLength(20);
    down = false;
    await pager.loadMore();
    await pager.loadMore();
    expect(pager.snapshot().ended).toBe(true);
    // The two reads before brought rows 21 to 30 and an empty page 4. A refresh is allowed on an
    // ended list, where `loadMore` would ask for nothing, and its full page 1 clears the end.
    expect(await pager.refresh()).toBe('loaded');
    expect(pager.snapshot()).toMatchObject({ ended: false, nextPage: 2 });
    expect(pager.snapshot().items).toHaveLength(10);
  });

  it('empties the list at once on a reset and drops what the old filter still brings', async () => {
    const source = heldSource();
    const pager = new Pager<Row>({ fetchPage: source.fetchPage });
    const one = pager.loadMore();
    source.reads[0]!.answer(page(1, 10));
    await one;
    const old = pager.loadMore();
    const fresh = pager.reset();
    // Holds before any answer arrives: unlike a refresh, a reset clears the rows synchronously, so
    // those of the old filter do not linger while the new page 1 is read.
    expect(pager.snapshot()).toMatchObject({ items: [], loading: true, loaded: false, nextPage: 1 });
    source.reads[1]!.answer(page(11, 20));
    expect(await old).toBe('dropped');
    expect(pager.snapshot().items).toEqual([]);
    // A bare array is accepted as a page too; it simply brings no total.
    source.reads[2]!.answer([{ id: 900, name: 'Bölge Müdürü' }]);
    expect(await fresh).toBe('loaded');
    expect(ids(pager)).toEqual([900]);
  });

  it('never appends a row twice when it is keyed, even when pages overlap', async () => {
    // Page 2 repeats rows 8 to 10 of page 1, and page 3 repeats rows within itself, so keys must
    // be noted while a page is being filtered. That leaves 10 + 7 + 2 = 19 rows; the fourth read
    // finds no entry and gets an empty page.
    const answers = [page(1, 10), page(8, 17), [...page(18, 19), ...page(18, 19)]];
    const pager = new Pager<Row>({ fetchPage: async (n) => answers[n - 1] ?? [], keyOf: (r) => r.id });
    for (let i = 0; i < 4; i++) await pager.loadMore();
    expect(ids(pager)).toEqual(page(1, 19).map((r) => r.id));
  });
});
