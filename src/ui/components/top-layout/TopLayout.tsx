/*
 * Turns a host model's player summary into a bar of greeting, figures and shortcut buttons, and
 * runs what a tap on those buttons starts. After mounting, an effect copies the figures into
 * state, or signs the user out when the host has no summary; rendering then works from that copy,
 * the props and the loaded preferences. Taps go through one table of handlers, several of which
 * ask the service for eligibility before pushing a route. The api client, the store's answer and
 * the round flag live in refs, so changing them does not redraw the bar.
 */
import { faCirclePlay } from '@fortawesome/free-regular-svg-icons';
import { faGear } from '@fortawesome/free-solid-svg-icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { locator } from '../../../app/locator';
import { fontHeight, screenHeight, screenWidth } from '../../../app/screenSize';
import { ThemeClass } from '../../../app/themeClass';
import type { Challenge } from '../../../core/models/challenge';
import type { Player } from '../../../core/models/player';
import { MobileGuideModel } from '../../../core/models/mobileGuideModel';
import type { ScreenContext } from '../../../core/screenContext';
import { AuthService } from '../../../core/services/authService';
import { CustomAudioCache } from '../../../core/services/customAudioCache';
import { writeGamePreferences } from '../../../core/services/gamePreferences';
import { PreferenceUtils } from '../../../core/services/preferenceUtils';
import { errorText } from '../../../core/utils/exceptions';
import { isIndividualGame, sameWord } from '../../../core/utils/gameKinds';
import { log } from '../../../core/utils/logger';
import { isRhythm } from '../../../core/utils/rhythm';
import { showSnackBar } from '../../../core/utils/snackBar';
import { useFindModel, useFindNamedModel } from '../../../core/view-models/baseModel';
import type { GameMenuModel } from '../../../core/view-models/gameMenuModel';
import { HomePageModel } from '../../../core/view-models/homePageModel';
import { gameMusic } from '../../../platform/audio/gameMusic';
import { ApiCollection } from '../../../service/apiCollection';
import { showDialog } from '../../dialogs/dialogHost';
import { paintedTap } from '../../navigation/afterPaint';
import type { ScreenHandle } from '../../navigation/navigator';
import { useScreenContext } from '../../navigation/screenHooks';
import { routes } from '../../routes';
import { recordThenOpen } from '../menu-button/recordThenOpen';
import { GameInfo } from './GameInfo';
import type { PasswordFormState } from './PasswordDialog';
import type { TopLayoutProps } from './topLayoutProps';
import { coinsIcon, DefaultProgressBar, FaIcon, FigureRow, GreetingBlock, starIcon, ThemedFigure, ThemedProgressBar } from './TopLayoutFigures';
import {
  decimalScore,
  hasPendingPhotoMission,
  isThemedStyle,
  moneyText,
  numberText,
  playerPanelColor,
  playerRow,
  playerWheelOutcome,
  suggestionOutcome,
  themedFigureInsets,
  themePicture,
  type BarButton,
  type RowSlot,
} from './topLayoutLogic';
import './TopLayout.css';

/** The message dialog of the shortcuts; its code comes with the first one shown. */
function showMessage(message: string): Promise<void> {
  // The callers here do not wait for the returned promise, so a refusal ends their flow while the
  // dialog is still loading or open.
  return import('../sign-out-prompt/SignOutPrompt').then(({ showMessageDialog }) => showMessageDialog(message));
}

export type { TopLayoutProps } from './topLayoutProps';

/** What the bar takes from its host's model once, after its first layout. */
interface Captured {
  /**
   * Null until the copy is made, which leaves the greeting empty and names its button 'Profil'
   * instead.
   */
  player: Player | null;
  /**
   * In a game this comes from the player's game profile, on the home screen from the summary; a
   * missing value becomes '0'.
   */
  moneyPoints: string;
  /**
   * Stays '0' unless the player is a rhythm player whose profile carries a progressPayment; its
   * length also picks the font size of the money figure.
   */
  rhythmPayment: string;
  /**
   * Copied in both settings but drawn on the home screen only.
   */
  activePoints: string | null;
  totalScore: number;
  /**
   * A percentage: the bars divide it by 100 to get the width of the fill.
   */
  progress: number;
  /**
   * True for a captured progress of at most 100. It starts false so that the default bar does not
   * begin to grow before there is a real value.
   */
  animate: boolean;
}

/**
 * Used for the first render, because the effect that fills in the real figures runs after it. The
 * zeros keep the figures' places occupied until then.
 */
