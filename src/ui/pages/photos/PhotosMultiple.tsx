/*
 * Shows the wall as a grid and opens a tapped photo in the viewer. The flat list of posts from the
 * paging hook is cut into rows of three, since PagedList draws one item per line, and each row is
 * then filled up to full width. A tap hands the post object itself to the dialog, so a vote made
 * there is found on the same record when the photo is opened again.
 */
import { useMemo } from 'react';
import { screenHeight, screenWidth } from '../../../app/screenSize';
import type { Feed } from '../../../core/models/feed';
import type { GameCardInfo } from '../../../core/models/game';
import { PagedList } from '../../components/paging/PagedList';
import type { Paging } from '../../components/paging/usePaging';
import { showDialog } from '../../dialogs/dialogHost';
import { useScreenContext } from '../../navigation/screenHooks';
import type { ScreenHandle } from '../../navigation/navigator';
import { PhotoPicture } from './PhotoPicture';
import { PhotoViewr } from './PhotoViewr';
import { usePhotoPaging, type PhotoApi } from './usePhotoPaging';
import type { VoteApi } from '../../components/vote/voteCycle';

export interface PhotosMultipleProps {
  readonly gameId: string;
  readonly currentGameCard?: GameCardInfo | null;
  /** The platform client of the grid and its viewer; fresh ones unless a test gives its own. */
  readonly api?: PhotoApi & VoteApi;
}

/**
 * Used for cutting the rows, numbering the cells and filling the last row, so the three always
 * agree.
 */
const columns = 3;

/** The rows of three cells that the grid draws. */
function inRows(paging: Paging<Feed>): Paging<Feed[]> {
  // Twenty posts give seven rows, the last with two cells. When page 2 brings the total to 40,
  // that seventh row gains its third cell, so rows are always cut anew from the whole list.
  const rows: Feed[][] = [];
  for (let i = 0; i < paging.items.length; i += columns) rows.push(paging.items.slice(i, i + columns));
  // Everything but the items is passed on unchanged, so the list drives the original paging
  // through this copy.
  return { ...paging, items: rows };
}

/** Opens the viewer over the wall on the post itself, so what it changes stays in the grid. */
export function showHeroDialog(post: Feed, screen: ScreenHandle, api?: VoteApi): Promise<void> {
  // The close callback goes to the viewer as onClose, which it calls for a tap on its bare
  // backdrop.
  return showDialog<void>((close) => <PhotoViewr feed={post} context={screen} onClose={() => close()} {...(api ? { api } : {})} />, {
    dismissible: true,
    closeOnBack: true,
    transition: 'scale',
    durationMs: 170,
  }).then(() => undefined);
}

/** The wall's first tab: the photos three to a row, twenty posts a page. */
export function PhotosMultiple({ gameId, currentGameCard, api }: PhotosMultipleProps) {
  const screen = useScreenContext();
  const paging = usePhotoPaging(gameId, currentGameCard, api);
  // Cut again only when the paging object changes, not on every render.
  const rows = useMemo(() => inRows(paging), [paging]);
  const gap = screenHeight(80);
  return (
    <div className="photos-box" data-testid="grid_photosmultiple">
      <PagedList
        paging={rows}
        testId="lst_photosmultiple"
        renderItem={(row, r) => (
          <div className="photos-grid-row" style={{ gap, paddingBottom: gap }}>
            {row.map((post, c) => {
              // Position in the flat list: row 2, cell 1 is 2 * 3 + 1 = 7. It names the cell and
              // serves as key for a post without an id.
              const index = r * columns + c;
              return (
                <button
                  key={post.id ?? index}
                  type="button"
                  className="photos-cell"
                  data-testid={`cell_photosmultiple_${index}`}
                  aria-label={post.comment ?? 'Fotoğraf'}
                  style={{ borderWidth: screenWidth(500) }}
                  onClick={() => void showHeroDialog(post, screen, api)}
                >
                  <PhotoPicture src={post.photo} alt={post.comment || 'Fotoğraf'} />
                </button>
              );
            })}
            {Array.from({ length: columns - row.length }, (_, i) => (
              <span key={`gap-${i}`} className="photos-cell photos-cell-empty" />
            ))}
          </div>
        )}
      />
    </div>
  );
}
