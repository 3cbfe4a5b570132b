import { act, cleanup, render } from '@testing-library/react';
import { StrictMode, Suspense } from 'react';
import { gameCards } from '../../../../sim/fixtures/games';
import { locator } from '../../../app/locator';
import { GameCardInfo } from '../../../core/models/game';
import { decodeJson, encodeJson } from '../../../core/models/json';
import { SurveyService } from '../../../core/services/surveyService';
import { TournamentService } from '../../../core/services/tournamentService';
import { ImageLoadError, type ImageCache } from '../../../platform/image-cache/imageCache';
import { setImageCache } from '../../components/NetworkImage';
import { closeAllDialogs, DialogHost } from '../../dialogs/dialogHost';
import { Navigator, screen as route, type Route } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/NavigatorView';

/** A game card of the simulated company, as another game of the given mode. */
export const cardOf = (id: string, mode: string | null, uniqueName?: string) =>
  GameCardInfo.fromJson(decodeJson(encodeJson({ ...gameCards[0], id, mode, tournament: uniqueName ? { uniqueName } : null })));

const shown: Navigator[] = [];

export function prepareTournament(): void {
  locator.reset();
  locator.registerLazySingleton(SurveyService, () => new SurveyService());
  locator.registerLazySingleton(TournamentService, () => new TournamentService());
  setImageCache({ load: async () => Promise.reject(new ImageLoadError('offline')) } as unknown as ImageCache);
}

export function cleanUpTournament(): void {
  act(() => {
    for (const navigator of shown.splice(0)) navigator.popUntil(() => false);
  });
  act(() => closeAllDialogs());
  cleanup();
  setImageCache(null);
  locator.reset();
}

function GamePageStandIn() {
  return <p data-testid="txt_gamepage_title">Ana sayfa</p>;
}

/** `first` over a stand-in page, in strict mode, with the dialog host; unmount() takes the view away. */
export function showTournament(first: Route): { navigator: Navigator; unmount: () => void } {
  const navigator = new Navigator(route(GamePageStandIn, {}, 'HomePage'));
  shown.push(navigator);
  void navigator.push(first);
  const view = render(
    <StrictMode>
      <Suspense fallback={null}>
        <NavigatorView navigator={navigator} />
      </Suspense>
      <DialogHost />
    </StrictMode>,
  );
  return { navigator, unmount: view.unmount };
}

export const settle = () => act(async () => new Promise((r) => setTimeout(r, 30)));