const initial: Captured = { player: null, moneyPoints: '0', rhythmPayment: '0', activePoints: '0', totalScore: 0, progress: 0, animate: false };

/** The pictures of the buttons, in the theme folder unless the name is a full path. */
const buttonPictures: Record<BarButton, string> = {
  information: '/information.png',
  suggest: '/bizimlepaylas.png',
  wheel: '/cark.png',
  photo: '/bizbize.png',
  store: '/odulmagazasi.png',
  password: '/password.png',
  agenda: '/agenda.png',
  notification: '/notification.png',
  settings: '/ayarlar.png',
  logout: '/cikis.png',
};

/**
 * The information button has no entry, so its lookup gives undefined and React leaves the test id
 * attribute out.
 */
const buttonKeys: Partial<Record<BarButton, string>> = {
  suggest: 'btn_toplayout_suggest',
  wheel: 'btn_toplayout_wheel',
  photo: 'btn_toplayout_photo',
  store: 'btn_toplayout_store',
  password: 'btn_toplayout_password',
  settings: 'btn_toplayout_settings',
  logout: 'btn_toplayout_logout',
  agenda: 'btn_toplayout_agenda',
  notification: 'btn_toplayout_notification',
};

/**
 * Spoken names of the buttons. They are needed because the pictures have an empty alt text and the
 * buttons carry no visible words.
 */
const buttonLabels: Record<BarButton, string> = {
  information: 'Açıklama',
  suggest: 'Öneri',
  wheel: 'Doping çarkı',
  photo: 'Bizbize',
  store: 'Ödül mağazası',
  password: 'Şifremi güncelle',
  agenda: 'Ajanda',
  notification: 'Bildirimler',
  settings: 'Ayarlar',
  logout: 'Çıkış',
};

/** The guided-tour marks the bar's controls carry in a game, with their texts. */
export const tourMarks: Partial<Record<BarButton | 'bar', { mark: number; title: string; description: string }>> = {
  bar: { mark: 14, title: 'Profil', description: 'Profil fotoğrafını ve mottonu buradan güncelleyebilirsin.' },
  information: { mark: 7, title: 'Açıklama', description: 'Oyun hakkında açıklamaları buradan görebilirsin.' },
  suggest: { mark: 8, title: 'Öneri', description: 'Önerilerini buradan gönderebilirsin.' },
  store: { mark: 9, title: 'Mağazadan', description: 'Kazandığın ödül puanlarıyla mağazadan alışveriş yapabilirsin.' },
  settings: { mark: 4, title: 'Ayarlar', description: 'Bilgilerini buradan güncelleyebilirsin.' },
  logout: { mark: 13, title: 'Çıkış', description: 'Burdan çıkış yapabilirsiniz' },
};

/** An empty box under a control that the guided tour can point at. */
export function TourTarget({ target, full = false }: { target: keyof typeof tourMarks; full?: boolean }) {
  // The type allows any button name, but some, such as 'wheel', have no mark. Callers must check
  // for an entry first, as BarButtonControl does, or reading mark.mark below throws.
  const mark = tourMarks[target]!;
  // Marks count from 1 and the model's keys from 0, so the bar's mark 14 reads keys[13]. Without a
  // registered guide model there is no key, and the box is drawn without a ref.
  const key = locator.isRegistered(MobileGuideModel) ? locator.get(MobileGuideModel).keys[mark.mark - 1] : undefined;
  return (
    <span
      ref={key?.ref}
      className={full ? 'tl-tour tl-tour-full' : 'tl-tour'}
      data-tour-mark={mark.mark}
      data-tour-title={mark.title}
      data-tour-description={mark.description}
      style={full ? { height: screenHeight(4.5) } : { width: screenWidth(9), height: screenHeight(18) }}
    />
  );
}

/** A round button of the row, its picture filling a box h/18.8533 high. */
export function RoundButton({
  picture,
  testId,
  label,
  onTap,
  children,
}: {
  /**
   * Drawn only when no children are given; WheelButton passes its own content, so the picture has
   * no effect there.
   */
  picture: string;
  testId?: string;
  label: string;
  onTap: () => void;
  children?: ReactNode;
}) {
  return (
    <button type="button" className="tl-round" data-testid={testId} aria-label={label} style={{ height: screenHeight(18.8533) }} onClick={onTap}>
      {children ?? <img src={picture} alt="" className="tl-round-picture" draggable={false} />}
    </button>
  );
}

