/*
 * Draws a page with two game cards and runs the flow behind each button. A tap asks what the
 * player may still play, hands the answer to quizStep or memoryStep, and carries out the step that
 * comes back: a snack bar, a pop-up, the game over this page or in its place, or nothing. The
 * memory flow also creates a play first and gives its reference id to the game's route. Handlers
 * check screen.mounted after their waits and before they navigate, since the player may have left
 * the page meanwhile.
 */
import { faArrowLeft } from '@fortawesome/free-solid-svg-icons';
import { useRef } from 'react';
import { fontHeight, screenHeight, screenWidth } from '../../../app/screenSize';
import type { Game, GameCardInfo } from '../../../core/models/game';
import type { PlayerProfileAndLevels } from '../../../core/models/gameProfile';
import { PreferenceUtils } from '../../../core/services/preferenceUtils';
import { Scaffold, useScaffoldKey } from '../../../core/utils/snackBar';
import { ApiCollection } from '../../../service/apiCollection';
import { FaIcon } from '../../components/menu-button/FaIcon';
import { showButtonSnackBar } from '../../components/menu-button/menuActions';
import { memoryPopUpText, quizPopUpText, type EligibilityAnswer } from '../../components/menu-button/menuButtonLogic';
import { readEligibility } from '../../components/menu-button/menuNavigation';
import { showPlayNowDialog } from '../../components/play-now-dialog/PlayNowDialog';
import { useScreenContext } from '../../navigation/screenHooks';
import { routes } from '../../routes';
import { memoryStep, quizStep } from './selectPlayNowLogic';
import './SelectPlayNow.css';

/**
 * Every field is optional, so the chooser can be opened without any; the game id and question set
 * then come from the stored preferences.
 */
export interface SelectPlayNowProps {
  /** The open game: its id and question set, where the opener has it. */
  readonly game?: Game | null;
  /**
   * Takes precedence over the id in game, unless it is empty.
   */
  readonly gameId?: string | null;
  /** The quiz's action id, the game's question set. */
  readonly questionAction?: string | null;
  /** The opener's client, for the memory game's requests. */
  readonly api?: ApiCollection;
  /**
   * Its id is the third source for the game id, after gameId and game.
   */
  readonly currentGameCarInfo?: GameCardInfo | null;
  readonly playerProfileAndLevels?: PlayerProfileAndLevels | null;
  readonly gamesCardInfoList?: readonly GameCardInfo[];
  readonly hasPlayNowForGame?: boolean;
  readonly hasWheelOfFortuneForGame?: boolean;
}

/** The game the chooser is for: given, else the card's, else the open game's preference. */
function gameIdOf(props: SelectPlayNowProps): string {
  // The || operator also skips empty strings, so gameId "" with game.id "g-2001" gives "g-2001".
  // When no source has a value the result is "", never null.
  return props.gameId || props.game?.id || props.currentGameCarInfo?.id || PreferenceUtils.getString('gameId') || '';
}

function questionActionOf(props: SelectPlayNowProps): string {
  // Follows the same rule with one source fewer, as the card is not consulted. It is called when
  // the quiz opens, so a preference stored after the page was drawn still counts.
  return props.questionAction || props.game?.questionAction || PreferenceUtils.getString('questionAction') || '';
}

function avatar(): string | null {
  // An empty stored address is turned into null, so the dialog has a single form of "no picture"
  // to deal with.
  const address = PreferenceUtils.getString('knowledgeAvatar');
  return address ? address : null;
}

/**
 * The text breaks its lines with plain newlines, which HTML folds into spaces unless the style
 * sheet preserves them.
 */
const quizCard = {
  testId: 'card_selectplaynow_quiz',
  buttonTestId: 'btn_selectplaynow_quiz',
  picture: '/assets/images/playnowgame.svg',
  title: 'Bilgi Yarışması',
  text: 'Bilgi yarışması ile bilginizi sınayın.\n Ödüllü bilgi yarışması ile hem eğlen hem kazan.',
  colour: '#F44336',
};

const memoryCard = {
  testId: 'card_selectplaynow_memory',
  buttonTestId: 'btn_selectplaynow_memory',
  picture: '/assets/images/memorygame.svg',
  title: 'Hafıza Oyunu',
  text: 'Hafızan ne kadar güçlü?\n Hadi beraber ölçelim!\n En kısa sürede ve en az sayıda hamle\n ile kartların eşlerini bul!',
  colour: '#E91E63',
};

