import { useEffect, useState } from 'react';
import type { Game } from '../../../core/models/game';
import type { PlayerProfileAndLevels } from '../../../core/models/gameProfile';
import type { ApiCollection } from '../../../service/apiCollection';
import { useReleaseWhenGone } from '../../navigation/screenHooks';
import { PlayerDetailsEnterAnimation, entranceController } from './playerDetailsEnterAnimation';
import { PlayerDetailsPage } from './PlayerDetailsPage';

export interface PlayerDetailsAnimatorProps {
  /** The slow entrance; false (a return to the tab) flings the details in. */
  readonly playForward: boolean;
  /** Only its presence is tested. */
  readonly teamGames: readonly unknown[] | null;
  readonly playerProfileAndLevels: PlayerProfileAndLevels | null;
  readonly game: Game | null;
  readonly api: ApiCollection;
}

/** The "Profil" tab: the details entering on one 2.2 s controller, or a progress ring until they can be shown. */
export function PlayerDetailsAnimator({ playForward, teamGames, playerProfileAndLevels, game, api }: PlayerDetailsAnimatorProps) {
  const [animation] = useState(() => new PlayerDetailsEnterAnimation(entranceController()));
  const { controller } = animation;
  const [forwardAtStart] = useState(playForward);

  useEffect(() => {
    if (forwardAtStart) controller.forward();
    else controller.fling(1);
    return () => controller.stop();
    // The entrance runs once for each life of the tab's view, whatever the flag does later.
  }, [controller, forwardAtStart]);
  useReleaseWhenGone(controller, (c) => c.dispose());

  if (!teamGames || !playerProfileAndLevels) {
    return (
      <div className="details-waiting" role="progressbar" aria-label="Yükleniyor" data-testid="progress_playerdetails">
        <div className="progress-ring progress-ring-light details-ring" />
      </div>
    );
  }
  return <PlayerDetailsPage animation={animation} playerProfileAndLevels={playerProfileAndLevels} game={game} api={api} />;
}
