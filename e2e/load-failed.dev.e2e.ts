import { describeLoadFailedJourneys } from './loadFailedSteps';

// The same journeys under strict mode, where every effect runs twice.
describeLoadFailedJourneys('the failure state of a failed read, under strict mode');
