/*
 * Runs the shared forgery journeys under the title given here.
 */
import { describeForgeryJourneys } from './forgerySteps';

describeForgeryJourneys('forms posted from another page');
