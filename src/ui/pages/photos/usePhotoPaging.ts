import { useState } from 'react';
import type { Feed } from '../../../core/models/feed';
import type { GameCardInfo } from '../../../core/models/game';
import { PreferenceUtils } from '../../../core/services/preferenceUtils';
import { ApiCollection } from '../../../service/apiCollection';
import { usePaging } from '../../components/paging/usePaging';
import { useScreenContext } from '../../navigation/screenHooks';
import { photoFilter, photoPageSize } from './photoLogic';

export type PhotoApi = Pick<ApiCollection, 'readRecentActivityList'>;

/**
 * The wall's photo posts, twenty a page from page 1: the next page at each arrival at the end
 * while no read runs; a failed page is asked again; a page that comes back empty ends the list.
 */
export function usePhotoPaging(gameId: string, card: GameCardInfo | null | undefined, given?: PhotoApi) {
  const screen = useScreenContext();
  const [api] = useState<PhotoApi>(() => given ?? new ApiCollection());
  const game = card?.id ?? gameId;
  return usePaging<Feed>({
    fetchPage: (pageNo) => api.readRecentActivityList(game, PreferenceUtils.getString('id'), pageNo, photoPageSize, photoFilter, screen),
  });
}
