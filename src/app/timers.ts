import { PreferenceUtils } from '../core/services/preferenceUtils';
import { log } from '../core/utils/logger';
import type { ApiCollection } from '../service/apiCollection';
import type { ScreenContext } from '../core/screenContext';

/** A timer that runs `tick` every `periodMs`, first one period after it starts. */
export class PeriodicTimer {
  private handle: ReturnType<typeof setInterval> | null;
  private ticks = 0;

  constructor(
    readonly periodMs: number,
    tick: () => void,
  ) {
    this.handle = setInterval(() => {
      this.ticks++;
      tick();
    }, periodMs);
  }

  /** Set and neither cancelled nor finished. */
  get isActive(): boolean {
    return this.handle !== null;
  }

  get tick(): number {
    return this.ticks;
  }

  cancel(): void {
    if (this.handle !== null) clearInterval(this.handle);
    this.handle = null;
  }

  toString(): string {
    return `PeriodicTimer(${this.periodMs} ms, ${this.isActive ? 'active' : 'cancelled'}, ${this.ticks} ticks)`;
  }
}

const running = (timer: PeriodicTimer | null): boolean => timer?.isActive === true;

/** The screens' slots: starting one replaces, and cancels, the timer it held. */
type Slot = 'chatListTimer' | 'chatScreenTimer' | 'gamePageTimer' | 'levelCheckTimer' | 'challengePointsTimer' | 'numberOfOnlinePlayersTimer';

const slots: Record<Slot, PeriodicTimer | null> = {
  chatListTimer: null,
  chatScreenTimer: null,
  gamePageTimer: null,
  levelCheckTimer: null,
  challengePointsTimer: null,
  numberOfOnlinePlayersTimer: null,
};

function fill(slot: Slot, timer: PeriodicTimer | null): void {
  const old = slots[slot];
  if (old && old !== timer) old.cancel();
  slots[slot] = timer;
}

function stopSlot(slot: Slot, name: string): void {
  const timer = slots[slot];
  if (!timer) return;
  log(name);
  timer.cancel();
}

let api: Promise<ApiCollection> | null = null;
/** Settles once the play-time report of the latest stop has been made; its answer is not waited for. */
let reportMade: Promise<void> = Promise.resolve();
/** Settles once the play-time report of the latest stop has been answered or has failed. */
let reportDone: Promise<void> = Promise.resolve();

/**
 * The app's shared periodic timers and the in-app seconds count. It owns the seconds counter,
 * whose total is reported as the player's time in the app, and the online-status ping; the other
 * slots are started and stopped by their screens and only kept reachable here.
 */
export class Timers {
  /** Seconds counted since the last play-time report. */
  static seconds = 0;
  /** The 1-second counter. */
  static timer: PeriodicTimer | null = null;
  /** The 5-second online-status ping. */
  static onlineTimer: PeriodicTimer | null = null;

  /** The platform client, made at its first use; it loads beside the first screen. */
  static api(): Promise<ApiCollection> {
    api ??= import('../service/apiCollection').then(({ ApiCollection }) => new ApiCollection());
    return api;
  }

  /** Conversation list reload, every 3 s. */
  static get chatListTimer(): PeriodicTimer | null {
    return slots.chatListTimer;
  }
  static set chatListTimer(timer: PeriodicTimer | null) {
    fill('chatListTimer', timer);
  }

  /** Conversation screen's new messages, every 3 s. */
  static get chatScreenTimer(): PeriodicTimer | null {
    return slots.chatScreenTimer;
  }
  static set chatScreenTimer(timer: PeriodicTimer | null) {
    fill('chatScreenTimer', timer);
  }

  /** The game pages' status update, every 5 s. */
  static get gamePageTimer(): PeriodicTimer | null {
    return slots.gamePageTimer;
  }
  static set gamePageTimer(timer: PeriodicTimer | null) {
    fill('gamePageTimer', timer);
  }

  /** The game pages' notification read, every 5 s. */
  static get levelCheckTimer(): PeriodicTimer | null {
    return slots.levelCheckTimer;
  }
  static set levelCheckTimer(timer: PeriodicTimer | null) {
    fill('levelCheckTimer', timer);
  }

  /** The duel result page's points read, every 5 s. */
  static get challengePointsTimer(): PeriodicTimer | null {
    return slots.challengePointsTimer;
  }
  static set challengePointsTimer(timer: PeriodicTimer | null) {
    fill('challengePointsTimer', timer);
  }