/** The wheel button: the turning wheel inside a circle painted with the folder's wheel face. */
export function WheelButton({ folder, onTap }: { folder: string; onTap: () => void }) {
  // The circle takes the button's height for both width and height, which keeps it square whatever
  // width the row gives the button. The wheel inside uses a larger divisor of the screen height
  // and so leaves a rim of the face visible.
  return (
    <RoundButton picture="" testId="btn_toplayout_wheel" label={buttonLabels.wheel} onTap={onTap}>
      <span
        className="tl-wheel"
        style={{ width: screenHeight(18.8533), height: screenHeight(18.8533), backgroundImage: `url(${themePicture(folder, '/cark.png')})` }}
      >
        <img
          src="/assets/images/spinningwheel.svg"
          alt=""
          className="tl-wheel-turning"
          style={{ height: screenHeight(27.8533), width: screenHeight(27.8533) }}
          draggable={false}
        />
      </span>
    </RoundButton>
  );
}

/** Lays out a row: buttons share the width equally, gaps keep their size. */
export function ButtonRow({
  slots,
  rhythm,
  render,
  className,
}: {
  /**
   * Drawn in the given order. An entry is either a gap with a width or a button that may be marked
   * as hidden for rhythm players.
   */
  slots: readonly RowSlot[];
  rhythm: boolean;
  render: (button: BarButton) => ReactNode;
  className?: string;
}) {
  return (
    <div className={className ? `tl-row ${className}` : 'tl-row'} data-testid="row_toplayout_buttons">
      {slots.map((slot, i) => {
        // The 'in' test tells the two kinds of slot apart for the type checker too, so slot.button
        // can be read below without a cast.
        if ('gap' in slot) return <span key={i} className="tl-gap" style={{ width: slot.gap }} />;
        // A hidden button still leaves a span in its position, and render is not called for it, so
        // neither its tour mark nor its tap handler exists.
        if (slot.hiddenInRhythm && rhythm) return <span key={i} className="tl-hidden" />;
        return (
          <span key={i} className="tl-slot" data-button={slot.button}>
            {render(slot.button)}
          </span>
        );
      })}
    </div>
  );
}

/** A button of the row, with its guided-tour mark where `tour` asks for one: the turning wheel or the folder's picture. */
export function BarButtonControl({ name, folder, tour, onTap }: { name: BarButton; folder: string; tour: boolean; onTap: () => void }) {
  // The tour box is drawn when a tour is asked for and the button has a mark. The wheel has none,
  // so asking for a tour adds nothing to it. The second test is also what makes the cast of the
  // name acceptable to TourTarget.
  return (
    <span className={name === 'password' ? 'tl-button tl-button-low' : 'tl-button'}>
      {tour && tourMarks[name] ? <TourTarget target={name as keyof typeof tourMarks} /> : null}
      {name === 'wheel' ? (
        <WheelButton folder={folder} onTap={onTap} />
      ) : (
        <RoundButton picture={themePicture(folder, buttonPictures[name])} testId={buttonKeys[name]} label={buttonLabels[name]} onTap={onTap} />
      )}
    </span>
  );
}

/** The information panel's size: closed, or the game's description under the row. */
export type InformationPanel = { height: string | 0; width: string | 0 };

/**
 * What both bars' rows do alike: the information button opens and closes the game's description,
 * and the store remembers the money it hands back for the next build.
 */
export function useBarShortcuts(screen: ScreenHandle) {
  // A height of 0 is what counts as closed, so height and width must be set together.
  const [panel, setPanel] = useState<InformationPanel>({ height: 0, width: 0 });
  // A ref and not state: returning from the store does not redraw the bar by itself, and the value
  // is picked up by whatever render comes next.
  const storeResult = useRef<string | null>('0');
  // Uses the updater form so that two taps handled before a render still cancel out: the first
  // opens, the second sees the opened size and closes.
  const toggleInformation = () => setPanel((p) => (p.height === 0 ? { height: screenHeight(2.047617), width: screenWidth(0.9) } : { height: 0, width: 0 }));
  const openStore = async () => {
    // Resolves when the product page is left, with whatever that page returns.
    const result = await screen.navigator.push(routes.productPage({}));
    // Anything but a string, for example leaving the page without a result, is stored as null, so
    // an earlier amount is not kept.
    storeResult.current = typeof result === 'string' ? result : null;
  };
  return { panel, storeResult, toggleInformation, openStore };
}

