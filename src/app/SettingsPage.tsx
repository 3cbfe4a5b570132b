/*
 * Shows the music switch and the version, and decides on leaving whether the game's music starts
 * again. The switch writes "music" to the preferences and stops the sound at once when turned off;
 * turning it on starts nothing until the page is left. The arrow and the system back go through
 * back(), which logs, restarts the music if wanted and then pops, while the title row pops
 * directly. Both ways share the `leaving` flag, so the page is popped only once.
 */
import { useRef, useState, type CSSProperties } from 'react';
import { PreferenceUtils } from '../core/services/preferenceUtils';
import { log } from '../core/utils/logger';
import { gameMusic } from '../platform/audio/gameMusic';
import { logFile, type LogFile } from '../platform/log-file/logFile';
import { AppBackground } from '../ui/components/app-background/AppBackground';
import { useBackHandler, useNavigator } from '../ui/navigation/screenHooks';
import { fontHeight, screenHeight, screenWidth } from './screenSize';
import './SettingsPage.css';

/** The app's version, as the settings show it. */
export const appVersion = '3.8.20';

/**
 * Worked out once when the module loads, not on each render.
 */
const labelSize = fontHeight(36.87);
/**
 * Shared by both row icons, so the labels beside them line up.
 */
const iconStyle: CSSProperties = { width: screenHeight(30.72), height: screenHeight(30.72), padding: screenHeight(92.125) };

/**
 * Hidden from screen readers, because the button around it already carries the label "Geri".
 */
function BackArrow() {
  return (
    <svg viewBox="0 0 24 24" className="settings-icon" aria-hidden="true">
      <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z" />
    </svg>
  );
}

function VolumeIcon() {
  return (
    <svg viewBox="0 0 24 24" className="settings-icon" style={iconStyle} aria-hidden="true">
      <path
        fill="currentColor"
        d="M3 9v6h4l5 5V4L7 9H3zm13.5 3A4.5 4.5 0 0 0 14 7.97v8.05A4.47 4.47 0 0 0 16.5 12zM14 3.23v2.06a7 7 0 0 1 0 13.42v2.06A9 9 0 0 0 14 3.23z"
      />
    </svg>
  );
}

function InfoIcon() {
  return (
    <svg viewBox="0 0 24 24" className="settings-icon" style={iconStyle} aria-hidden="true">
      <path fill="currentColor" d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-6h2v6zm0-8h-2V7h2v2z" />
    </svg>
  );
}

/** A white divider taking `height`, its line in the middle. */
function Divider({ height }: { height: string }) {
  // The given height is the whole gap between two rows, and the inner span is the visible line.
  return (
    <div className="settings-divider" style={{ height }} role="separator">
      <span />
    </div>
  );
}

/** "music" as stored; null while never stored. */
function storedMusic(): boolean | null {
  return PreferenceUtils.getBool('music');
}

