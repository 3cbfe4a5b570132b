/*
 * Draws the greeting, the point and money figures and the level bars, in a default look of plain
 * shapes and a themed look built on pictures from a theme folder. The components take finished
 * texts, sizes and callbacks from the bar that uses them and keep no data of their own, apart from
 * the fill shown in the two level bars. Both bars start that fill at zero and set the real share
 * one animation frame later, so that the styles can animate the growth.
 */
import { faCoins, faStar } from '@fortawesome/free-solid-svg-icons';
import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { fontHeight, screenHeight, screenWidth, wholePixels } from '../../../app/screenSize';
import type { Player } from '../../../core/models/player';
import { PreferenceUtils } from '../../../core/services/preferenceUtils';
import { NetworkImage } from '../NetworkImage';
import { useObjectUrl } from '../useObjectUrl';
import { defaultFillShare, progressText, themedFigureFontSize, themePicture } from './topLayoutLogic';

// The figures of the top bars: the greeting block, the points, money and progress figures, each
// in the default look and over the theme folder's pictures.

/** A solid icon of the icon font, drawn from its path (star 0xF005, coins 0xF51E). */
export function FaIcon({ icon, color, size, testId }: { icon: IconDefinition; color: string; size: string; testId?: string }) {
  // The library's tuple holds width, height, ligatures, code and path; the middle two are skipped.
  // The path can be a string or a list of strings, which is why it is joined below.
  const [width, height, , , path] = icon.icon;
  return (
    <svg
      className="fa-icon"
      viewBox={`0 0 ${width} ${height}`}
      style={{ width: size, height: size, color }}
      aria-hidden="true"
      data-testid={testId}
      data-code={icon.icon[3]}
    >
      <path fill="currentColor" d={Array.isArray(path) ? path.join(' ') : path} />
    </svg>
  );
}

export const starIcon = faStar;
export const coinsIcon = faCoins;

/** The greeting's photo: none without a player, a person icon without a photo, else the freshest picture. */
function GreetingPhoto({ player, size }: { player: Player | null; size: string }) {
  // Called before the early return, because React needs the same hooks on every render, also while
  // there is no player.
  const localUrl = useObjectUrl(player?.fileImage);
  if (!player) return <span className="tl-photo-empty" />;
  const box: CSSProperties = { width: size, height: size };
  // Looks at the two stored picture fields only, so a local file without either of them still
  // gives the person icon.
  if (!player.image && !player.imageUrl) {
    return (
      <span className="tl-avatar tl-avatar-person" style={box} data-testid="img_toplayout_person">
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path fill="#fff" d="M12 12a4.5 4.5 0 1 0 0-9 4.5 4.5 0 0 0 0 9zm0 2.2c-3.6 0-9 1.8-9 5.3V22h18v-2.5c0-3.5-5.4-5.3-9-5.3z" />
        </svg>
      </span>
    );
  }
  // Read on each render, so a newly stored photo appears the next time the greeting is drawn.
  // Before the preferences are loaded it counts as absent.
  const changed = PreferenceUtils.isLoaded ? PreferenceUtils.getString('changedProfilePhoto') : null;
  // Put on the frame as data-hero; an empty tag is turned into undefined, which drops the
  // attribute.
  const tag = player.image ?? player.imageUrl ?? '';
  let picture: ReactNode;
  // The first source that exists wins: the changed photo from the preferences, then the player's
  // local file, then the picture over the network. The order lets a fresh photo show before the
  // network copy has caught up.
  if (changed) picture = <img src={`data:image/jpeg;base64,${changed}`} alt="" className="tl-avatar-image" data-testid="img_toplayout_photo" />;
  else if (localUrl) picture = <img src={localUrl} alt="" className="tl-avatar-image" data-testid="img_toplayout_photo" />;
  else picture = <NetworkImage src={player.image ?? player.imageUrl} alt="" className="tl-avatar-image" testId="img_toplayout_photo" />;
  return (
    <span className="tl-avatar" style={box} data-hero={tag || undefined}>
      {picture}
    </span>
  );
}

function greeting(player: Player | null, lineBreak: boolean): ReactNode {
  if (!player) return '';
  // Missing parts join as empty text and the trim removes the leftover space, so a last name alone
  // has no leading blank. With both names missing the result is empty and falls through to the
  // display name, then the user name.
  const name = [player.firstName ?? '', player.lastName].join(' ').trim() || player.displayName || player.username || '';
  return lineBreak ? (
    <>
      {'Hoşgeldin, '}
      <br />
      {name}
    </>
  ) : (
    `Hoşgeldin, ${name}`
  );
}

export interface GreetingProps {
  /**
   * Null while the player is not known yet; the button is still drawn and can be tapped.
   */
  readonly player: Player | null;
  readonly themed: boolean;
  /**
   * Affects the space around the photo in the themed look; the pictures themselves come from the
   * folder.
   */
  readonly theme: string | null;
  readonly folder: string;
  /**
   * Makes the greeting's box transparent in the default look, so the panel colour shows through.
   * The themed look does not read it.
   */
  readonly leagueMode: boolean;
  /** The team leader's themed block: wider gaps and the default text. */
  readonly teamLeader?: boolean;
  readonly onTap: () => void;
}

