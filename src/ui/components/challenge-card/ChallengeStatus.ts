import type { Challenge } from '../../../core/models/challenge';

function member<const K extends string>(key: K) {
  return Object.freeze({ name: key, toString: () => `ChallengeStatus.${key}` });
}

/** Which layout a duel card shows. */
export const ChallengeStatus = Object.freeze({ active: member('active'), ended: member('ended'), pending: member('pending') });
export type ChallengeStatus = (typeof ChallengeStatus)[keyof typeof ChallengeStatus];

/** Ended once the duel has a result, pending while its request is empty, active otherwise. */
export function challengeStatusOf(challenge: Challenge): ChallengeStatus {
  return ChallengeStatus[challenge.state];
}
