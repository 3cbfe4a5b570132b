import { useLayoutEffect, useRef, useState } from 'react';
import type { GameCardInfo } from '../../../core/models/game';
import type { ScaffoldKey } from '../../../core/utils/snackBar';
import { GameCard } from './game-card/GameCard';
import { TabText } from './TabText';
import './HorizontalTabLayout.css';
import { isIndividualGame, isTeamGame } from '../../../core/utils/gameKinds';

export interface HorizontalTabLayoutProps {
  games: readonly GameCardInfo[];
  /** The home screen's frame, handed to every card for its snack bars. */
  scaffoldKey: ScaffoldKey;
}

interface Tabs {
  team: GameCardInfo[];
  individual: GameCardInfo[];
  /** 0 "Takım", 1 "Bireysel". */
  initial: 0 | 1;
}

/** Team and individual games in the order given; the team tab opens first only when it alone has games. */
export function initializeGames(games: readonly GameCardInfo[]): Tabs {
  const team = games.filter((g) => isTeamGame(g.type));
  const individual = games.filter((g) => isIndividualGame(g.type));
  return { team, individual, initial: individual.length === 0 && team.length > 0 ? 0 : 1 };
}

/** The two vertical tab labels at the left and the strip of the selected tab's cards. */
export function HorizontalTabLayout({ games, scaffoldKey }: HorizontalTabLayoutProps) {
  // The tabs are filled once, when the layout is first shown.
  const [tabs] = useState(() => initializeGames(games));
  const [selected, setSelected] = useState<0 | 1>(tabs.initial);
  // Every tap replays the strip's fade and slide, also on the tab already selected.
  const [play, setPlay] = useState(0);

  const onTabTap = (index: 0 | 1) => {
    setSelected(index);
    setPlay((n) => n + 1);
  };

  const strip = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    playAnimation(strip.current);
  }, [play]);

  const getList = (index: 0 | 1) => (index === 0 ? tabs.team : tabs.individual);
  const list = getList(selected);

  return (
    <div className="tab-layout" data-testid="home_tabs">
      <div className="tab-layout-labels" role="tablist">
        <TabText selected={selected === 0} action={() => onTabTap(0)} text="Takım" testId="tab_home_team" />
        <TabText selected={selected === 1} action={() => onTabTap(1)} text="Bireysel" testId="tab_home_individual" />
      </div>
      <div className="tab-layout-strip" ref={strip} key={selected} data-testid={selected === 0 ? 'strip_home_team' : 'strip_home_individual'}>
        {list.map((game, index) => (
          <GameCard key={`${selected}-${index}`} game={game} games={list} scaffoldKey={scaffoldKey} place={index} />
        ))}
      </div>
    </div>
  );
}

/** The strip fades in while it slides left by 5 per cent of its width, over one second. */
function playAnimation(strip: HTMLElement | null): void {
  if (!strip || typeof strip.animate !== 'function') return;
  strip.animate(
    [
      { opacity: 0, transform: 'translateX(0)' },
      { opacity: 1, transform: 'translateX(-5%)' },
    ],
    { duration: 1000, easing: 'linear', fill: 'forwards' },
  );
}
