/*
 * Runs the shared back-key journeys against the production build.
 */
import { dialogBackJourneys } from './dialogBackJourneys';

dialogBackJourneys('the back key on an error dialog');
