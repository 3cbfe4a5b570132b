/**
 * The ways the duel question screens differ. The duel screen uses `duelVariant`; the league duel
 * screen runs the same engine with `leagueDuelVariant`.
 */
export interface DuelVariant {
  /** The waiting view stays until more than this has passed since the screen opened. */
  readonly openingWaitMs: number;
  /** Tournament duels and knockout rounds run their round's timer, with its time-up action. */
  readonly roundTimers: boolean;
  /** The time-up action plays "times-up.mp3". */
  readonly timesUpSound: boolean;
  /** A verdict leaves the countdown running in a tournament duel; otherwise every verdict stops it. */
  readonly keepCountdownInTournament: boolean;
  /** The waiting bar's count: the tournament's players online, or always "1". */
  readonly waitingCount: 'online' | 'one';
  /** Error texts: a code, the failure's text and the apology; or the apology alone. */
  readonly errorText: 'coded' | 'plain';
  /** The "Tüm soruları cevapladınız!" notice's "Tamam": leaves for the duel list, or only writes a line. */
  readonly noticeOk: 'duelList' | 'log';
  /** An answer while no question list exists: leaves for the duel list, or closes what is on top. */
  readonly withoutQuestions: 'duelList' | 'closeTop';
  /** The screen's music flag is kept, for the life-cycle watcher to resume it. */
  readonly musicFlag: boolean;
}

export const duelVariant: DuelVariant = {
  openingWaitMs: 3000,
  roundTimers: true,
  timesUpSound: true,
  keepCountdownInTournament: true,
  waitingCount: 'online',
  errorText: 'coded',
  noticeOk: 'duelList',
  withoutQuestions: 'duelList',
  musicFlag: true,
};

export const leagueDuelVariant: DuelVariant = {
  openingWaitMs: 1,
  roundTimers: false,
  timesUpSound: false,
  keepCountdownInTournament: false,
  waitingCount: 'one',
  errorText: 'plain',
  noticeOk: 'log',
  withoutQuestions: 'closeTop',
  musicFlag: false,
};
