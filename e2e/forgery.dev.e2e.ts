import { describeForgeryJourneys } from './forgerySteps';

// The same refusals against the development server that `npm start` runs.
describeForgeryJourneys('forms posted from another page, on the development server');