/** The player's wheel shortcut: the eligibility check, then the wheel over the game. */
async function goToWheelPage(screen: ScreenHandle, props: TopLayoutProps, api: ApiCollection): Promise<void> {
  // Turns a missing game into null once, so the eligibility call and the route below get the same
  // value.
  const game = props.game ?? null;
  const answer = await api.wheelSpinEligibility(game?.id ?? null, screen);
  // No answer ends the shortcut without a message. The mounted check matters because the user may
  // have left the screen while the request ran, and a page must not be pushed from there.
  if (!answer || !screen.mounted) return;
  const outcome = playerWheelOutcome(answer);
  if (outcome.kind === 'refuse') {
    void showMessage(outcome.message);
    return;
  }
  // A refusal has a text for the player and was handled above; any other outcome that does not
  // open the wheel is written to the log, with its reason when the kind is 'stop'.
  if (outcome.kind !== 'open') {
    log(`Hata wheelSpinEligibility kısmında toplayout = ${outcome.kind === 'stop' ? outcome.reason : outcome.kind}`);
    return;
  }
  // Started without waiting, so the sound plays while the page is opening and does not delay it.
  void CustomAudioCache.audioPlay('enterdoping.wav');
  void screen.navigator.push(
    routes.wheelPage({
      game,
      gameCardInfo: props.currentGameCarInfo,
      gameId: game?.id ?? '',
      hasPlayNowForGame: props.hasPlayNowForGame,
      hasWheelOfFortuneForGame: props.hasWheelOfFortuneForGame,
      isSheGotLife: props.isSheGotLife,
    }),
  );
}

/** The suggestion shortcut of both bars: the eligibility check, then the list of the game's suggestions. */
export async function goToSuggestPage(screen: ScreenHandle, gameId: string | null, api: ApiCollection): Promise<void> {
  const answer = await api.suggestSetEligibility(gameId, screen);
  // Same guard as for the wheel: a missing answer or a screen that has gone away stops here.
  if (!answer || !screen.mounted) return;
  const outcome = suggestionOutcome(answer);
  // Unlike the wheel's outcome, everything that is not a refusal opens the list.
  if (outcome.kind === 'refuse') void showMessage(outcome.message);
  else void screen.navigator.push(routes.suggestionMainPage({ gameId: gameId ?? '' }));
}

/** Stops the game music and signs out without reporting the play time (no player to report for). */
async function ifModelNullSignOut(screen: ScreenContext): Promise<void> {
  // Music and sign-out have a try block each, so a failure to stop the music is logged and the
  // sign-out still runs. Neither failure reaches the caller, which does not wait for this promise.
  try {
    await gameMusic.stopMusic();
  } catch (error) {
    log(`Hata stopMusic = ${errorText(error)}`);
  }
  try {
    // Looked up inside the try block, so a failing lookup of the service is logged as well.
    await locator.get(AuthService).signOutForError({ context: screen });
  } catch (error) {
    log(`Hata signOutForError = ${errorText(error)}`);
  }
}

/** The league row's information: the game's description in a frame of the league colour. */
function showLeagueInfo(description: string | null, color: string): Promise<void> {
  // Shared by the description and the button so that both have the same size and weight.
  const text = { fontSize: fontHeight(51.190428571), fontWeight: 600 } as const;
  // A null description is replaced by a fixed sentence. The colour is used twice, for the frame
  // and for the thin bar under the title.
  return showDialog<void>(
    (close) => (
      <div
        className="dialog-card tl-league-info"
        data-testid="dialog_toplayout_leagueinfo"
        style={{ border: `${screenWidth(72)} solid ${color}`, borderRadius: screenHeight(44.791625) }}
      >
        <h2 className="tl-league-info-title" style={{ fontSize: fontHeight(51.190428571) }}>
          Açıklama!
        </h2>
        <span className="tl-league-info-bar" style={{ height: screenHeight(238.8886), background: color }} />
        <p className="tl-league-info-text" style={text}>
          {description ?? 'Oyun Açıklaması Bulunmamaktadır'}
        </p>
        <button type="button" className="message-dialog-button" data-testid="btn_toplayout_leagueinfo_ok" style={text} onClick={() => close()}>
          Tamam
        </button>
      </div>
    ),
    { transition: 'slide', durationMs: 500 },
  ).then(() => undefined);
}

/**
 * The player's top bar: greeting, figures, level progress and the shortcut row, on the home
 * screen and at the head of the player's game menu. It reads its host's model once, after its
 * first layout, and never listens to it.
 */
