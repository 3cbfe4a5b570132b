import { useRef } from 'react';
import { fontHeight, screenHeight, screenWidth } from '../../../app/screenSize';
import type { Player } from '../../../core/models/player';
import type { ScreenContext } from '../../../core/screenContext';
import { PreferenceUtils } from '../../../core/services/preferenceUtils';
import { log } from '../../../core/utils/logger';
import { Scaffold, useScaffoldKey } from '../../../core/utils/snackBar';
import { gameMusic } from '../../../platform/audio/gameMusic';
import { GameBackground } from '../../components/game-background/GameBackground';
import { PlayerPicture } from '../../components/PlayerPicture';
import type { ScreenHandle } from '../../navigation/navigator';
import { useBackHandler, useScreenContext } from '../../navigation/screenHooks';
import { routes } from '../../routes';
import { stopKnowledgeMusic } from './knowledgeMusic';
import { oneLineScale, useOneLine } from './useOneLine';
import './KnowledgeResult.css';

export interface KnowledgeResultProps {
  /** The quiz's message, or "Tebrikler" after a training video. */
  readonly resultText: string;
  /** The player as read at the end of the quiz; null when that read failed. */
  readonly player: Player | null;
  /** The quiz's answering time in seconds; 0 after a training video. */
  readonly totalTime: number;
  readonly isTrainingVideo: boolean;
  readonly isFromMission: boolean;
  /** The page that opened the quiz, when a mission did. */
  readonly openerContext?: ScreenContext | null;
}

const returned = new WeakSet<ScreenHandle>();

/**
 * Back to the game: its music comes back when "music" is on, the quiz music stops, the page
 * closes; after a training video or a mission, the opener closes too while it is still shown.
 */
function goBack(screen: ScreenHandle, props: KnowledgeResultProps): void {
  if (returned.has(screen) || !screen.mounted) return;
  returned.add(screen);
  if (PreferenceUtils.getBool('music') !== false) gameMusic.audioPlayer?.resume();
  gameMusic.isPlaying = true;
  stopKnowledgeMusic();
  const navigator = screen.navigator;
  if (!navigator.pop()) void navigator.pushReplacement(routes.homePage({ isComeBack: true, currentGameCarInfo: null }));
  if ((props.isTrainingVideo || props.isFromMission) && props.openerContext?.mounted) navigator.pop(true);
}

/** The end of a question set or a training video: the summary, the player and the way back. */
export function KnowledgeResult(props: KnowledgeResultProps) {
  const screen = useScreenContext();
  const scaffoldKey = useScaffoldKey();
  useBackHandler(() => {
    goBack(screen, props);
    return true;
  });

  const { player } = props;
  const picture = player?.image || player?.imageUrl || null;
  const bold = { fontSize: fontHeight(40) };
  const timeText = props.isTrainingVideo ? 'Görevi Tamamladınız' : `Cevaplama Süreniz: ${props.totalTime} Saniye`;
  const timeLine = useRef<HTMLParagraphElement>(null);
  useOneLine(timeLine, timeText);
  return (
    <GameBackground testId="knowledgeresult">
      <Scaffold scaffoldKey={scaffoldKey} className="knowledge-result">
        <div className="knowledge-result-card" data-testid="view_playresultpage">
          <p className="knowledge-result-info" data-testid="txt_playresultpage_info" style={bold}>
            {props.resultText}
          </p>
          <p
            ref={timeLine}
            className="knowledge-result-line"
            data-testid="txt_playresultpage_time"
            style={{ fontSize: `calc(${screenHeight(40)} * var(${oneLineScale}, 1))` }}
          >
            {timeText}
          </p>
          <span className="knowledge-result-picture" style={{ width: screenWidth(3), height: screenWidth(3) }} data-testid="img_playresultpage_player">
            <PlayerPicture src={picture} alt="" className="knowledge-result-picture-image" />
          </span>
          {!props.isTrainingVideo && (
            <p className="knowledge-result-name" data-testid="txt_playresultpage_name" style={{ fontSize: fontHeight(45) }}>
              {player ? `${player.firstName ?? ''} ${player.lastName ?? ''}` : ''}
            </p>
          )}
          <button
            type="button"
            className="knowledge-result-button"
            data-testid="btn_playresultpage_mainpage"
            style={{ fontSize: fontHeight(45), height: screenHeight(16) }}
            onClick={() => {
              try {
                goBack(screen, props);
              } catch (error) {
                log(`Hata KnowledgeResult: ${String(error)}`);
              }
            }}
          >
            Ana Sayfa
          </button>
        </div>
      </Scaffold>
    </GameBackground>
  );
}
