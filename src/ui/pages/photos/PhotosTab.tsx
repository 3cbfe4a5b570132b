/*
 * Frames the photo wall: a header with back button and two tabs, the chosen tab's content, and a
 * button that pushes the page for adding a photo. One state value picks the grid or the list, and
 * a counter used as React key goes up with each switch. Both tabs receive the same game, card and
 * client, but each does its own paging, so no loaded posts pass between them. The page also plays
 * an entry sound once per screen and clears it when the screen is gone.
 */
import { faArrowLeft, faList, faPlus, faTableCellsLarge } from '@fortawesome/free-solid-svg-icons';
import { useEffect, useState } from 'react';
import { fontHeight, screenHeight, screenWidth } from '../../../app/screenSize';
import type { GameCardInfo } from '../../../core/models/game';
import { CustomAudioCache } from '../../../core/services/customAudioCache';
import { GameBackground } from '../../components/game-background/GameBackground';
import { useScreenContext } from '../../navigation/screenHooks';
import { routes } from '../../routes';
import { SvgIcon } from '../../components/fa-icon/SvgIcon';
import { Photos } from './Photos';
import { PhotosMultiple } from './PhotosMultiple';
import type { PhotoApi } from './usePhotoPaging';
import type { VoteApi } from '../../components/vote/voteCycle';
import './photos.css';

export interface PhotosTabProps {
  /**
   * Goes to both tabs and to the page opened by the add button.
   */
  readonly gameId: string;
  readonly gameType?: string | null;
  readonly gameCards?: readonly GameCardInfo[] | null;
  readonly hasPlayNowForGame?: boolean | null;
  readonly hasWheelOfFortuneForGame?: boolean | null;
  /** The open game's card: its theme under the wall, its id in the requests. */
  readonly currentGameCard?: GameCardInfo | null;
  /** The platform client of both tabs; fresh ones unless a test gives its own. */
  readonly api?: PhotoApi & VoteApi;
}

const entrySound = 'enterwetogether.mp3';
/**
 * Kept at module level, so it outlasts a remount of the component. Being weak, it does not hold
 * closed screens in memory, and a newly opened screen is a new object that gets its sound.
 */
const soundPlayed = new WeakSet<object>();

/**
 * The order matters: the index here is the tab state, and the body below draws the grid for 0 and
 * the list for anything else.
 */
const tabs = [
  { label: 'Izgara', icon: faTableCellsLarge, testId: 'tab_photostab_grid' },
  { label: 'Liste', icon: faList, testId: 'tab_photostab_list' },
] as const;

/** The game's photo wall ("Fotoğraflar"): the grid and the list of its photos, and a way to add one. */
export function PhotosTab({ gameId, currentGameCard = null, api }: PhotosTabProps) {
  const screen = useScreenContext();
  const [tab, setTab] = useState(0);
  // Each switch makes the tab's content anew, from page 1.
  const [opened, setOpened] = useState(0);

  useEffect(() => {
    if (!soundPlayed.has(screen)) {
      // Marked before playing, so a second run of the effect for the same screen, as React's
      // strict mode makes in development, stays silent.
      soundPlayed.add(screen);
      void CustomAudioCache.audioPlay(entrySound);
    }
    // Cleanup can also run while the screen lives on, for example in strict mode's trial unmount.
    // The mounted check keeps the sound in that case.
    return () => {
      if (!screen.mounted) CustomAudioCache.audioClear(entrySound);
    };
  }, [screen]);

  const select = (next: number) => {
    // A tap on the open tab does nothing, so its loaded pages and scroll position stay.
    if (next === tab) return;
    setTab(next);
    // React batches this with the tab change, so the new content mounts once, under its new key.
    setOpened((n) => n + 1);
  };

  // Props common to both tabs; api is left out entirely when none was given, and each tab then
  // falls back to its own.
  const body = { gameId, currentGameCard, ...(api ? { api } : {}) };
  return (
    <div className="photos-page" data-testid="page_photostab">
      <GameBackground fallback="theme" card={currentGameCard}>
        <div className="photos-frame">
          <header className="photos-bar">
            <div className="photos-bar-top">
              <button type="button" className="photos-back" data-testid="btn_photostab_back" aria-label="Geri" onClick={() => screen.navigator.pop()}>
                <SvgIcon icon={faArrowLeft} className="photos-bar-icon" />
              </button>
              <h1 className="photos-title" style={{ fontSize: fontHeight(36) }}>
                Fotoğraflar
              </h1>
              <span className="photos-back" />
            </div>
            <div className="photos-tabs" role="tablist">
              {tabs.map((t, i) => (
                <button
                  key={t.testId}
                  type="button"
                  role="tab"
                  aria-selected={tab === i}
                  aria-label={t.label}
                  className={tab === i ? 'photos-tab photos-tab-on' : 'photos-tab'}
                  data-testid={t.testId}
                  style={{ height: screenHeight(12) }}
                  onClick={() => select(i)}
                >
                  <SvgIcon icon={t.icon} style={{ width: screenHeight(29), height: screenHeight(29) }} />
                </button>
              ))}
            </div>
          </header>
          <main className="photos-body" style={{ width: screenWidth(1.1), height: screenHeight(1.3) }} role="tabpanel">
            {tab === 0 ? <PhotosMultiple key={opened} {...body} /> : <Photos key={opened} {...body} />}
          </main>
          <button
            type="button"
            className="photos-add"
            data-testid="btn_photostab_add"
            aria-label="Fotoğraf ekle"
            onClick={() => void screen.navigator.push(routes.addPhotoPage({ gameId, openerContext: null }, 'slide'))}
          >
            <SvgIcon icon={faPlus} className="photos-add-icon" />
          </button>
        </div>
      </GameBackground>
    </div>
  );
}
