import { createContext, useContext, type KeyboardEvent, type ReactNode } from 'react';
import './ListTile.css';

/** Chooses the title's text style. */
export const ListTileStyle = { list: 'list', drawer: 'drawer' } as const;
export type ListTileStyle = (typeof ListTileStyle)[keyof typeof ListTileStyle];

export interface ListTileThemeData {
  dense: boolean;
  style: ListTileStyle;
}

const defaultTheme: ListTileThemeData = { dense: false, style: ListTileStyle.list };
const ListTileThemeContext = createContext<ListTileThemeData | null>(null);

/** The rows' theme over a subtree; rows without one use dense false and the list style. */
export function ListTileTheme({ dense = false, style = ListTileStyle.list, children }: Partial<ListTileThemeData> & { children: ReactNode }) {
  return <ListTileThemeContext value={{ dense, style }}>{children}</ListTileThemeContext>;
}

/** The nearest row theme above, or the default one. */
export function useListTileTheme(): ListTileThemeData {
  return useContext(ListTileThemeContext) ?? defaultTheme;
}

export interface ListTileProps {
  title: ReactNode;
  onTap?: () => void;
  testId?: string;
}

/**
 * The app's own row: only a title, at least 30 high with 4 above and below it, 1 on each side,
 * and a tap anywhere on it runs the action.
 */
export function ListTile({ title, onTap, testId }: ListTileProps) {
  const theme = useListTileTheme();
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
    e.preventDefault();
    onTap?.();
  };
  return (
    <div className="list-tile" role="button" tabIndex={0} data-testid={testId} onClick={() => onTap?.()} onKeyDown={onKeyDown}>
      <div className={`list-tile-title list-tile-title-${theme.style}`}>{title}</div>
    </div>
  );
}
