/*
 * Draws the mission cards of three tabs: a general grid, chains of dependent missions and rows of
 * condition groups. The rules module decides colours, locks, greying and chain marks from a
 * mission, the profile's missions and the current time; the components here only turn those
 * answers into markup. Each card is one button that reports a list, its index in that list, its
 * colour and whether it came from the conditional tab, so the opener can show the same mission in
 * the same colour.
 */
import { faArrowDown, faArrowRight } from '@fortawesome/free-solid-svg-icons';
import type { ReactNode } from 'react';
import { fontHeight, screenHeight, screenWidth } from '../../../app/screenSize';
import type { PlayerMission } from '../../../core/models/mission';
import {
  colorValue,
  conditionalColor,
  depentsArrow,
  depentsLock,
  depentsLockColor,
  depentsLockForSureKisitlamasi,
  getIsLimited,
  isBlockedByPredecessor,
  shortDescription,
  type ConditionMissionParent,
  type MissionColor,
} from './missionRules';
import { SvgIcon } from '../../components/fa-icon/SvgIcon';
import { LockMark, MissionPicture, ProgressRow } from './MissionParts';

/** Opens the detail sheet of `list[index]` with the card's colour; `conditional` from the conditional tab. */
export type OpenMission = (list: readonly PlayerMission[], index: number, color: MissionColor, conditional: boolean) => void;

/**
 * The conditional tab leaves `missions` out, because its cards are coloured without looking up
 * predecessors.
 */
interface TabProps {
  /** The profile's missions, where predecessors are looked up. */
  readonly missions: readonly PlayerMission[];
  /**
   * One moment shared by all cards of a render, so time limits are judged alike across the tab.
   */
  readonly now: Date;
  readonly onOpen: OpenMission;
}

/**
 * Computed once when the module loads and shared by the cards of all three tabs.
 */
const nameStyle = { fontSize: fontHeight(55) };
/**
 * A single element placed several times; React elements are immutable, so reusing one is fine.
 */
const gap = <span className="mission-gap" style={{ height: screenHeight(147.49) }} />;

function Waiting({ item }: { item: PlayerMission }) {
  // Compared with `true` strictly, so a missing or null flag shows no notice.
  if (item.actionInProgress !== true) return null;
  return (
    <span className="mission-waiting" style={{ fontSize: fontHeight(52.67) }}>
      Sonuçlar Bekleniyor
    </span>
  );
}

/** The card's face: a tappable box in its colour. */
function CardBox({ color, className, onOpen, children }: { color: MissionColor; className: string; onOpen: () => void; children: ReactNode }) {
  // The whole card is the button, so a tap on the picture, name or progress opens the mission as
  // well. `data-color` carries the colour's name next to the style value derived from it.
  return (
    <button type="button" className={`mission-card ${className}`} style={{ background: colorValue(color) }} data-color={color} onClick={onOpen}>
      {children}
    </button>
  );
}

/** The general tab: a grid of cards, two across upright, three lying down. */
export function GeneralMissions({ list, missions, now, onOpen }: TabProps & { readonly list: readonly PlayerMission[] }) {
  // `list` is what the tab shows, while `missions` is what the rules search, so a predecessor is
  // found even when it has no card in this grid.
  return (
    <div className="mission-grid mission-grid-general">
      {list.map((item, index) => {
        const { mission } = item;
        // Worked out once and used for both the card and the opener, which keeps the sheet's
        // colour equal to the card's.
        const color = depentsLockColor(item, missions, now);
        // A limited mission gets a grey picture and its own box size. The lock mark follows a
        // separate rule, so one can appear without the other.
        const limited = getIsLimited(mission, now);
        return (
          <CardBox key={index} color={color} className="mission-card-general" onOpen={() => onOpen(list, index, color, false)}>
            {depentsLockForSureKisitlamasi(item, now) && <LockMark kind="locked" />}
            <span className="mission-card-column">
              <MissionPicture
                src={mission.imageUrl}
                alt={mission.displayName ?? ''}
                grey={limited}
                width={limited ? screenWidth(5.45) : screenWidth(5.7)}
                height={limited ? screenHeight(10.24) : screenHeight(11.24)}
              />
              {gap}
              <span className="mission-name" style={nameStyle} data-testid={`txt_missionpage_mission_name_${index}`}>
                {mission.displayName ?? ''}
              </span>
              {gap}
              <span className="mission-description" style={nameStyle}>
                {shortDescription(mission.description)}
              </span>
              <ProgressRow progress={item.progress} thickness={screenHeight(147.49)} testId={`txt_missionpage_mission_percent_${index}`} />
              <Waiting item={item} />
            </span>
          </CardBox>
        );
      })}
    </div>
  );
}