/** "Oyun Seçim Ekranı": the quiz or the memory game, each asked for at the moment of the tap. */
export function SelectPlayNow(props: SelectPlayNowProps) {
  const screen = useScreenContext();
  const scaffoldKey = useScaffoldKey();
  // A ref and not state: the latest quiz answer is kept without causing a redraw, as nothing on
  // the page is drawn from it.
  const eligibility = useRef<EligibilityAnswer | null>(null);
  // Serves the memory requests only; the opened games are each given a client of their own.
  const api = props.api ?? new ApiCollection();
  const gameId = gameIdOf(props);

  const snack = (text: string) => showButtonSnackBar(scaffoldKey, text);

  const openQuiz = () =>
    void screen.navigator.push(
      routes.knowledgePage({ api: new ApiCollection(), isTrainingVideo: false, isComingFromMission: false, actionId: questionActionOf(props), gameId }),
    );

  const _navigate = async () => {
    // A failed read ends the tap without a word.
    const answer = await readEligibility(gameId);
    // Ends the tap in two cases: the read brought no answer, or the page was closed while it ran.
    // As a result quizStep's own "no answer" refusal is not reached from here.
    if (!answer || !screen.mounted) return;
    eligibility.current = answer;
    const step = quizStep(eligibility.current);
    switch (step.kind) {
      case 'refuse':
        snack(step.text);
        return;
      case 'open':
      // quizStep does not return "replace"; the case is here because both cards share the
      // ChooserStep type.
      case 'replace':
        openQuiz();
        return;
      case 'popUp':
        // The dialog waits for as long as the player takes, so the page is checked again after it.
        // Closing the dialog gives a falsy result and opens nothing.
        if ((await showPlayNowDialog(quizPopUpText(step.playsLeft), avatar())) && screen.mounted) openQuiz();
        return;
      case 'nothing':
        return;
    }
  };

  /** Creates the play on the platform; its reference id, or null when it was refused. */
  const createPlay = async (): Promise<string | null> => {
    const reference = await api.createPlayerMemory(gameId, screen);
    // Compares with null and undefined explicitly instead of testing for truthiness, so a numeric
    // reference of 0 would become "0" and not be lost.
    return reference === null || reference === undefined ? null : String(reference);
  };

  const memoryRoute = (referenceId: string | null) => routes.memoryGame({ numberOfCards: 12, api: new ApiCollection(), gameId, referenceId });

  const memoryGameManagement = async () => {
    // Unlike the quiz flow, a null answer is not dropped: memoryStep turns it into a refusal with
    // a text, so the player sees a snack bar.
    const memory = await api.getMemoryGameInfo(gameId, screen);
    if (!screen.mounted) return;
    const step = memoryStep(memory);
    switch (step.kind) {
      case 'refuse':
        snack(step.text);
        return;
      case 'replace': {
        // The play is created only as the game opens.
        const reference = await createPlay();
        // Replacing removes a page, so the chooser must also still be the current one and not
        // merely mounted. The two pushes below remove nothing and check only that it is mounted.
        if (screen.mounted && screen.isCurrent) void screen.navigator.pushReplacement(memoryRoute(reference));
        return;
      }
      case 'open': {
        // The play is created without asking the player, because the step for 0 plays left has no
        // pop-up. The route is built afterwards, as it needs the reference id.
        const reference = await createPlay();
        if (screen.mounted) void screen.navigator.push(memoryRoute(reference));
        return;
      }
      case 'popUp': {
        // memoryStep made playsLeft with String(left), so 3 travels as "3" and becomes 3 again
        // here; a null count never arrives, since it was sent to "replace". The play is created
        // below only after the player confirms, so closing the pop-up uses up nothing.
        if (!(await showPlayNowDialog(memoryPopUpText(Number(step.playsLeft)), avatar())) || !screen.mounted) return;
        const reference = await createPlay();
        if (screen.mounted) void screen.navigator.push(memoryRoute(reference));
        return;
      }
      case 'nothing':
        return;
    }
  };

  return (
    <Scaffold scaffoldKey={scaffoldKey} className="select-play-now">
      <div className="select-play-now-page" data-testid="page_selectplaynow">
        <header className="select-play-now-bar" style={{ height: screenHeight(14) }}>
          <button type="button" className="select-play-now-back" data-testid="btn_selectplaynow_back" aria-label="Geri" onClick={() => screen.navigator.pop()}>
            <FaIcon icon={faArrowLeft} size="24px" color="#fff" />
          </button>
          <h1 className="select-play-now-title" data-testid="txt_selectplaynow_title">
            Oyun Seçim Ekranı
          </h1>
        </header>
        <div className="select-play-now-cards">
          {/* oxlint-disable-next-line react/refs -- the cards' handlers read the eligibility when tapped, not while drawing */}
          {[
            { card: quizCard, run: _navigate },
            { card: memoryCard, run: memoryGameManagement },
          ].map(({ card, run }) => (
            <section
              key={card.testId}
              className="select-play-now-card"
              data-testid={card.testId}
              style={{ height: screenHeight(3), width: `calc(${screenWidth(3)} * 2)`, background: card.colour }}
            >
              <img className="select-play-now-picture" src={card.picture} alt="" draggable={false} style={{ height: screenHeight(11) }} />
              <h2 className="select-play-now-card-title" style={{ fontSize: fontHeight(36) }}>
                {card.title}
              </h2>
              <div className="select-play-now-text" style={{ fontSize: fontHeight(60) }}>
                {card.text}
              </div>
              <button
                type="button"
                className="select-play-now-button"
                data-testid={card.buttonTestId}
                style={{ fontSize: fontHeight(50) }}
                onClick={() => void run()}
              >
                Şimdi Oyna
              </button>
            </section>
          ))}
        </div>
      </div>
    </Scaffold>
  );
}