/** The settings screen: the game music's switch (when the company allows music) and the version. */
export function SettingsPage() {
  const navigator = useNavigator();
  // A choice never stored counts as on. Later changes to the store do not reach this state; only
  // the switch does.
  const [music, setMusic] = useState<boolean>(() => storedMusic() ?? true);
  // A ref and not state, because a second press can come before the next render and must already
  // see the new value.
  const leaving = useRef(false);
  // Holds the promise rather than the file, so calls made during the lookup share it instead of
  // starting another.
  const logHandle = useRef<Promise<LogFile> | null>(null);

  const _localPath = () => logFile.documentsDirectory();

  /** "logger.txt" in the documents directory; found once per screen. */
  const _localFile = (): Promise<LogFile> => {
    // Only the first call looks up the directory; later ones get the same promise.
    logHandle.current ??= _localPath().then(
      (path) => {
        log(`path >>${path}`);
        return logFile(`${path}/logger.txt`);
      },
      (error: unknown) => {
        // Forgets the failed lookup so the next line can try again. The error is thrown on for
        // mylog to report.
        logHandle.current = null;
        throw error;
      },
    );
    return logHandle.current;
  };

  /** Appends ";;" and the line to the log file; a failed write is only noted. */
  const mylog = (line: string) => {
    // Not awaited by back(), so a slow or failing disk does not delay closing.
    _localFile()
      .then((file) => file.append(`;;${line}`))
      .catch((error: unknown) => log(`Hata logger.txt: ${String(error)}`));
  };

  /** The back arrow and the system back: restart the game's music when it is meant to play, then close. */
  const back = async () => {
    if (leaving.current) return;
    // Set before the first await; otherwise a second press during player.play would pop another
    // page.
    leaving.current = true;
    const stored = storedMusic();
    mylog(`settings back music = ${stored === null ? 'null' : String(stored)}`);
    const player = gameMusic.audioPlayer;
    const file = gameMusic.file;
    // Null passes as well as true: with nothing stored, isPlaying set and both player and file
    // present, the music restarts. A stored false, a cleared flag or a missing player or file goes
    // straight to the pop.
    if (stored !== false && gameMusic.isPlaying && player && file) {
      try {
        // Closing waits for the start of the music, but an error is only logged and the page still
        // closes.
        await player.play(file.path, 0.1);
      } catch (error) {
        log(`Hata settings music: ${String(error)}`);
      }
    }
    navigator.pop();
  };

  // The handler must answer at once, while back() may still be waiting for the player. Returning
  // true marks the press as handled, and back() does the pop itself.
  useBackHandler(() => {
    void back();
    return true;
  });

  /** The title or the gap: close at once. */
  const closeNow = () => {
    // The same flag as in back(), so a click on the title while the arrow's work is still running
    // does nothing.
    if (leaving.current) return;
    leaving.current = true;
    navigator.pop();
  };

  const onMusicChanged = (value: boolean) => {
    // The switch moves before the store has answered; if the write fails, that is logged and the
    // switch stays where it is.
    setMusic(value);
    PreferenceUtils.setBool('music', value).catch((error: unknown) => log(`Hata music: ${String(error)}`));
    // Only the off direction acts on the sound. gameMusic.isPlaying is left alone here, so back()
    // can still restart the music after the user switches it on again.
    if (!value) void gameMusic.stopMusic();
  };

  const _buildTopLayout = () => (
    <div role="presentation" className="settings-top" onClick={closeNow}>
      <button
        type="button"
        className="settings-back"
        data-testid="btn_settingspage_back"
        aria-label="Geri"
        onClick={(e) => {
          // Keeps the click from bubbling to the row, whose closeNow leaves without the log line
          // and the music.
          e.stopPropagation();
          void back();
        }}
      >
        <BackArrow />
      </button>
      <span style={{ width: screenWidth(49.09) }} />
      <h1 className="settings-title" style={{ fontSize: labelSize }}>
        Ayarlar
      </h1>
    </div>
  );

  // "hasMusic" must be stored as true for the switch and its divider to appear; the version row is
  // shown in any case.
  const _buildContent = () => (
    <div className="settings-list" style={{ marginTop: screenHeight(8.193) }}>
      {PreferenceUtils.getBool('hasMusic') === true && (
        <>
          <label className="settings-row">
            <VolumeIcon />
            <span className="settings-label" data-testid="txt_settingspage_music" style={{ fontSize: labelSize }}>
              Müzik Sesi
            </span>
            <input
              type="checkbox"
              role="switch"
              aria-checked={music}
              className="settings-switch"
              checked={music}
              onChange={(e) => onMusicChanged(e.target.checked)}
            />
          </label>
          <Divider height={screenHeight(46.09)} />
        </>
      )}
      <div className="settings-row">
        <InfoIcon />
        <span className="settings-label" data-testid="txt_settingspage_version" style={{ fontSize: labelSize }}>
          Versiyon
        </span>
        <span className="settings-value" data-testid="txt_settingspage_versionvalue" style={{ fontSize: labelSize }}>
          {appVersion}
        </span>
      </div>
      <Divider height={screenHeight(43.37)} />
    </div>
  );

  return (
    <div className="settings-page" data-testid="page_settings">
      <AppBackground />
      <div className="settings-safe">
        {_buildTopLayout()}
        {_buildContent()}
      </div>
    </div>
  );
}

export default SettingsPage;
