/*
 * Renders the same empty slot above the player's and the team leader's menus; the props are
 * accepted but change nothing in it.
 */
import type { TeamLeaderTopLayoutProps, TopLayoutProps } from '../../components/top-layout/topLayoutProps';

// The menus' places for the top bars.

export function PlayerTopBar(props: TopLayoutProps) {
  void props;
  return <div className="top-bar-slot" data-testid="top_layout_slot" />;
}

export function LeaderTopBar(props: TeamLeaderTopLayoutProps) {
  void props;
  return <div className="top-bar-slot" data-testid="top_layout_slot" />;
}