export function TopLayout(props: TopLayoutProps) {
  // Handed to every request and navigation below; its mounted flag is what the asynchronous steps
  // test after waiting.
  const screen = useScreenContext();
  const inGame = props.menuModel === 'gameMenuModel';
  const card = props.currentGameCarInfo ?? null;
  // Found by name: the game menu's model is not carried by the home screen's bar.
  const gameModel = useFindNamedModel<GameMenuModel>('gameMenuModel');
  // Both models are looked up on every render, since hooks may not be called conditionally; the
  // effect below then chooses by setting.
  const homeModel = useFindModel(HomePageModel);
  // Worked out in the state initialiser, so the folder is fixed for the life of the bar and a
  // later change of the card does not switch its pictures.
  const [folder] = useState(() => new ThemeClass().setThemeAssetsPath(card, 'assets/', inGame ? 'theme' : 'default')[0]);
  // Also decided once. On the home screen it is false without looking at the missions.
  const [photoMissionPending] = useState(() => inGame && hasPendingPhotoMission(props.missions));
  const [captured, setCaptured] = useState<Captured>(initial);
  const { panel, storeResult, toggleInformation, openStore } = useBarShortcuts(screen);
  // Turns false when the league's current duel is not found among the player's duels, and stays so
  // until the bar is mounted again. Only the click handler reads it, so no redraw is needed.
  const canPlayRound = useRef(true);
  // Passed to the password dialog at each opening, so one object serves all openings while the bar
  // is mounted.
  const password = useRef<PasswordFormState>({ autoValidate: false });
  // Filled by client() on the first tap that needs it, then reused, so rendering alone creates no
  // client.
  const api = useRef<ApiCollection | null>(null);
  const captureDone = useRef(false);
  const client = () => (api.current ??= new ApiCollection());

  const profile = props.playerProfileAndLevels ?? null;
  const rhythm = isRhythm({ playerProfileAndLevels: profile });
  const leagueMode = props.gameMode === 'league_mode';
  const themed = isThemedStyle(inGame, card);
  const individual = isIndividualGame(props.game?.type);

  useEffect(() => {
    // The effect runs again when a model, the profile or the screen changes identity. This flag
    // makes the later runs do nothing, so the figures are not overwritten.
    if (captureDone.current) return;
    // Set before the summary is looked up, so the run that finds none counts as well. The host's
    // model must therefore hold its summary by the time the bar has mounted.
    captureDone.current = true;
    const model = inGame ? gameModel : homeModel;
    const summary = model?.playerSummary ?? null;
    // Covers both a model that was not found and one without a summary. The initial zeros stay on
    // screen while the sign-out runs.
    if (!summary) {
      void ifModelNullSignOut(screen);
      return;
    }
    // A model without progress counts as 0. A value of 100 still animates the default bar, 101
    // does not.
    const progress = model?.playerProgress ?? 0;
    // oxlint-disable-next-line react/set-state-in-effect -- the bar's figures are copied once from the models when it is first shown
    setCaptured({
      player: summary.player,
      moneyPoints: (inGame ? profile?.moneyPoint : summary.moneyPoint) ?? '0',
      rhythmPayment: rhythm && profile?.progressPayment ? profile.progressPayment.text : '0',
      activePoints: summary.activePoint,
      totalScore: model?.totalScore ?? 0,
      progress,
      animate: progress <= 100,
    });
    // The bar reads its host once; later changes reach a new bar.
  }, [gameModel, homeModel, inGame, profile, rhythm, screen]);

  // Tests that the preferences are loaded before reading them, and counts a key without a stored
  // value as off.
  const pref = (key: string) => PreferenceUtils.isLoaded && PreferenceUtils.getBool(key) === true;
  // The profile must switch the agenda on, and the player must be in an individual game or be a
  // super user. On the home screen a super user with the switch on sees it, while an ordinary
  // player with the same switch does not.
  const agendaShown = profile?.ajandaAktif === true && ((inGame && individual) || sameWord(profile.player?.type, 'superUser'));
  // Optional flags are compared with true, so a missing card or an undefined prop hides the
  // shortcut. The order and the gaps of the row are decided in playerRow.
  const slots = playerRow({
    inGame,
    individual,
    suggestAllowed: card?.hasSuggest === true,
    wheelAllowed: props.hasWheelOfFortuneForGame === true,
    photoAllowed: card?.hasWeTogether === true,
    photoMissionPending,
    agendaShown,
    hasWheelOfFortune: pref('hasWheelOfFortune'),
    hasStore: pref('hasStore'),
    hasChangePassword: pref('hasChangePasswordOnSettings'),
    hasWheelOfFortuneForGame: props.hasWheelOfFortuneForGame === true,
  });

  // For pages whose result is not used. The store does not go through here, because openStore
  // waits for the page's answer.
  const push = (route: Parameters<typeof screen.navigator.push>[0]) => void screen.navigator.push(route);
  // In a game, what the bar opens belongs to that game: it is recorded first.
  const recorded = (open: () => unknown) => void recordThenOpen(screen, inGame ? props.game : null, open);
  // The Record type demands a handler for each button name, so a new name fails to compile until
  // it is given one. Information, password and logout run directly; the other entries go through
  // recorded.
  const tap: Record<BarButton, () => void> = {
    information: toggleInformation,
    // client() is called inside the callback, so the api client is not created before the opening
    // goes ahead.
    suggest: () => recorded(() => goToSuggestPage(screen, props.game?.id ?? null, client())),
    wheel: () => recorded(() => goToWheelPage(screen, props, client())),
    // Passes the card and the game's flags along, so the photos page does not have to find them
    // again.
    photo: () =>
      recorded(() =>
        push(
          routes.photosTab(
            {
              gameId: props.game?.id ?? '',
              gameType: props.game?.type ?? undefined,
              currentGameCard: card,
              hasPlayNowForGame: props.hasPlayNowForGame,
              hasWheelOfFortuneForGame: props.hasWheelOfFortuneForGame,
            },
            'slide',
          ),
        ),
      ),
    // openStore returns a promise that ends after the store is closed, whereas the neighbouring
    // entries start a push and return at once.
    store: () => recorded(openStore),
    // The password form loads with its first opening: the home screen's start does not carry it.
    password: () =>
      void import('./PasswordDialog')
        .then(({ promptUpdatePassword }) => promptUpdatePassword(password.current, client()))
        .catch((error: unknown) => log(`Hata password dialog: ${errorText(error)}`)),
    // Opens on the first tab and with isSuper false, even when the button is shown because the
    // player is a super user.
    agenda: () => recorded(() => push(routes.agendaPage({ initialTabIndex: 0, isSuper: false }))),
    notification: () => recorded(() => push(routes.notificationPage({}))),
    settings: () => recorded(() => push(routes.settingsPage({}))),
    // The prompt is loaded on the tap, from the same module that holds the message dialog.
    logout: () => void import('../sign-out-prompt/SignOutPrompt').then(({ promptAreYouSure }) => promptAreYouSure(screen)),
  };

  // Tour marks are asked for inside a game only, so the home screen's row has no tour boxes.
  const renderButton = (name: BarButton) => <BarButtonControl name={name} folder={folder} tour={inGame} onTap={tap[name]} />;

  const greetingBlock = (
    <GreetingBlock
      player={captured.player}
      themed={themed}
      theme={card?.theme ?? null}
      folder={folder}
      leagueMode={leagueMode}
      onTap={() => void paintedTap(screen).then((go) => go && push(routes.editProfilePage({}, 'slide')))}
    />
  );

  // The score is turned into text first and then formatted; if the formatter gives nothing, '0' is
  // shown.
  const total = decimalScore(numberText(captured.totalScore)) ?? '0';
  // Takes the store's last answer along with the captured amounts, because the captured ones are
  // not refreshed after a purchase.
  const money = moneyText(storeResult.current, rhythm, captured.rhythmPayment, captured.moneyPoints);
  // Measured on the rhythm payment and not on the text shown: '12345' keeps fontHeight(43),
  // '123456' moves to fontHeight(54). For other players the payment is '0', so they keep the first
  // size.
  const moneySize = captured.rhythmPayment.length > 5 ? fontHeight(54) : fontHeight(43);
  // Hides the money figure in one case, a rhythm player whose profile has no progressPayment.
  const showMoney = !(rhythm && !profile?.progressPayment);
  // The default look needs a rounded box behind each figure. Themed figures bring their own
  // background picture, so they get a plain span.
  const surface = (child: ReactNode, key: string) =>
    themed ? (
      <span key={key}>{child}</span>
    ) : (
      <span
        key={key}
        className="tl-surface"
        style={{ width: screenWidth(3.97096), height: screenHeight(31.159391), borderRadius: screenHeight(71.6), marginRight: screenWidth(45) }}
      >
        {child}
      </span>
    );

  // The total is drawn in both settings, the active points on the home screen only, and the money
  // whenever showMoney allows it. In a game there are therefore at most two figures.
  const figures = (
    <div className="tl-figures" style={{ gap: screenHeight(358.333) }}>
      {surface(
        themed ? (
          <ThemedFigure
            folder={folder}
            picture="/topLayout_star.png"
            text={total}
            textTestId="txt_toplayout_point"
            align={card?.theme === 'jungle' ? 'right' : 'center'}
            insets={themedFigureInsets('star', card?.theme)}
            fontSize={fontHeight(60)}
            fit
          />
        ) : (
          <FigureRow text={total} icon={starIcon} iconColor="rgba(63, 81, 181, 0.7)" textTestId="txt_toplayout_point" fontSize={fontHeight(43)} />
        ),
        'total',
      )}
      {!inGame &&
        surface(
          <FigureRow
            text={decimalScore(captured.activePoints) ?? ''}
            icon={starIcon}
            iconColor="rgba(255, 255, 0, 0.7)"
            textTestId="txt_toplayout_activepoint"
            fontSize={fontHeight(43)}
          />,
          'active',
        )}
      {showMoney &&
        surface(
          themed ? (
            <ThemedFigure
              folder={folder}
              picture="/topLayout_coin.png"
              text={money}
              textTestId="txt_toplayout_moneypoint"
              align="right"
              insets={themedFigureInsets('coin', card?.theme)}
              fontSize={moneySize}
              fit={false}
            />
          ) : (
            <FigureRow text={money} icon={coinsIcon} iconColor="#FFEB3B" textTestId="txt_toplayout_moneypoint" fontSize={moneySize} />
          ),
          'money',
        )}
    </div>
  );

  // Takes the place of the figures in league mode. The shortcut row is not drawn there, so the row
  // carries its own information and settings buttons. The play button needs the preference, an
  // individual game and the game's own flag together.
  const leagueRow = (
    <div className="tl-league-row" data-testid="row_toplayout_league">
      {pref('hasPlayNow') && sameWord(props.game?.type, 'individual') && props.hasPlayNowForGame === true && (
        <button
          type="button"
          className="tl-icon-button"
          data-testid="btn_toplayout_leagueplay"
          aria-label="Oyna"
          onClick={() => {
            // The flag starts true, so the first tap asks the service. Once no duel was found for
            // the round, further taps make no request and show the message, provided there is a
            // scaffold key to show it on.
            if (canPlayRound.current) void navigateToChallengeQuestion();
            else if (props.scaffoldKey) showSnackBar(props.scaffoldKey, 'Bu roundda oynama hakkınız kalmamıştır.', { durationMs: 5000, background: '#FF9800' });
          }}
        >
          <FaIcon icon={faCirclePlay} color="#fff" size={screenHeight(28.66664)} />
        </button>
      )}
      <span style={{ width: screenWidth(60) }} />
      <button
        type="button"
        className="tl-icon-button"
        data-testid="btn_toplayout_leagueinfo"
        aria-label="Açıklama"
        onClick={() => recorded(() => showLeagueInfo(props.game?.description ?? null, props.colorForLeague ?? '#5c6bc0'))}
      >
        <img src={themePicture(folder, '/info.png')} alt="" style={{ width: screenWidth(16.363636), height: screenHeight(32.575727) }} />
      </button>
      <span style={{ width: screenWidth(60) }} />
      <button type="button" className="tl-icon-button" data-testid="btn_toplayout_leaguesettings" aria-label="Ayarlar" onClick={tap.settings}>
        <FaIcon icon={faGear} color="#fff" size={screenHeight(28.66664)} />
      </button>
      <span style={{ width: screenWidth(48) }} />
    </div>
  );

  /** Finds the player's duel of the league's current round and opens it in the game page's place. */
  async function navigateToChallengeQuestion(): Promise<void> {
    // Uses the props and profile of the render whose button was tapped, even if the bar is drawn
    // again while the requests run.
    const api = client();
    const leagueId = profile?.leagueId ?? '';
    // The league and the duels know the player (or his team) by its own id, not the game profile's.
    const profileId = profile?.player.id ?? '';
    const league = await api.readLeaguePlayerChallenges(leagueId, profileId, screen);
    // The league answer names the current duel, and the second request lists the duels to find it
    // in. A missing answer returns with the round flag untouched, so the player can tap again
    // after a failed request.
    if (!league || !screen.mounted) return;
    const duels = await api.readChallenge(profileId, profile?.game.id ?? '', screen);
    if (!duels || !screen.mounted) return;
    // If several duels share the id, the last in the list wins: for ids 4, 7, 7 and a wanted 7 it
    // is the third. An empty list gives undefined.
    const duel: Challenge | undefined = duels.filter((d) => d.id === league.challengeId).at(-1);
    // Both answers arrived and the duel is not among them, which is the one case that uses up the
    // round for this bar.
    if (!duel) {
      canPlayRound.current = false;
      return;
    }
    // A duel outside a tournament opens nothing and leaves the flag true.
    if (!duel.isTournament) return;
    // The status may be missing: unlike the two reads before it, it is not tested and is passed on
    // as it came.
    const status = await api.readTournamentStatus(profile?.game.id ?? '', profileId, screen);
    if (!screen.mounted) return;
    // Decides which side is the opponent. With a stored id equal to the challenger's, the page
    // gets the challenged player's name, picture and time; otherwise it gets the challenger's.
    const mine = PreferenceUtils.getString('id') === duel.challengerId;
    // The duel's answers and its background belong to this game, and to no team in an individual one.
    if (props.game && !(await writeGamePreferences(props.game))) return;
    // Writing the preferences was another wait, so the screen is tested once more before it is
    // replaced.
    if (!screen.mounted) return;
    // Replaces the current page, so going back from the duel does not land on this game menu. The
    // api client made here is handed on with the duel.
    void screen.navigator.pushReplacement(
      routes.leagueChallengeQuestions({
        api,
        challenge: duel,
        roundStr: '',
        challengedName: mine ? duel.challenged : duel.challenger,
        challengedImage: mine ? (duel.challengedImg ?? duel.challengedImgUrl) : (duel.challengerImg ?? duel.challengerImgUrl),
        challengedPoint: null,
        challengedTime: mine ? numberOrNull(duel.challengedTimeCount) : numberOrNull(duel.challengerTimeCount),
        tournamentStatusResponse: status,
        game: props.game ?? null,
        hasWheelOfFortuneForGame: props.hasWheelOfFortuneForGame,
        hasPlayNowForGame: props.hasPlayNowForGame,
        isSheGotLife: props.isSheGotLife,
        playerProfileAndLevels: profile,
      }),
    );
  }

  // League mode leaves out the progress bar, the shortcut row and the description, and uses
  // narrower gaps. In other games GameInfo stays mounted and a closed panel is simply 0 by 0.
  return (
    <div className="top-layout" data-testid="toplayout" data-setting={inGame ? 'game' : 'home'} data-style={themed ? 'themed' : 'default'}>
      {inGame ? <TourTarget target="bar" full /> : null}
      <div style={{ height: leagueMode ? screenHeight(71.666) : screenHeight(120.3332) }} />
      <div
        className="tl-panel"
        data-testid="panel_toplayout"
        style={{
          marginLeft: leagueMode ? screenWidth(23) : screenWidth(36),
          marginRight: leagueMode ? screenWidth(23) : screenWidth(36),
          borderRadius: screenHeight(71.6),
          background: playerPanelColor(inGame, leagueMode, props.colorForLeague, card),
        }}
      >
        <div className="tl-left">
          {greetingBlock}
          {!leagueMode && (
            <>
              <span style={{ height: screenHeight(358.333) }} />
              <span style={{ marginTop: inGame ? 0 : screenHeight(47.77773) }}>
                {themed ? (
                  <ThemedProgressBar folder={folder} progress={captured.progress} />
                ) : (
                  <DefaultProgressBar progress={captured.progress} animate={captured.animate} />
                )}
              </span>
              <span style={{ height: screenHeight(71.6666) }} />
            </>
          )}
        </div>
        <div className="tl-right">{leagueMode ? leagueRow : figures}</div>
      </div>
      <div style={{ height: screenHeight(71.666) }} />
      {!leagueMode && <ButtonRow slots={slots} rhythm={rhythm} render={renderButton} className="tl-row-margin" />}
      {inGame && !leagueMode && <GameInfo game={props.game ?? null} flag height={panel.height} width={panel.width} mode={props.gameMode} />}
    </div>
  );
}

/**
 * Tests for null and not for falsiness, so a time of 0 becomes '0' and is not mistaken for a
 * missing time.
 */
function numberOrNull(value: number | null): string | null {
  return value === null ? null : String(value);
}