/** Photo and greeting; a tap opens the profile editing. */
export function GreetingBlock({ player, themed, theme, folder, leagueMode, teamLeader = false, onTap }: GreetingProps) {
  // False while there is no player, so the empty placeholder is not treated like a player without
  // a photo.
  const noPhoto = !!player && !player.image && !player.imageUrl;
  // Used by the themed look. The person icon is sized from the screen width, a real photo from the
  // height.
  const photoSize = themed && noPhoto ? `calc(2 * ${screenWidth(25.7)})` : screenHeight(22);
  const area: CSSProperties = { borderRadius: screenHeight(71.6), paddingTop: screenHeight(84.313647), paddingBottom: screenHeight(84.313647) };
  // Until the player has come the greeting is empty: the button is named by where it leads.
  const unnamed = player ? undefined : 'Profil';
  // The parameter is the opposite of the line break that greeting expects, hence the negation
  // below.
  const text = (oneLine: boolean) => (
    <span
      className={oneLine ? 'tl-greeting tl-greeting-line' : 'tl-greeting'}
      style={{ fontSize: fontHeight(50) }}
      data-testid="txt_toplayout_greeting"
      data-hero={player?.id ?? undefined}
    >
      {greeting(player, !oneLine)}
    </span>
  );
  // The default look always puts the name on a second line and uses the height-based photo size,
  // whether or not there is a photo.
  if (!themed) {
    return (
      <button type="button" className="tl-greeting-block" data-testid="btn_gamepage_hosgeldin" aria-label={unnamed} style={area} onClick={onTap}>
        <span
          className="tl-greeting-box"
          style={{
            width: screenWidth(1.68986),
            height: screenHeight(17.91665),
            marginLeft: screenWidth(42.3529),
            marginRight: screenWidth(42.3529),
            borderRadius: screenHeight(71.6),
            background: leagueMode ? 'transparent' : 'rgba(255, 255, 255, 0.54)',
            gap: screenWidth(45),
          }}
        >
          <GreetingPhoto player={player} size={screenHeight(22)} />
          {text(false)}
        </span>
      </button>
    );
  }
  // Applied on both sides of the photo, so it stays centred in its place on the background
  // picture.
  const inset = themedInset(theme, noPhoto, teamLeader);
  return (
    <button type="button" className="tl-greeting-block" data-testid="btn_gamepage_hosgeldin" aria-label={unnamed} style={area} onClick={onTap}>
      <span
        className="tl-greeting-box tl-greeting-themed"
        style={{
          width: screenWidth(1.68986),
          height: screenHeight(16),
          marginLeft: screenWidth(42.3529),
          marginRight: screenWidth(42.3529),
          backgroundImage: `url(${themePicture(folder, '/topLayout_profile.png')})`,
        }}
      >
        <span style={{ marginLeft: inset, marginRight: inset, display: 'flex' }}>
          <GreetingPhoto player={player} size={photoSize} />
        </span>
        <span style={{ width: teamLeader ? screenWidth(45) : screenWidth(90), flex: 'none' }} />
        {text(!teamLeader)}
      </span>
    </button>
  );
}

/**
 * The team leader is tested first, so the christmas case below does not apply there: with a photo
 * and that theme a leader gets screenWidth(120), another player screenWidth(105). A null or other
 * theme ends at the last line of its branch.
 */
function themedInset(theme: string | null, noPhoto: boolean, teamLeader: boolean): string {
  if (teamLeader) {
    if (theme === 'candy') return noPhoto ? screenWidth(37) : screenWidth(70);
    return noPhoto ? screenWidth(50) : screenWidth(120);
  }
  if (theme === 'candy') return noPhoto ? screenWidth(37) : screenWidth(55);
  if (theme === 'christmas') return noPhoto ? screenWidth(37) : screenWidth(105);
  return screenWidth(50);
}

/** The default figure row: the text to the right, a gap and the icon. */
export function FigureRow({
  text,
  icon,
  iconColor,
  textTestId,
  fontSize,
}: {
  text: string;
  icon: IconDefinition;
  iconColor: string;
  textTestId: string;
  fontSize: string;
}) {
  // The icon has a fixed size while the text size comes from the caller, so shrinking a long
  // amount leaves the icon as it is.
  return (
    <span
      className="tl-figure-row"
      style={{
        paddingLeft: screenWidth(180),
        paddingRight: screenWidth(72),
        paddingTop: screenHeight(358.333),
        paddingBottom: screenHeight(358.333),
        gap: screenWidth(45),
      }}
    >
      <span className="tl-figure-text" style={{ fontSize }} data-testid={textTestId}>
        {text}
      </span>
      <FaIcon icon={icon} color={iconColor} size={screenHeight(43)} />
    </span>
  );
}

