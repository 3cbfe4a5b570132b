import { describeReconnectJourneys } from './reconnectSteps';

// Under strict mode, where the home drawn again runs its effects twice.
describeReconnectJourneys('a short loss of connection inside a game, under strict mode');