/** The chain mark above a dependent card. */
function ChainMark({ kind }: { kind: 'arrow' | 'separator' | null }) {
  // The arrow and the double bar exclude each other; for null the card stands without a mark.
  if (kind === 'arrow') return <SvgIcon icon={faArrowDown} className="mission-chain-arrow" style={{ height: screenHeight(14.74) }} />;
  if (kind === 'separator') {
    // The same bar element is placed twice below, with the gap between the two set by the wrapper.
    const bar = <span className="mission-chain-bar" style={{ height: screenHeight(147.49) }} />;
    return (
      <span className="mission-chain-separator" data-testid="icn_missionpage_chain_start" style={{ gap: screenHeight(73.74) }}>
        {bar}
        {bar}
      </span>
    );
  }
  return null;
}

/** The dependent tab: the chains one after the other, one card across upright, three lying down. */
export function DependentMissions({ list, missions, now, onOpen }: TabProps & { readonly list: readonly PlayerMission[] }) {
  // The chains arrive already flattened in `list`, and cards are drawn in exactly that order. The
  // mark above a card depends on its position, so reordering the list changes which marks appear.
  return (
    <div className="mission-chain-column" style={{ width: screenWidth(1.57) }}>
      <div className="mission-grid mission-grid-dependent">
        {list.map((item, index) => {
          // Unlike in the general grid, the picture is grey when a predecessor blocks the mission
          // and not because of a time limit, and the card carries neither description nor waiting
          // notice.
          const { mission } = item;
          const color = depentsLockColor(item, missions, now);
          // The rule's answer is passed on as the mark's kind, so this tab can show an open lock
          // as well as a closed one; a falsy answer draws none.
          const lock = depentsLock(item, missions);
          // The chain mark sits beside the button and not inside it, so tapping the mark opens
          // nothing.
          return (
            <div key={index} className="mission-chain-item" data-testid={`item_missionpage_dependent_${index}`}>
              <ChainMark kind={depentsArrow(item, index, missions)} />
              <CardBox color={color} className="mission-card-dependent" onOpen={() => onOpen(list, index, color, false)}>
                {lock && <LockMark kind={lock} />}
                <span className="mission-card-column" style={{ height: screenHeight(4.5), width: screenWidth(1.963) }}>
                  <MissionPicture
                    src={mission.imageUrl}
                    alt={mission.displayName ?? ''}
                    grey={isBlockedByPredecessor(item, missions)}
                    width={screenWidth(5.7)}
                  />
                  {gap}
                  <span className="mission-name" style={nameStyle} data-testid={`txt_missionpage_dependent_mission_name_${index}`}>
                    {mission.displayName ?? ''}
                  </span>
                  {gap}
                  <ProgressRow progress={item.progress} thickness={screenHeight(122.9)} testId={`txt_missionpage_dependent_mission_percent_${index}`} />
                </span>
              </CardBox>
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** A card of a condition group, coloured by its own progress alone. */
function ConditionalCard({ item, now, onOpen }: { item: PlayerMission; now: Date; onOpen: (color: MissionColor) => void }) {
  const { mission } = item;
  // Takes neither the time nor other missions, so a limited mission changes its picture here but
  // not its colour.
  const color = conditionalColor(item);
  const limited = getIsLimited(mission, now);
  // The card hands up its colour alone; the row that draws it knows which list and index belong to
  // it.
  return (
    <CardBox color={color} className="mission-card-conditional" onOpen={() => onOpen(color)}>
      <span className="mission-card-column" style={{ width: screenWidth(2), height: screenHeight(3) }}>
        <MissionPicture
          src={mission.imageUrl}
          alt={mission.displayName ?? ''}
          grey={limited}
          width={limited ? screenWidth(5.45) : screenWidth(5.7)}
          height={limited ? screenHeight(10.24) : screenHeight(11.24)}
        />
        {gap}
        <span className="mission-name" style={nameStyle}>
          {mission.displayName ?? ''}
        </span>
        {gap}
        <span className="mission-description" style={nameStyle}>
          {shortDescription(mission.description)}
        </span>
        <ProgressRow progress={item.progress} thickness={screenHeight(147.49)} />
        <Waiting item={item} />
      </span>
    </CardBox>
  );
}

/** The conditional tab: a row per group, the pre-condition mission first, an arrow to the missions that wait for it. */
export function ConditionalMissions({ groups, now, onOpen }: Omit<TabProps, 'missions'> & { readonly groups: readonly ConditionMissionParent[] }) {
  // The index must match the list handed over with it. The parent therefore opens as a list of one
  // at index 0, while the third child opens as index 2 of `childMissions`, not as the fourth card
  // of the row. Each row keeps its children in the order the group gives them.
  return (
    <div className="mission-condition-list">
      {groups.map((group, row) => (
        <div key={row} className="mission-condition-row" data-testid={`row_missionpage_condition_${row}`} style={{ height: screenHeight(3) }}>
          <ConditionalCard item={group.parentMission} now={now} onOpen={(color) => onOpen([group.parentMission], 0, color, true)} />
          <SvgIcon icon={faArrowRight} className="mission-condition-arrow" style={{ height: screenHeight(15), width: screenHeight(15) }} />
          {group.childMissions.map((child, k) => (
            <ConditionalCard key={k} item={child} now={now} onOpen={(color) => onOpen(group.childMissions, k, color, true)} />
          ))}
        </div>
      ))}
    </div>
  );
}