/** A themed figure: the folder's panel picture with the text laid over its centre. */
export function ThemedFigure({
  folder,
  picture,
  text,
  textTestId,
  align,
  insets,
  fontSize,
  fit,
}: {
  folder: string;
  picture: string;
  text: string;
  textTestId: string;
  align: 'right' | 'center';
  /** The text's left and right insets, clear of the picture's icon (themedFigureInsets). */
  insets: { left: string; right: string };
  /**
   * With fit this is the upper limit of the text size; without it, it goes to themedFigureFontSize
   * together with the text and the insets.
   */
  fontSize: string;
  /** The text shrinks to fit, down to 12. */
  fit: boolean;
}) {
  // With fit the size follows the container's width between 12px and fontSize. For a fontSize of
  // 20px, a container 400px wide gives 16.8px and one 200px wide gives 8.4px, which is raised to
  // 12px, before wholePixels is applied.
  return (
    <span
      className="tl-themed-figure"
      style={{ width: screenWidth(3.97096), height: screenHeight(20), backgroundImage: `url(${themePicture(folder, picture)})` }}
    >
      <span
        className={fit ? 'tl-themed-text tl-fit' : 'tl-themed-text'}
        style={{
          textAlign: align,
          justifyContent: align === 'right' ? 'flex-end' : 'center',
          paddingLeft: insets.left,
          paddingRight: insets.right,
          fontSize: fit ? wholePixels(`max(12px, min(${fontSize}, 4.2cqw))`) : themedFigureFontSize(fontSize, text, insets),
        }}
        data-testid={textTestId}
      >
        {text}
      </span>
    </span>
  );
}

/** The default level bar: a white track and the green fill, growing over 1.6 s once captured. */
export function DefaultProgressBar({ progress, animate }: { progress: number; animate: boolean }) {
  // The share the fill is drawn with, in percent. The text below uses progress directly, so the
  // number is there at once while the fill is still growing.
  const [shown, setShown] = useState(0);
  useEffect(() => {
    // Until animate is true the fill keeps its zero width.
    if (!animate) return;
    // Waits for a frame so that the zero width is rendered before the new one; a transition needs
    // that starting point. The cleanup cancels a frame still pending when the value changes or the
    // bar goes away.
    const frame = requestAnimationFrame(() => setShown(defaultFillShare(progress)));
    return () => cancelAnimationFrame(frame);
  }, [animate, progress]);
  // Used for the track and as the base of the fill, so a share of 50 is half of the track's width.
  const track = `calc(var(--screen-w) / 1.776986)`;
  return (
    <span className="tl-progress" style={{ marginLeft: screenWidth(21.17647), height: screenWidth(22.5) }} data-testid="progress_toplayout_level">
      <span className="tl-progress-track" style={{ width: track, height: screenWidth(22.5) }} />
      <span
        className="tl-progress-fill"
        data-testid="progress_toplayout_fill"
        data-share={shown}
        style={{ width: `calc(${track} * ${shown} / 100)`, height: screenWidth(22.5), transitionDuration: animate ? '1.6s' : '0s' }}
      />
      <span className="tl-progress-text" style={{ width: screenWidth(1.8), fontSize: fontHeight(53) }} data-testid="txt_toplayout_progress">
        {progressText(progress)}
      </span>
    </span>
  );
}

/** The themed level bar: the folder's bar picture and fill, the fill following the progress over 1 s. */
export function ThemedProgressBar({ folder, progress }: { folder: string; progress: number }) {
  const [shown, setShown] = useState(0);
  useEffect(() => {
    // There is no animate switch here, so the fill follows each new progress value. A negative
    // value is drawn as 0; the upper end is not limited at this point.
    const frame = requestAnimationFrame(() => setShown(Math.max(0, progress)));
    return () => cancelAnimationFrame(frame);
  }, [progress]);
  // The outer box changes its width with the share, and the fill picture sits in a span inside it.
  return (
    <span
      className="tl-themed-progress"
      style={{
        marginLeft: screenWidth(21.17647),
        width: screenWidth(1.76),
        height: screenHeight(30),
        backgroundImage: `url(${themePicture(folder, '/topLayout_progressBar.png')})`,
      }}
      data-testid="progress_toplayout_level"
    >
      <span
        className="tl-themed-fill-box"
        style={{ width: `calc(${screenWidth(1.76)} * ${shown} / 100)` }}
        data-testid="progress_toplayout_fill"
        data-share={shown}
      >
        <span className="tl-themed-fill" style={{ backgroundImage: `url(${themePicture(folder, '/topLayout_percentage.png')})` }} />
      </span>
      <span
        className="tl-progress-text tl-themed-progress-text"
        style={{ width: screenWidth(1.8), fontSize: fontHeight(53) }}
        data-testid="txt_toplayout_progress"
      >
        {progressText(progress)}
      </span>
    </span>
  );
}
