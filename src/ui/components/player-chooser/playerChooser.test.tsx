// @vitest-environment jsdom
import { act, renderHook, waitFor } from '@testing-library/react';
import type { Player } from '../../../core/models/player';
import { usePlayerChooser, type PlayerRead } from './playerChooser';

const p = (id: string) => ({ id, name: id, username: id }) as Player;

/**
 * Lets a test settle replies in an order of its own choosing. The `!` on `resolve` holds because a
 * promise runs its executor before the constructor returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('the player chooser', () => {
  // Must stay mounted: the hook discards search replies and notices once the screen is gone.
  const screen = { mounted: true };
  // The signed-in player is "me", left out of the rows; notices go nowhere.
  const chooser = (read: PlayerRead) =>
    renderHook(() =>
      usePlayerChooser(
        read,
        screen,
        () => 'me',
        true,
        () => undefined,
      ),
    );

  it('applies only the latest query, whatever order the replies come in', async () => {
    const replies = new Map<string, ReturnType<typeof deferred<Player[] | null>>>();
    // A null page number marks a search. List pages are answered at once, while each search is
    // parked under its text until the test resolves it.
    const read: PlayerRead = (pageNo, query) => {
      if (pageNo !== null) return Promise.resolve([p('me'), p('a')]);
      const d = deferred<Player[] | null>();
      replies.set(query, d);
      return d.promise;
    };
    const { result } = chooser(read);
    await waitFor(() => expect(result.current.paging.items.map((x) => x.id)).toEqual(['a']));
    act(() => result.current.setQuery('ism'));
    act(() => result.current.setQuery('isma'));
    // The newer search is answered first. 'ism' took number 1 and 'isma' number 2, so the late
    // reply to 'ism' finds 2 as the latest and is thrown away.
    await act(async () => replies.get('isma')!.resolve([p('isma.new'), p('me')]));
    await act(async () => replies.get('ism')!.resolve([p('ism.old')]));
    expect(result.current.shown.map((x) => x.id)).toEqual(['isma.new']);
    // Back to two characters: the full list again.
    act(() => result.current.setQuery('is'));
    expect(result.current.shown.map((x) => x.id)).toEqual(['a']);
  });

  it('sends a search of at most 100 characters, and tells a failed search in the shared words', async () => {
    const asked: string[] = [];
    const notices: string[] = [];
    const read: PlayerRead = (pageNo, query) => {
      if (pageNo !== null) return Promise.resolve([]);
      asked.push(query);
      return Promise.reject(new TypeError(`Failed to fetch http://127.0.0.1/platform/ReadGamePlayersV2?q=${query}`));
    };
    const { result } = renderHook(() =>
      usePlayerChooser(
        read,
        screen,
        () => 'me',
        true,
        (text) => notices.push(text),
      ),
    );
    // The text is cut before it is stored and before it is sent, so the field and the read both
    // see the same 100 characters.
    await act(async () => result.current.setQuery('ş'.repeat(10_000)));
    expect(result.current.query).toBe('ş'.repeat(100));
    expect(asked).toEqual(['ş'.repeat(100)]);
    // The error's own message holds an address; the player is to see the general sentence instead.
    expect(notices).toEqual(['Veriler yüklenirken hata oluştu, lütfen daha sonra tekrar deneyiniz.']);
  });

  it('keeps the loaded players when a later page fails, and ends on an empty page counted before the own id goes', async () => {
    // One entry for each read in turn: two players, a failure, a page of just the signed-in
    // player, and an empty page.
    const pages: (Player[] | null)[] = [[p('a'), p('b')], null, [p('me')], []];
    const asked: number[] = [];
    const read: PlayerRead = async (pageNo) => {
      asked.push(pageNo!);
      return pages.length > 0 ? pages.shift()! : [];
    };
    const { result } = chooser(read);
    await waitFor(() => expect(result.current.paging.items).toHaveLength(2));
    await act(async () => void (await result.current.paging.loadMore()));
    expect(result.current.paging.items.map((x) => x.id)).toEqual(['a', 'b']);
    await act(async () => void (await result.current.paging.loadMore()));
    // A page holding only the player himself is not the end.
    expect(result.current.paging.ended).toBe(false);
    await act(async () => void (await result.current.paging.loadMore()));
    expect(result.current.paging.ended).toBe(true);
    // The failed read does not move the list on, so page 2 is asked for again; the empty page 3
    // then ends it.
    expect(asked).toEqual([1, 2, 2, 3]);
  });
});
