import { useRef, useState } from 'react';
import type { Player } from '../../../core/models/player';
import type { ScreenContext } from '../../../core/screenContext';
import { userText } from '../../../core/utils/exceptions';
import { usePaging, type Paging } from '../paging/usePaging';

/** Reads a page (1 on) or, with a query, the matches; null after a failure. */
export type PlayerRead = (pageNo: number | null, query: string) => Promise<Player[] | null>;

export interface PlayerChooser {
  readonly paging: Paging<Player>;
  /** The search field's text. */
  readonly query: string;
  /** The latest search's players, or null for the full list. */
  readonly results: readonly Player[] | null;
  readonly searchLoading: boolean;
  /** The rows the body shows. */
  readonly shown: readonly Player[];
  setQuery(text: string): void;
  cancelSearch(): void;
}

/** The longest search a chooser sends. */
export const searchMaxLength = 100;

/**
 * A game's players 20 a page, and a search from the third character on whose latest query wins.
 * `withoutSelf` drops the signed-in player (the page's emptiness is counted before).
 */
export function usePlayerChooser(
  read: PlayerRead,
  screen: ScreenContext,
  ownId: () => string | null,
  withoutSelf: boolean,
  notice: (text: string) => void,
): PlayerChooser {
  const drop = (players: readonly Player[]) => (withoutSelf ? players.filter((p) => (p.id ?? '') !== (ownId() ?? '')) : [...players]);
  // Pages keep the player himself, so that only a page empty as read ends the list; he is left out when shown.
  const pages = usePaging<Player>({
    fetchPage: async (pageNo) => {
      try {
        return await read(pageNo, '');
      } catch (error) {
        if (screen.mounted) notice(error instanceof Error ? error.message : String(error));
        return null;
      }
    },
  });
  const paging: Paging<Player> = { ...pages, items: drop(pages.items) };
  const [query, setQueryText] = useState('');
  const [results, setResults] = useState<readonly Player[] | null>(null);
  const [searchLoading, setSearchLoading] = useState(false);
  const latest = useRef(0);

  const search = async (text: string) => {
    const ask = ++latest.current;
    setSearchLoading(true);
    setResults([]);
    let found: Player[] | null = null;
    try {
      found = await read(null, text);
    } catch (error) {
      if (screen.mounted && ask === latest.current) notice(userText(error));
    }
    if (!screen.mounted || ask !== latest.current) return;
    setResults(found === null ? null : drop(found));
    setSearchLoading(false);
  };

  const setQuery = (typed: string) => {
    const text = [...typed].slice(0, searchMaxLength).join('');
    setQueryText(text);
    if (text.length >= 3) void search(text);
    else {
      latest.current++;
      setResults(null);
      setSearchLoading(false);
    }
  };

  const cancelSearch = () => {
    latest.current++;
    setQueryText('');
    setResults(null);
    setSearchLoading(false);
  };

  const shown = results !== null && (query.length >= 3 || results.length > 0) ? results : paging.items;
  return { paging, query, results, searchLoading, shown, setQuery, cancelSearch };
}
