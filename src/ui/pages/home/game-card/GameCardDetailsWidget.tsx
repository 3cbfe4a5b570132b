/*
 * Draws the lower panel of a game's card and turns its taps into navigation. The theme is resolved
 * from the card first and decides the colours, the background picture and the folder of the
 * shortcut pictures; league mode then swaps the mission and badge figures for a trophy button. The
 * play-now shortcut asks the survey service for eligibility, keeps the answer in a ref and lets
 * decidePlayNow choose between a message, a dialog and the game page. The other taps go straight
 * to that page. The answer must be stored before the decision runs, because the decision reads the
 * ref.
 */
import { useEffect, useMemo, useRef, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { locator } from '../../../../app/locator';
import { fontHeight, screenHeight, wholePixels } from '../../../../app/screenSize';
import { assetUrl, ThemeClass, type ThemeName } from '../../../../app/themeClass';
import type { GameCardInfo } from '../../../../core/models/game';
import { PreferenceUtils } from '../../../../core/services/preferenceUtils';
import { SurveyService } from '../../../../core/services/surveyService';
import { primaryColor, withOpacity } from '../../../../core/utils/colors';
import { showErrorDialog } from '../../../../core/utils/errorDialog';
import { log } from '../../../../core/utils/logger';
import { showSnackBar, type ScaffoldKey } from '../../../../core/utils/snackBar';
import { useScreenContext } from '../../../navigation/screenHooks';
import { cardPictures, ShortcutImage, type ShortcutPicture } from './cardPictures';
import { FitText } from './FitText';
import { routes } from '../../../routes';
import {
  dailyLimitText,
  decidePlayNow,
  decimalScore,
  LEAGUE_MODE,
  monthlyLimitText,
  playNowMessage,
  shortcutsOf,
  weeklyLimitText,
  type Shortcut,
} from './gameCardLogic';
import { AwardIcon, PersonIcon, TrophyIcon } from './icons';
import { LabelValueWidget } from './LabelValueWidget';
import { MyCustomClipper } from './MyCustomClipper';
import { isSuperUserView } from '../../../../core/utils/gameKinds';

/** The lone "#" is taken up, not down: it keeps the size it reads at as large text. */
const positionMarkSize = wholePixels(screenHeight(44.791625), 'up');

/**
 * The list, typess and teamId are not drawn here; they are carried along so that the opened game
 * page receives them.
 */
export interface GameCardDetailsWidgetProps {
  gameCardInfo: GameCardInfo;
  /**
   * Names the game both in the eligibility request and in the opened page; the panel does not fall
   * back to an id on the card.
   */
  gameId: string;
  gamesCardInfoList: readonly GameCardInfo[];
  typess: string;
  teamId: string;
  /** The frame that shows the panel's snack bars. */
  scaffoldKey: ScaffoldKey;
}

/** Border colour of the bottom boxes and ink of the themed panel, by theme. */
const themeColors: Record<ThemeName | 'none', { accent: string; ink: string }> = {
  jungle: { accent: primaryColor, ink: primaryColor },
  space: { accent: '#2196F3', ink: '#1565C0' },
  christmas: { accent: '#F44336', ink: '#C62828' },
  candy: { accent: '#236C5F', ink: '#236C5F' },
  none: { accent: '#9E9E9E', ink: '#000000' },
};

const grey = '#9E9E9E';

/** The address of the picture under a card's panel; null for a card without a theme. */
export function panelPictureUrl(card: GameCardInfo): string | null {
  // The folder is joined directly to a name that starts with a slash, so folder "f" with the space
  // theme asks for "f/space_bg.svg". The picture table stands further down the module, which works
  // because it is read when the function is called, after the module has loaded.
  const [folder, theme] = new ThemeClass().setThemeAssetsPath(card, 'assets/', 'theme');
  return theme ? assetUrl(folder + panelPictures[theme as ThemeName]) : null;
}

/**
 * The picture under a themed panel, in the theme's folder. Its bands keep the figures (in the
 * ink colour) and their white labels readable: it covers the panel by its height on any phone.
 */
const panelPictures: Record<ThemeName, string> = {
  jungle: '/jungle_bg.svg',
  space: '/space_bg.svg',
  christmas: '/christmas_background.svg',
  candy: '/candy_bg.svg',
};

/** The first count of a list as text; "0" without one. */
function firstCountText(list: readonly unknown[]): string {
  // Entries after the first are ignored: [4, 9] gives "4". The null checks keep String from
  // printing "null" or "undefined", while a real 0 still passes through as "0".
  return list.length === 0 || list[0] === null || list[0] === undefined ? '0' : String(list[0]);
}

/**
 * The league items are excluded because they carry a count and have a table of their own. The
 * Record type makes any further Shortcut member without an entry here a compile error. The picture
 * is a name that ShortcutImage looks up in the theme's folder, not a finished address.
 */
const shortcutLabels: Record<Exclude<Shortcut, 'lost' | 'won' | 'draw'>, { label: string; picture: ShortcutPicture; testId: string }> = {
  playNow: { label: 'Hemen Oyna', picture: 'playnow', testId: 'btn_gamecard_playnow' },
  profile: { label: 'Profil', picture: 'profile', testId: 'btn_gamecard_profile' },
  challenge: { label: 'Meydan Oku', picture: 'challenges', testId: 'btn_gamecard_challenge' },
};

/**
 * The keys double as the card's field names, since the count is read as card[item]. The pictures
 * come straight from cardPictures, so they stay the same under every theme.
 */
const leagueCounts = {
  lost: { label: 'Mağlubiyet', picture: cardPictures.loseIcon, testId: 'btn_gamecard_lost' },
  won: { label: 'Galibiyet', picture: cardPictures.winIcon, testId: 'btn_gamecard_won' },
  draw: { label: 'Beraberlik', picture: cardPictures.drawIcon, testId: 'btn_gamecard_draw' },
} as const;

/** The lower panel of a game's card: position, figures, shortcuts, level and player count. */
export function GameCardDetailsWidget({ gameCardInfo: card, gameId, gamesCardInfoList, typess, teamId, scaffoldKey }: GameCardDetailsWidgetProps) {
  const screen = useScreenContext();
  // Looked up once per mount, so redraws keep using the same service object.
  const surveyService = useMemo(() => locator.get(SurveyService), []);
  // A ref and not state: showPlayDialog reads the answer right after it is stored, when a state
  // variable in the running closure would still hold the old value. Storing it causes no redraw
  // either.
  const eligibility = useRef<Record<string, unknown> | null>(null);
  // Turns false on unmount, so an eligibility answer that arrives late does not open anything for
  // a card that is gone.
  const shown = useRef(true);
  // Resolved again when the card object changes. A null theme means the plain look, which selects
  // the "none" colours below.
  const [folder, themeName] = useMemo(() => {
    const [assetFolder, theme] = new ThemeClass().setThemeAssetsPath(card, 'assets/', 'theme');
    return [assetFolder, theme as ThemeName | null] as const;
  }, [card]);

  useEffect(() => {
    // Set again on each mount, because React's Strict Mode runs the cleanup and then the effect
    // once more in development. Relying on the initial true alone would leave the ref false there
    // and block the play-now flow.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const themed = themeName !== null;
  const { accent, ink } = themeColors[themeName ?? 'none'];
  const league = card.mode === LEAGUE_MODE;

  /** The player's game page, from this card's shortcuts. */
  const openGame = (notificationType: string | null, initialIndexOfPage: number | null) => {
    // The push is not awaited, so the tap handler returns at once. Switches that are null or
    // undefined on the card go on as false.
    void screen.navigator.push(
      routes.gamePage({
        gameId,
        typess,
        teamId,
        gamesCardInfoList,
        notificationType,
        initialIndexOfPage,
        hasPlayNowForGame: card.hasPlayNow ?? false,
        hasWheelOfFortuneForGame: card.hasWheelOfFortune ?? false,
        currentGameCarInfo: card,
      }),
    );
  };

  // Shared by the two ways into a play: directly on a "play" decision, or after the dialog has
  // been accepted.
  const selectGameScreen = () => openGame('isComingForPlayNow', null);

  const _showInSnackBar = (text: string) => showSnackBar(scaffoldKey, text, { durationMs: 5000, background: '#000' });

  // Works on the answer already in the ref, so initEligibles has to fill it first; with null the
  // decision is "nothing" and the tap has no visible effect. The daily limit is told in an error
  // dialog, the weekly and monthly ones in a snack bar, and none of the three opens the game page.
  const showPlayDialog = async () => {
    const decision = decidePlayNow(eligibility.current, card.hasMemoryGameAction === true);
    switch (decision.kind) {
      case 'nothing':
        return;
      case 'dailyLimit':
        void showErrorDialog(dailyLimitText, screen, 'QuestionSetEligibility');
        return;
      case 'weeklyLimit':
        _showInSnackBar(weeklyLimitText);
        return;
      case 'monthlyLimit':
        _showInSnackBar(monthlyLimitText);
        return;
      case 'play':
        // No question is asked here: the decision is "play" for a memory game, or where the daily
        // cap is 0.
        selectGameScreen();
        return;
      case 'dialog': {
        const avatar = PreferenceUtils.getString('knowledgeAvatar');
        // The dialog's code comes with its first opening.
        const { showPlayNowDialog } = await import('../../../components/play-now-dialog/PlayNowDialog');
        // An unset or empty avatar preference is passed as null. With playsLeft "2" the message
        // starts "- Bugün 2 adet hemen oyna yapabilirsin."; the game page opens after a truthy
        // answer, and any other answer leaves the player on the card.
        if (await showPlayNowDialog(playNowMessage(decision.playsLeft), avatar ? avatar : null)) selectGameScreen();
      }
    }
  };

  // Asks the service again at every tap, so the plays left are not taken from an earlier answer.
  const initEligibles = async () => {
    try {
      eligibility.current = await surveyService.questionSetEligibility(gameId);
    } catch (error) {
      log(`Hata QuestionSetEligibility: ${String(error)}`);
      // Returning here keeps showPlayDialog from deciding on an answer left in the ref by an
      // earlier tap.
      return;
    }
    // The card or its screen may have gone while the request ran, so both are checked before a
    // dialog, a snack bar or a new page appears.
    if (shown.current && screen.mounted) await showPlayDialog();
  };

  const tap = (action: () => void) => (event: MouseEvent) => {
    // Without this the click would bubble up and also run the click handler of any element around
    // the panel.
    event.stopPropagation();
    action();
  };

  // A preference that is unset counts as off. These flags work together with the card's own
  // switches: when either side is off, shortcutsOf leaves that shortcut out.
  const flags = {
    hasPlayNow: PreferenceUtils.getBool('hasPlayNow') === true,
    hasChallenge: PreferenceUtils.getBool('hasChallenge') === true,
  };

  const shortcut_menu_buttons = (): ReactNode => {
    // shortcutsOf settles which items appear and in what order; this loop just picks a form for
    // each. League items become a count with a round button, the others a themed picture button.
    const items = shortcutsOf(card, flags).map((item) => {
      if (item === 'lost' || item === 'won' || item === 'draw') {
        const { label, picture, testId } = leagueCounts[item];
        // A count that is missing on the card is shown as 0.
        const count = card[item] ?? 0;
        return (
          <div key={item} className="card-league-count">
            <span style={{ fontSize: fontHeight(71.666) }} data-testid={`txt_gamecard_${item}`}>
              {count}
            </span>
            <button type="button" className="card-round-button" data-testid={testId} aria-label={label} onClick={tap(() => openGame(null, null))}>
              <img src={picture} alt="" draggable={false} />
            </button>
            <span className="card-shortcut-label" style={{ fontSize: fontHeight(69) }}>
              {label}
            </span>
          </div>
        );
      }
      // The branch above has returned for the league items, so the type is narrowed to the three
      // keys this table has.
      const { label, picture, testId } = shortcutLabels[item];
      // The request starts on the tap, not while drawing. The promise of initEligibles is dropped
      // with void, as that function handles a failed request itself.
      const action =
        item === 'playNow' ? () => void initEligibles() : item === 'profile' ? () => openGame('MissionComplete', 0) : () => openGame('CHALLENGE_REQUEST', 0);
      return (
        <button key={item} type="button" className="card-shortcut" data-testid={testId} onClick={tap(action)}>
          <ShortcutImage folder={folder} name={picture} className="card-shortcut-picture" />
          <span className="card-shortcut-label" style={{ fontSize: fontHeight(69) }}>
            {label}
          </span>
        </button>
      );
    });
    return (
      <div className="card-shortcut-row" data-testid="gamecard_shortcuts">
        {items}
      </div>
    );
  };

  const boxStyle: CSSProperties = { borderColor: withOpacity(accent, 0.6) };
  // On a plain card the colour is undefined, which leaves the colour of the surrounding styles in
  // force.
  const valueStyle: CSSProperties = { fontWeight: 700, fontSize: fontHeight(39.814777), color: themed ? ink : undefined };
  const labelStyle: CSSProperties = { fontWeight: 400, fontSize: fontHeight(44.791625), color: themed ? '#fff' : grey };
  // Only null becomes a dash; position 0 is still printed as "0".
  const position = card.position === null ? '-' : String(card.position);
  // A score of "1250.0" becomes "1250" and a null score "0". LabelValueWidget applies the same
  // rule again, which changes nothing because "1250" has no decimals left to drop.
  const score = decimalScore(card.score) ?? '0';

  // The background picture sits on the clipped element itself, so it is cut to the same outline as
  // the content. For a super user, whose shortcut row would be empty, a thin band takes the place
  // of the row and the taller gap above it.
  return (
    <MyCustomClipper
      className={themed ? 'card-details card-details-themed' : 'card-details card-details-plain'}
      testId="game_card_details"
      style={themeName ? { backgroundImage: `url("${panelPictureUrl(card)}")` } : undefined}
    >
      <div className="card-details-inner">
        <div className="card-position">
          <div
            className="card-position-circle"
            style={themed ? { background: '#fff', borderColor: withOpacity(ink, 0.6) } : { borderColor: withOpacity(grey, 0.4) }}
          >
            <FitText
              text={position}
              fontSize={fontHeight(39.81477)}
              minPx={12}
              className="card-position-number"
              testId="txt_gamecard_position"
              style={{ color: themed ? ink : primaryColor }}
            />
          </div>
          <span className="card-position-label" style={{ fontSize: positionMarkSize, color: themed ? ink : grey, fontWeight: themed ? 800 : 400 }}>
            #
          </span>
        </div>
        <div style={{ height: screenHeight(35.8333) }} />
        <div className={league ? 'card-stats card-stats-league' : 'card-stats'}>
          {!league && (
            <LabelValueWidget
              label="Görev"
              value={firstCountText(card.completedMissions)}
              labelStyle={labelStyle}
              valueStyle={valueStyle}
              testId="txt_gamecard_missions"
            />
          )}
          {!league && (
            <LabelValueWidget
              label="Rozet"
              value={firstCountText(card.earnedBadges)}
              labelStyle={labelStyle}
              valueStyle={valueStyle}
              testId="txt_gamecard_badges"
            />
          )}
          <LabelValueWidget label="Puan" value={score} labelStyle={labelStyle} valueStyle={valueStyle} testId="txt_gamecard_score" />
        </div>
        {isSuperUserView(card.showAs) ? (
          <div style={{ height: screenHeight(10) }} data-testid="gamecard_shortcuts_band" />
        ) : (
          <>
            <div style={{ height: screenHeight(45.8333) }} />
            {/* oxlint-disable-next-line react/refs -- the shortcuts' handlers read the eligibility when tapped, not while drawing */}
            {shortcut_menu_buttons()}
          </>
        )}
        <div className="card-bottom-row">
          <div className="card-info-box" style={boxStyle} data-testid="txt_gamecard_level">
            <AwardIcon size={screenHeight(29.861083)} color={ink} />
            <FitText text={card.level ?? ''} fontSize={fontHeight(65.151454)} minPx={6} className="card-info-box-text" style={{ color: ink }} />
          </div>
          {league && (
            <button type="button" className="card-trophy-button" data-testid="btn_gamecard_trophy" aria-label="Lig" onClick={tap(() => openGame(null, null))}>
              <TrophyIcon size={screenHeight(29.861083)} color="#fff" />
            </button>
          )}
          <div className="card-info-box" style={boxStyle} data-testid="txt_gamecard_playercount">
            <PersonIcon size={screenHeight(29.861083)} color={ink} />
            <FitText
              text={card.playerCount === null ? '' : String(card.playerCount)}
              fontSize={fontHeight(65.151454)}
              minPx={6}
              className="card-info-box-text"
              style={{ color: ink }}
            />
          </div>
        </div>
      </div>
    </MyCustomClipper>
  );
}
