import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
import { Suspense, type ReactNode } from 'react';
import { fontHeight, screenHeight } from '../../../app/screenSize';
import { FaIcon } from '../../components/menu-button/FaIcon';
import { ScreenLoading } from '../../navigation/NavigatorView';

export interface LeagueTab {
  readonly label: string;
  readonly testId: string;
  readonly icon: IconDefinition;
  /** The tab's colour: the bar's background, the frame's border and the top bar's panel while it is selected. */
  readonly colour: string;
}

/** While the league is not read yet: a blue spinner on a transparent page. */
export function ProgressDialogPrimary() {
  return (
    <div className="progress-dialog-primary" role="progressbar" aria-label="Yükleniyor" data-testid="progress_dialog_primary">
      <div className="progress-dialog-primary-ring" />
    </div>
  );
}

export interface LeagueAreaProps {
  readonly tabs: readonly LeagueTab[];
  readonly selected: number;
  readonly onSelect: (index: number) => void;
  /** The selected tab's page; null draws the spinner in its place. */
  readonly page: ReactNode | null;
}

/** The league area: the selected tab's page in a frame of its colour, over the tab bar. */
export function LeagueArea({ tabs, selected, onSelect, page }: LeagueAreaProps) {
  const colour = tabs[Math.min(selected, tabs.length - 1)]!.colour;
  return (
    <div className="league-area" data-testid="league_area">
      <div className="league-area-body">
        {page === null ? (
          <ProgressDialogPrimary />
        ) : (
          <div className="league-area-frame" style={{ borderColor: colour }} data-testid="league_area_frame">
            <Suspense fallback={<ScreenLoading />}>{page}</Suspense>
          </div>
        )}
      </div>
      <div className="league-tabs" style={{ background: colour }} role="tablist">
        {tabs.map((tab, index) => (
          <button
            key={tab.testId}
            type="button"
            role="tab"
            aria-selected={index === selected}
            // An unselected tab shows its icon alone: its name is still read out.
            aria-label={tab.label}
            className={index === selected ? 'league-tab league-tab-selected' : 'league-tab'}
            data-testid={tab.testId}
            onClick={() => onSelect(index)}
          >
            <FaIcon icon={tab.icon} size={screenHeight(30.72)} color="#fff" />
            {index === selected && (
              <span className="league-tab-label" style={{ fontSize: fontHeight(52.67) }}>
                {tab.label}
              </span>
            )}
          </button>
        ))}
      </div>
    </div>
  );
}
