import { memo } from 'react';
import type { Player } from '../../../core/models/player';
import { PlayerPicture } from '../PlayerPicture';
import { capitalize } from '../../../core/utils/capitalize';
import './playerChooser.css';

/** A player of the chooser lists: picture, then the name with a capital first letter. Drawn again only when its props change. */
export const PlayerRow = memo(function PlayerRow({
  player,
  testId,
  nameTestId,
  marked = false,
  onTap,
}: {
  player: Player;
  testId: string;
  nameTestId?: string;
  marked?: boolean;
  onTap: (player: Player) => void;
}) {
  return (
    <button
      type="button"
      className={marked ? 'chat-player chat-player-marked' : 'chat-player'}
      data-testid={testId}
      data-marked={marked}
      onClick={() => onTap(player)}
    >
      <span className="chat-player-avatar">
        <PlayerPicture src={player.image || player.imageUrl} alt="" className="chat-avatar-image" />
      </span>
      <span className="chat-player-name" data-testid={nameTestId}>
        {capitalize(player.name ?? '')}
      </span>
    </button>
  );
});
