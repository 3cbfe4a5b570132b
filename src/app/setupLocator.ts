/*
 * Registers the shared services and two of the view models in the module-wide locator, each with a
 * function that creates it on demand. Nothing is constructed here, so the order of the lines does
 * not matter and a service may look up another when it is first used. It has to run once before
 * the first lookup: an unregistered type throws, and so does a second run without a reset.
 */
import { AuthService } from '../core/services/authService';
import { ChallangeService } from '../core/services/challangeService';
import { ChatService } from '../core/services/chatService';
import { ConnectivityService } from '../core/services/connectivityService';
import { FeedService } from '../core/services/feedService';
import { GameService } from '../core/services/gameService';
import { PlayerService } from '../core/services/playerService';
import { PlayerType } from '../core/services/playerType';
import { ProductService } from '../core/services/productService';
import { SurveyService } from '../core/services/surveyService';
import { TournamentService } from '../core/services/tournamentService';
import { UtilityService } from '../core/services/utilityService';
import { MobileGuideModel } from '../core/models/mobileGuideModel';
import { LoginPageModel } from '../core/view-models/loginPageModel';
import { SurveyPageModel } from '../core/view-models/surveyPageModel';
import { startOverAtRoot } from './startOver';

import { locator } from './locator';

/**
 * Fills the registry before the application runs. Registered with their own screens, per lookup:
 * HomePageModel, GameMenuModel, ProductPageModel and ProfilePageModel.
 */
export async function setupLocator(): Promise<void> {
  // startOverAtRoot is handed over as a function; it loads the root page's code only when it is
  // called.
  locator.registerLazySingleton(AuthService, () => new AuthService(startOverAtRoot));
  locator.registerLazySingleton(ChallangeService, () => new ChallangeService());
  locator.registerLazySingleton(ChatService, () => new ChatService());
  locator.registerLazySingleton(ConnectivityService, () => new ConnectivityService());
  locator.registerLazySingleton(FeedService, () => new FeedService());
  locator.registerLazySingleton(GameService, () => new GameService());
  locator.registerLazySingleton(PlayerService, () => new PlayerService());
  locator.registerLazySingleton(ProductService, () => new ProductService());
  locator.registerLazySingleton(SurveyService, () => new SurveyService());
  locator.registerLazySingleton(TournamentService, () => new TournamentService());
  locator.registerLazySingleton(UtilityService, () => new UtilityService());
  // Shared although it is a model: every lookup returns the same object, so a change made through
  // one is seen by all.
  locator.registerLazySingleton(MobileGuideModel, () => new MobileGuideModel());
  // One object for the whole app, so its role and gameId are the same for everyone who looks it
  // up.
  locator.registerLazySingleton(PlayerType, () => new PlayerType());
  locator.registerFactory(SurveyPageModel, () => new SurveyPageModel());
  // Despite its name, instance() gives a different model at each lookup, which the locator's test
  // checks.
  locator.registerFactory(LoginPageModel, () => LoginPageModel.instance());
}
