import { useState } from 'react';
import { screenHeight, screenWidth } from '../../../app/screenSize';
import type { FeedFilter } from '../../../service/endpoints/leaderboard';
import { showDialog } from '../../dialogs/dialogHost';
import { emptyFilter, filterLabels, type FilterLabel } from './feedFilter';
import './Feed.css';

export interface FilterMenuProps {
  /** The remembered filter, or null for none. */
  readonly filter: FeedFilter | null;
  /** Closes with the chosen filter ("Uygula") or null ("Temizle"). */
  readonly close: (filter: FeedFilter | null) => void;
}

/** Which kinds of entries the feed asks for: one box a kind, in the feed's order. */
export function FilterMenu({ filter, close }: FilterMenuProps) {
  const [choice, setChoice] = useState<Record<string, boolean>>(() => ({ ...emptyFilter(), ...filter }));
  const toggle = (label: FilterLabel) => setChoice((c) => ({ ...c, [label]: !c[label] }));
  return (
    <div className="filter-menu" data-testid="dialog_filtermenu">
      <h2 className="filter-menu-title">Filtrele</h2>
      <div className="filter-menu-panel" style={{ height: screenHeight(1.84), width: screenWidth(1.8) }}>
        {filterLabels.map((label, i) => (
          <label key={label} className="filter-menu-row">
            <input type="checkbox" data-testid={`chk_filtermenu_${i}`} checked={choice[label] === true} onChange={() => toggle(label)} />
            <span>{label}</span>
          </label>
        ))}
      </div>
      <div className="filter-menu-actions">
        <button type="button" className="filter-menu-button" data-testid="btn_filtermenu_clear" onClick={() => close(null)}>
          Temizle
        </button>
        <button type="button" className="filter-menu-button filter-menu-apply" data-testid="btn_filtermenu_apply" onClick={() => close({ ...choice })}>
          Uygula
        </button>
      </div>
    </div>
  );
}

/** Opens the filter dialog; resolves with the filter to use, null for none. A tap outside does not close it. */
export async function showFilterMenu(filter: FeedFilter | null): Promise<FeedFilter | null> {
  const answer = await showDialog<FeedFilter | null>((close) => <FilterMenu filter={filter} close={close} />, { transition: 'slide', durationMs: 500 });
  return answer ?? null;
}
