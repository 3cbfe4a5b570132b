/*
 * Draws a chooser's players, or what takes their place while there are none, from the state it is
 * handed; it keeps none itself. Search matches are wrapped as a paged list that has already ended,
 * so the full list and a search share one way of drawing.
 */
import type { ReactNode } from 'react';
import type { Player } from '../../../core/models/player';
import { PagedList } from '../paging/PagedList';
import type { Paging } from '../paging/usePaging';
import type { PlayerChooser } from './playerChooser';
import './playerChooser.css';

/** The chooser's body: the list (full or search), "Oyuncu bulunamadı", a spinner, or nothing after a failed first page. */
export function ChooserBody({ chooser, page, renderRow }: { chooser: PlayerChooser; page: string; renderRow: (player: Player, index: number) => ReactNode }) {
  const { paging, results, searchLoading, shown } = chooser;
  // Compares identity: `shown` is the `results` array itself during a search, so a copy made on
  // the way would pass for the full list.
  const searching = shown === results;
  const loading = searching ? searchLoading : paging.loading;
  if (shown.length === 0) {
    // The second half covers the first render, before page 1's read has begun.
    if (loading || (!searching && !paging.loaded && !paging.failed)) {
      return (
        <div className="chat-center" role="progressbar" aria-label="Yükleniyor" data-testid={`progress_${page}`}>
          <div className="progress-ring progress-ring-light" />
        </div>
      );
    }
    if (!searching && !paging.loaded) return <div className="chat-center" data-testid={`empty_${page}`} />;
    return (
      <p className="chat-center chat-none" data-testid={`txt_${page}_none`}>
        Oyuncu bulunamadı
      </p>
    );
  }
  const list: Paging<Player> = searching
    ? {
        ...paging,
        items: shown,
        loading: searchLoading,
        ended: true,
        failed: false,
        loadMore: async () => 'ended',
        refresh: async () => 'ended',
        reset: async () => 'ended',
      }
    : paging;
  return <PagedList key={searching ? 'search' : 'all'} paging={list} renderItem={renderRow} testId={`lst_${page}`} className="chat-players" />;
}
