import { useState, type ReactNode } from 'react';
import { fontHeight } from '../../../app/screenSize';
import { searchMaxLength, type PlayerChooser } from './playerChooser';
import './playerChooser.css';

/**
 * A chooser page's app bar: its title, or the search field while searching; "⌕" opens the
 * search and "✕" closes it, back to the full list. `page` names the keys (`txt_<page>_title`).
 */
export function ChooserAppBar({ page, title, chooser }: { page: string; title: ReactNode; chooser: PlayerChooser }) {
  const [searching, setSearching] = useState(false);
  return (
    <header className="chat-app-bar">
      <span className="chat-app-bar-side" />
      {searching ? (
        <input
          className="chat-search"
          data-testid={`txt_${page}_search`}
          placeholder="Oyuncu adını giriniz"
          // oxlint-disable-next-line jsx-a11y/no-autofocus -- the field opens on a tap of the search button, to be typed in
          autoFocus
          maxLength={searchMaxLength}
          value={chooser.query}
          onChange={(e) => chooser.setQuery(e.target.value)}
        />
      ) : (
        <h1 className="chat-title" style={{ fontSize: fontHeight(40) }} data-testid={`txt_${page}_title`}>
          {title}
        </h1>
      )}
      <span className="chat-app-bar-side">
        {searching ? (
          <button
            type="button"
            className="chat-menu-button"
            aria-label="Aramayı kapat"
            data-testid={`btn_${page}_cancel`}
            onClick={() => {
              chooser.cancelSearch();
              setSearching(false);
            }}
          >
            ✕
          </button>
        ) : (
          <button type="button" className="chat-menu-button" aria-label="Ara" data-testid={`btn_${page}_search`} onClick={() => setSearching(true)}>
            ⌕
          </button>
        )}
      </span>
    </header>
  );
}
