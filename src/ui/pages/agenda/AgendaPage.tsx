/*
 * Frames the two agenda tabs: a bar with a back button and tab buttons, and a body holding either
 * the activities or the meeting counts. One state, the tab index, decides the body; the buttons
 * and a horizontal swipe both write it. The caller's flags get their defaults here and go to
 * whichever tab is shown, where either flag makes it read-only.
 */
import { useRef, useState } from 'react';
import { useScreenContext } from '../../navigation/screenHooks';
import { BuildAgenda } from './BuildAgenda';
import { BuildDailyConversations } from './BuildDailyConversations';
import './AgendaPage.css';

export interface AgendaPageProps {
  /** 0 "Aktiviteler" (the default), 1 "Günlük Görüşmeler". */
  readonly initialTabIndex?: number;
  /** Opened from the team leader's top bar: the team's lists, read-only. */
  readonly isSuper?: boolean;
  /** Whose agenda; the signed-in user's unless given. */
  readonly userName?: string | null;
  /** Another player's agenda, from a leaderboard: read-only. */
  readonly isComingLeaderboard?: boolean;
}

/** What both tabs are given. */
export interface AgendaTabProps {
  readonly isSuper: boolean;
  readonly userName: string | null | undefined;
  readonly isComingLeaderboard: boolean;
}

const tabs = ['Aktiviteler', 'Günlük Görüşmeler'] as const;

/** The agenda: field activities and daily meeting counts; only the shown tab lives, so a switch loads it afresh. */
export function AgendaPage({ initialTabIndex, isSuper = false, userName, isComingLeaderboard = false }: AgendaPageProps) {
  const screen = useScreenContext();
  // Read at mount; a later change of the prop does not move the tab. A value other than 1 opens
  // the activities.
  const [tab, setTab] = useState(initialTabIndex === 1 ? 1 : 0);
  const tabProps: AgendaTabProps = { isSuper, userName, isComingLeaderboard };
  const swipeStart = useRef<{ x: number; y: number } | null>(null);

  return (
    <div className="agenda-page" data-testid="view_agendapage">
      <header className="agenda-bar">
        <div className="agenda-bar-top">
          <button type="button" className="agenda-back" data-testid="btn_agendapage_back" aria-label="Geri" onClick={() => screen.navigator.pop()}>
            ‹
          </button>
          <h1 className="agenda-title">Ajanda</h1>
          <span className="agenda-back" aria-hidden="true" />
        </div>
        <div className="agenda-tabs" role="tablist">
          {tabs.map((label, i) => (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={tab === i}
              className={tab === i ? 'agenda-tab-button agenda-tab-on' : 'agenda-tab-button'}
              data-testid={i === 0 ? 'tab_agendapage_activities' : 'tab_agendapage_meetings'}
              onClick={() => setTab(i)}
            >
              {label}
            </button>
          ))}
        </div>
      </header>
      <div
        className="agenda-body"
        onTouchStart={(e) => {
          const t = e.touches[0];
          swipeStart.current = t ? { x: t.clientX, y: t.clientY } : null;
        }}
        onTouchEnd={(e) => {
          const from = swipeStart.current;
          const t = e.changedTouches[0];
          // Cleared before the checks, so an ignored gesture leaves no start point behind.
          swipeStart.current = null;
          if (!from || !t) return;
          const dx = t.clientX - from.x;
          // The move must be at least 60 px sideways and twice as wide as it is high, so scrolling
          // does not switch tabs. With dx -90 and dy 30 it counts; with dy 50 it does not, as 90 <
          // 100.
          if (Math.abs(dx) < 60 || Math.abs(dx) < Math.abs(t.clientY - from.y) * 2) return;
          // Leftwards goes to the second tab, rightwards to the first; at the edge the same index
          // is set again and nothing changes.
          setTab(dx < 0 ? 1 : 0);
        }}
      >
        {tab === 0 ? <BuildAgenda key="activities" {...tabProps} /> : <BuildDailyConversations key="meetings" {...tabProps} />}
      </div>
    </div>
  );
}
