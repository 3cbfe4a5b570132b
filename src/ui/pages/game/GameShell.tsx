import { lazy, useEffect } from 'react';
import { PreferenceUtils } from '../../../core/services/preferenceUtils';
import { log } from '../../../core/utils/logger';
import { screen } from '../../navigation/navigator';
import { useNavigator } from '../../navigation/screenHooks';
import type { GamePageProps } from './gamePageProps';
import './GameShell.css';

const HomePage = lazy(() => import('../home/HomePage').then((m) => ({ default: m.HomePage })));

/** The frame the game pages share until their content arrives: the game's name and a way back. */
export function GameShell({ props, testId }: { props: GamePageProps; testId: string }) {
  const navigator = useNavigator();

  useEffect(() => {
    // A game page closes the home announcements for the rest of the session.
    PreferenceUtils.setBool('birKereGoster', false).catch((error: unknown) => log(`Hata birKereGoster: ${String(error)}`));
  }, []);

  const back = () => {
    // Shown in the home screen's place (its only game), there is nothing under it to go back to.
    if (navigator.canPop()) navigator.pop();
    else void navigator.pushReplacement(screen(HomePage, { isComeBack: true, currentGameCarInfo: props.currentGameCarInfo ?? null }, 'HomePage'));
  };

  const name = props.currentGameCarInfo?.name ?? props.gamesCardInfoList.find((g) => g.id === props.gameId)?.name ?? '';
  return (
    <main className="game-shell">
      <header className="game-shell-bar">
        <button type="button" className="game-shell-back" data-testid="btn_gamepage_back" aria-label="Geri" onClick={back}>
          ‹
        </button>
        <h1 className="game-shell-title" data-testid={testId}>
          {name}
        </h1>
      </header>
    </main>
  );
}
