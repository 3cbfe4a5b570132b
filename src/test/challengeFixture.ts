import { Challenge } from '../core/models/challenge';

/** A duel record from the platform's keys: a plain quiz duel of p-1 against p-2, with `json` over it. */
export function duelRecord(json: Record<string, unknown> = {}): Challenge {
  return Challenge.fromJson({
    id: 'ch-1',
    challenger: 'Ayşe Yılmaz',
    challengerId: 'p-1',
    challenged: 'Mehmet Kaya',
    challengedId: 'p-2',
    missionTitle: 'Ürün Bilgisi',
    missionDescription: 'Beş soru',
    missionType: 'is_challenge_survey',
    request: 'accepted',
    end_date: '06/02/2024 10:00:00.000',
    winnerReward: 50,
    loserReward: 5,
    drawReward: 20,
    ...json,
  });
}
