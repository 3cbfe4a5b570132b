/*
 * Draws the given missions as buttons with a picture, a name and a shortened description, and
 * hands the tapped mission to the caller. It keeps no state and sends no request, so confirming
 * and taking the mission are left to onTake.
 */
import { fontHeight, screenHeight, screenWidth } from '../../../app/screenSize';
import type { Mission } from '../../../core/models/mission';
import { shortDescription } from './missionRules';
import { MissionPicture } from './MissionParts';

/** The missions a player may take on: a grid of cards, two across upright, three lying down; a tap asks to take one. */
export function SelectableMissions({ missions, onTake }: { readonly missions: readonly Mission[]; readonly onTake: (mission: Mission) => void }) {
  // Cards are keyed by position and the name's test id carries the same index, so the second
  // mission is txt_missionpage_mission_name_1. An empty list gives an empty grid.
  return (
    <div className="mission-grid mission-grid-selectable">
      {missions.map((mission, i) => (
        <button key={i} type="button" className="mission-card mission-card-selectable" onClick={() => onTake(mission)}>
          <span className="mission-card-column">
            <MissionPicture src={mission.imageUrl} alt={mission.displayName ?? ''} width={screenWidth(5.7)} height={screenHeight(10.24)} />
            <span className="mission-name" style={{ fontSize: fontHeight(55) }} data-testid={`txt_missionpage_mission_name_${i}`}>
              {mission.displayName ?? ''}
            </span>
            <span className="mission-description" style={{ fontSize: fontHeight(55) }}>
              {shortDescription(mission.description)}
            </span>
          </span>
        </button>
      ))}
    </div>
  );
}
