/*
 * Draws one tab as a button that holds no state: the parent says whether it is selected and reacts
 * to the tap, and the selection drives the ARIA state, class and font size together.
 */
import { fontHeight } from '../../../app/screenSize';

export interface TabTextProps {
  selected: boolean;
  action: () => void;
  text: string;
  testId?: string;
}

/** A tab label standing on its end, read from bottom to top. */
export function TabText({ selected, action, text, testId }: TabTextProps) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={selected ? 'tab-text tab-text-selected' : 'tab-text'}
      data-testid={testId}
      onClick={action}
    >
      <span className="tab-text-label" style={{ fontSize: selected ? fontHeight(32.575727) : fontHeight(35.8333) }}>
        {text}
      </span>
    </button>
  );
}
