/*
 * Registers the shared reconnect journeys under their plain title, without strict mode.
 */
import { describeReconnectJourneys } from './reconnectSteps';

describeReconnectJourneys('a short loss of connection inside a game');
