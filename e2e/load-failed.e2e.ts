import { describeLoadFailedJourneys } from './loadFailedSteps';

// A failed read's shared state reads by itself over whatever its screen draws beneath it.
describeLoadFailedJourneys('the failure state of a failed read');
