/*
 * Supplies what the tournament tests share: game cards, fresh services, a screen stack and a way
 * to wait for pending reads. Cards pass through the JSON encoder and decoder, so they are parsed
 * as real answers would be. Call prepareTournament before showing a screen, since it sets up the
 * locator and image cache.
 */
import { act } from '@testing-library/react';
import { gameCards } from '../../../../sim/fixtures/games';
import { locator } from '../../../app/locator';
import { GameCardInfo } from '../../../core/models/game';
import { decodeJson, encodeJson } from '../../../core/models/json';
import { SurveyService } from '../../../core/services/surveyService';
import { TournamentService } from '../../../core/services/tournamentService';
import { ImageLoadError, type ImageCache } from '../../../platform/image-cache/imageCache';
import { setImageCache } from '../../components/NetworkImage';
import type { Navigator, Route } from '../../navigation/navigator';
import { cleanUpShownScreens, showStack, standInPage } from '../../../test/screenHarness';

/** A game card of the simulated company, as another game of the given mode. */
export const cardOf = (id: string, mode: string | null, uniqueName?: string) =>
  GameCardInfo.fromJson(decodeJson(encodeJson({ ...gameCards[0], id, mode, tournament: uniqueName ? { uniqueName } : null })));

/**
 * The reset comes first, or it would clear the registrations below. Every image load rejects, so
 * tests need no network.
 */
export function prepareTournament(): void {
  locator.reset();
  locator.registerLazySingleton(SurveyService, () => new SurveyService());
  locator.registerLazySingleton(TournamentService, () => new TournamentService());
  setImageCache({ load: async () => Promise.reject(new ImageLoadError('offline')) } as unknown as ImageCache);
}

export const cleanUpTournament = cleanUpShownScreens;

/** `first` over a stand-in page, in strict mode, with the dialog host; unmount() takes the view away. */
export function showTournament(first: Route): { navigator: Navigator; unmount: () => void } {
  return showStack(standInPage('HomePage', 'Ana sayfa'), first);
}

/**
 * Waits 30 ms on a timer inside act, so promise answers and their state updates land before the
 * assertions.
 */
export const settle = () => act(async () => new Promise((r) => setTimeout(r, 30)));