  /** The duel result page's online-players read in a tournament, every 5 s. */
  static get numberOfOnlinePlayersTimer(): PeriodicTimer | null {
    return slots.numberOfOnlinePlayersTimer;
  }
  static set numberOfOnlinePlayersTimer(timer: PeriodicTimer | null) {
    fill('numberOfOnlinePlayersTimer', timer);
  }

  /** A new periodic timer for a slot: `Timers.chatListTimer = Timers.periodic(3000, reload)`. */
  static periodic(periodMs: number, tick: () => void): PeriodicTimer {
    return new PeriodicTimer(periodMs, tick);
  }

  /** Starts the seconds counter once the preferences are loaded, when a player is signed in. */
  static async startTimer(): Promise<void> {
    try {
      await PreferenceUtils.init();
      if (!PreferenceUtils.getString('id')) return;
    } catch (error) {
      log(`Hata startTimer: ${String(error)}`);
      return;
    }
    if (running(Timers.timer)) return;
    log('startTimer');
    Timers.timer = new PeriodicTimer(1000, () => {
      Timers.seconds++;
    });
  }

  /**
   * Stops the seconds counter and, while a player is signed in, reports the seconds counted.
   * Seconds counted while the report is on its way are kept for the next one.
   */
  static async stopTimer(context: ScreenContext): Promise<void> {
    if (Timers.timer) {
      log('stopTimer');
      Timers.timer.cancel();
    }
    let id: string | null;
    try {
      id = PreferenceUtils.getString('id');
    } catch (error) {
      log(`Hata stopTimer: ${String(error)}`);
      return;
    }
    if (!id) return;
    const reported = Timers.seconds;
    let made = () => undefined as void;
    let done = () => undefined as void;
    reportMade = new Promise<void>((resolve) => (made = resolve));
    reportDone = new Promise<void>((resolve) => (done = resolve));
    try {
      // The request takes the session token into its headers as it is made.
      const report = (await Timers.api()).updatePlayerTime(id, reported, context);
      made();
      await report;
    } catch (error) {
      log(`Hata updatePlayerTime = ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      made();
      done();
    }
    Timers.seconds = Math.max(0, Timers.seconds - reported);
  }

  /**
   * Resolves once the play-time report of the latest stop has been made, without waiting for its
   * answer: from then on the session token can go without the report losing it.
   */
  static playTimeReportMade(): Promise<void> {
    return reportMade;
  }

  /** Resolves once the play-time report of the latest stop has been answered or has failed. */
  static playTimeReportDone(): Promise<void> {
    return reportDone;
  }

  /** Starts the online-status ping, first 5 s from now, while a player is signed in. */
  static async startOnlineTimer(context: ScreenContext): Promise<void> {
    let id: string | null;
    try {
      id = PreferenceUtils.getString('id');
    } catch (error) {
      log(`Hata startOnlineTimer: ${String(error)}`);
      return;
    }
    if (!id) return;
    if (running(Timers.onlineTimer)) return;
    log('startOnlineTimer');
    const playerId = id;
    Timers.onlineTimer = new PeriodicTimer(5000, () => {
      void Timers.updatePlayerStatus(playerId, context);
    });
  }

  /** One online-status ping; its failure is shown by the client's own dialog. */
  static async updatePlayerStatus(playerId: string, context: ScreenContext): Promise<void> {
    try {
      await (await Timers.api()).updatePlayerStatus(playerId, context);
    } catch (error) {
      log(`Hata updatePlayerStatus = ${String(error)}`);
    }
  }

  static stopOnlineTimer(): void {
    const timer = Timers.onlineTimer;
    if (!timer) return;
    log(`stopOnlineTimer ${timer.toString()}`);
    timer.cancel();
  }

  static stopChatListTimer(): void {
    stopSlot('chatListTimer', 'stopChatListTimer');
  }

  static stopChatScreenTimer(): void {
    stopSlot('chatScreenTimer', 'stopChatScreenTimer');
  }

  static stopGamePageTimer(): void {
    stopSlot('gamePageTimer', 'stopGamePageTimer');
  }

  /** Cancels every timer and forgets the count (tests). */
  static reset(): void {
    Timers.timer?.cancel();
    Timers.onlineTimer?.cancel();
    Timers.timer = null;
    Timers.onlineTimer = null;
    for (const slot of Object.keys(slots) as Slot[]) fill(slot, null);
    Timers.seconds = 0;
    reportMade = Promise.resolve();
  }
}
