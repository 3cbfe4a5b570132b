/*
 * Drives GameMenuModel through its page load, its status refresh and the first guard on the way
 * into a duel. The services are stubs registered in the locator, while audio and push run on fake
 * backends, so a test sets an answer, runs the model and reads its fields or the recorded calls.
 * The load itself starts a status read without waiting for it, which is why the status tests first
 * let that one settle. Music state and preferences are shared by the whole module and are set
 * again before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../app/locator';
import { FakeAudioBackend } from '../../platform/audio/fakeAudio';
import { setAudioBackend } from '../../platform/audio/audio';
import { gameMusic } from '../../platform/audio/gameMusic';
import { FakePushService } from '../../platform/push/fakePush';
import { setPushService } from '../../platform/push/pushService';
import { Challenge } from '../models/challenge';
import { Game, GameCardInfo, ReadGameForTeamLeader } from '../models/game';
import { ChallangeService } from '../services/challangeService';
import { PlayerService } from '../services/playerService';
import { PreferenceUtils } from '../services/preferenceUtils';
import { TournamentService } from '../services/tournamentService';
import { UtilityService } from '../services/utilityService';
import { ViewState } from '../utils/enums';
import { gameJsonById } from '../../../sim/fixtures/games';
import { duelRoundText, GameMenuModel, removeComma } from './gameMenuModel';

const gameId = 'g-2001';
/**
 * This fixture game has a tournament mode, so a status refresh also asks for the tournament's
 * status; the game above has none and skips that request.
 */
const tournamentId = 'g-2003';

/**
 * Builds a card through fromJson, so score and progress pass the same conversion as a real answer.
 * The given fields come last and override the defaults.
 */
function card(fields: Record<string, unknown>): GameCardInfo {
  return GameCardInfo.fromJson({
    id: gameId,
    type: 'individual',
    showAs: 'player',
    score: '0',
    progress: 0,
    earnedBadges: [],
    challengesWon: [],
    completedMissions: [],
    ...fields,
  });
}

/**
 * Kept outside the setup so that a test can swap an answer with mockResolvedValue before it makes
 * or loads a model.
 */
let players: {
  playerSummary: null;
  readPlayerInitialRequirements: ReturnType<typeof vi.fn>;
  readPlayerGames: ReturnType<typeof vi.fn>;
  readGameForTeamLeader: ReturnType<typeof vi.fn>;
  updatePlayer: ReturnType<typeof vi.fn>;
};
let status: ReturnType<typeof vi.fn>;
let counts: ReturnType<typeof vi.fn>;
let audio: FakeAudioBackend;

beforeEach(() => {
  audio = new FakeAudioBackend();
  setAudioBackend(audio);
  setPushService(new FakePushService());
  // gameMusic is one object for the whole app and initAudio keeps a player it already finds there.
  // Without this reset a player from an earlier test, bound to that test's backend, would be
  // reused.
  Object.assign(gameMusic, { audioPlayer: null, file: null, isPlaying: false });
  players = {
    playerSummary: null,
    readPlayerInitialRequirements: vi.fn(async () => ({ ReadPlayerGameList: [{ id: gameId, showAs: 'player' }] })),
    readPlayerGames: vi.fn(async () => [Game.fromJson(gameJsonById(gameId))]),
    readGameForTeamLeader: vi.fn(async () => [new ReadGameForTeamLeader(gameId, 'x', null, '/bg/yonetici.png')]),
    updatePlayer: vi.fn(async () => ({})),
  };
  counts = vi.fn(async () => ({ [gameId]: 2 }));
  status = vi.fn(async () => ({}));
  // The registrations must stand before a model is made, because GameMenuModel looks up its
  // services in its field initialisers.
  locator.reset();
  locator.registerLazySingleton(PlayerService, () => players as unknown as PlayerService);
  locator.registerLazySingleton(ChallangeService, () => ({ readActiveChallengesCount: counts }) as unknown as ChallangeService);
  locator.registerLazySingleton(TournamentService, () => ({ readTournamentStatus: status }) as unknown as TournamentService);
  locator.registerLazySingleton(UtilityService, () => ({ readOneSignalAppId: vi.fn(async () => 'app') }) as unknown as UtilityService);
  PreferenceUtils.load({ id: 'p-1001', music: true });
});

afterEach(() => {
  setAudioBackend(null);
  setPushService(null);
  locator.reset();
});

/**
 * It carries no navigator, so the model's pops and pushes would be skipped with this context.
 */
const context = { mounted: true };

describe('the load', () => {
  it('reads the player game, plays the music quietly and sums the cards of the game, thousands comma and all', async () => {
    const model = new GameMenuModel();
    const states: ViewState[] = [];
    model.addListener(() => states.push(model.state));
    // Two cards belong to the game: 30.5 + 1250 gives the score 1280.5 and 50 + 12.5 the progress
    // 62.5. The card "other" with its 9 is passed over, and this one becomes the current card
    // because it is the last match.
    const second = card({ score: '1,250', progress: 12.5 });
    await model.fetchGamePageData(context, gameId, [card({ score: '30.5', progress: 50 }), card({ id: 'other', score: '9' }), second]);
    expect(model.state).toBe(ViewState.Idle);
    expect(model.game.displayName).toBe('Satış Şampiyonları');
    expect(model.totalScore).toBe(1280.5);
    expect(model.playerProgress).toBe(62.5);
    expect(model.currentGameCarInfo).toBe(second);
    // The load may notify several times in between, so only the first and last states are fixed.
    expect(states[0]).toBe(ViewState.Busy);
    expect(states.at(-1)).toBe(ViewState.Idle);
    expect(audio.sounds.map((s) => [s.src, s.options.loop, s.volume, s.playing])).toEqual([['/assets/music/autumn-traping-beat.wav', true, 0.1, true]]);
    expect(gameMusic.isPlaying).toBe(true);
    expect(players.updatePlayer).toHaveBeenCalledWith('p-1001', 'push-device-1');
  });

  it("tells of the game a task after its answer was decoded, so that the menu is not drawn in the decoding's task", async () => {
    // With the clock frozen, the zero-delay timeout at the end of the load cannot fire by itself,
    // which separates the reads from the final notification.
    vi.useFakeTimers();
    try {
      const model = new GameMenuModel();
      const load = model.fetchGamePageData(context, gameId, [card({})]);
      // Every read answers within these microtasks; the news waits for the next task.
      for (let i = 0; i < 50; i++) await Promise.resolve();
      expect(model.game.displayName).toBe('Satış Şampiyonları');
      // The game is already set, yet the state turns idle only behind that timeout.
      expect(model.state).toBe(ViewState.Busy);
      await vi.advanceTimersByTimeAsync(0);
      await load;
      expect(model.state).toBe(ViewState.Idle);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['off', false],
    ['absent', null],
  ])('makes the player but plays nothing while music is %s', async (_name, music) => {
    // The absent case leaves the key out altogether instead of storing a null under it.
    PreferenceUtils.load(music === null ? { id: 'p-1001' } : { id: 'p-1001', music });
    await new GameMenuModel().fetchGamePageData(context, gameId, []);
    expect(gameMusic.audioPlayer).not.toBeNull();
    expect(audio.sounds).toHaveLength(0);
    // initAudio sets this flag whether or not it called play, so it does not prove that a sound is
    // running; the empty sound list above does.
    expect(gameMusic.isPlaying).toBe(true);
  });

  it('keeps one music player when a second game page loads', async () => {
    await new GameMenuModel().fetchGamePageData(context, gameId, []);
    const first = gameMusic.audioPlayer;
    await new GameMenuModel().fetchGamePageData(context, gameId, []);
    expect(gameMusic.audioPlayer).toBe(first);
    // Both loads call play on the one shared player, and just one sound may be left running.
    expect(audio.sounds.filter((s) => s.playing)).toHaveLength(1);
  });

  it.each([
    ['player', 'player'],
    ['Player', 'player'],
    ['teamLeader', 'leader'],
    ['superUser', 'leader'],
  ])('"showAs" %s takes the %s road', async (showAs, road) => {
    players.readPlayerInitialRequirements.mockResolvedValue({ ReadPlayerGameList: [{ id: gameId, showAs }] });
    const model = new GameMenuModel();
    await model.fetchGamePageData(context, gameId, []);
    if (road === 'player') {
      expect(players.readPlayerGames).toHaveBeenCalledWith('p-1001');
      expect(model.game.id).toBe(gameId);
    } else {
      // Month and day come from the current clock, so only their shapes, MM/YYYY and DD/MM/YYYY,
      // are checked. The role is passed on as it was received.
      expect(players.readGameForTeamLeader).toHaveBeenCalledWith(
        gameId,
        expect.stringMatching(/^\d\d\/\d{4}$/),
        expect.stringMatching(/^\d\d\/\d\d\/\d{4}$/),
        showAs,
      );
      // On this road only the background is copied onto the model's empty record, so the id stays
      // null.
      expect(model.game.id).toBeNull();
      expect(model.game.mobileBgURL).toBe('/bg/yonetici.png');
    }
  });

  it('ends idle, the game kept, when a score is no number', async () => {
    const model = new GameMenuModel();
    // The score text makes scoreValue throw before anything is added to the total, and
    // fetchGamePageData catches it. The game was read before the cards were summed, so it
    // survives.
    await model.fetchGamePageData(context, gameId, [card({ score: 'yok' })]);
    expect(model.state).toBe(ViewState.Idle);
    expect(model.game.id).toBe(gameId);
    expect(model.totalScore).toBe(0);
  });

  it('leaves everything but the state when no card has the game', async () => {
    const model = new GameMenuModel();
    // The list is not empty, so the loop runs and skips the card; the progress written afterwards
    // is a sum of 0.
    await model.fetchGamePageData(context, gameId, [card({ id: 'other', score: '5' })]);
    expect([model.playerProgress, model.totalScore, model.currentGameCarInfo]).toEqual([0, 0, null]);
  });
});

describe('removeComma', () => {
  it.each([
    ['1,250', '1250'],
    ['1,250,300', '1250'],
    ['980', '980'],
    ['12.5', '12.5'],
  ])('%s gives %s', (text, expected) => expect(removeComma(text)).toBe(expected));
});

describe('the status', () => {
  async function loadedTournament(): Promise<GameMenuModel> {
    players.readPlayerInitialRequirements.mockResolvedValue({ ReadPlayerGameList: [{ id: tournamentId, showAs: 'player' }] });
    players.readPlayerGames.mockResolvedValue([Game.fromJson(gameJsonById(tournamentId))]);
    const model = new GameMenuModel();
    await model.fetchGamePageData(context, tournamentId, []);
    // Joins the read begun by the load if it is still running, or starts another; either way a
    // full status answer has been handled when the model is returned.
    await model.updateStatus();
    return model;
  }

  it('counts the active duels of the game, 0 without an entry', async () => {
    const model = new GameMenuModel();
    await model.fetchGamePageData(context, gameId, []);
    await model.updateStatus();
    expect(model.game.challengesCount).toBe(2);
    // An answer without an entry for the game must overwrite the earlier 2 rather than leave it
    // standing.
    counts.mockResolvedValue({});
    await model.updateStatus();
    expect(model.game.challengesCount).toBe(0);
  });

  it('reads no tournament status for a game without a game mode', async () => {
    const model = new GameMenuModel();
    await model.fetchGamePageData(context, gameId, []);
    await model.updateStatus();
    expect(status).not.toHaveBeenCalled();
  });

  // The limit itself does not count as a move: from 60,000 to 50,000 the difference is 10,000 and
  // nothing is flagged, while from 60,001 it is 10,001 and both flags go up. A time appearing or
  // vanishing counts whatever its size.
  it.each([
    ['the first read of a time', null, 50_000, true],
    ['a move of exactly 10,000 ms', 60_000, 50_000, false],
    ['a move of 10,001 ms', 60_001, 50_000, true],
    ['a time that vanishes', 60_000, null, true],
    ['no time either way', null, null, false],
  ])('%s: moved flags %s', async (_name, before, after, moved) => {
    status.mockResolvedValue(before === null ? {} : { milliseconds: before, roundMilliseconds: before });
    const model = await loadedTournament();
    // The load went from no time to the first one and so may have raised both flags. They are
    // lowered here because the model only ever raises them, and the check is about the next read
    // alone.
    model.game.updateAnimator = false;
    model.game.updateRoundAnimator = false;
    status.mockResolvedValue(after === null ? {} : { milliseconds: after, roundMilliseconds: after, numberOfOnlinePlayers: 7 });
    await model.updateStatus();
    expect([model.game.updateAnimator, model.game.updateRoundAnimator]).toEqual([moved, moved]);
    // The remaining time is replaced even when the move was too small to raise a flag.
    expect(model.game.remainingMs).toBe(after);
    expect(model.game.numberOfOnlinePlayers).toBe(after === null ? null : 7);
  });

  it('keeps the active duel of the answer, and drops it when the answer has none', async () => {
    status.mockResolvedValue({ activeChallenge: { id: 'ch-1', challengerId: 'p-1001', tournamentRound: 2 } });
    const model = await loadedTournament();
    expect(model.game.activeChallenge?.id).toBe('ch-1');
    status.mockResolvedValue({});
    await model.updateStatus();
    // The duel is assigned from every accepted answer, so a missing entry clears it.
    expect(model.game.activeChallenge).toBeNull();
  });

  it('refuses an answer with a value of the wrong type, keeping what it had written', async () => {
    // The round is text where a whole number is required. That check runs before the first
    // assignment, so the valid 4 and 1000 are not stored either, and the error ends in the model's
    // log.
    status.mockResolvedValue({ numberOfOnlinePlayers: 4, milliseconds: 1000, round: 'iki' });
    const model = await loadedTournament();
    expect(model.game.numberOfOnlinePlayers).toBeNull();
    expect(model.game.remainingMs).toBeNull();
  });

  it('never runs two reads at once', async () => {
    const model = new GameMenuModel();
    await model.fetchGamePageData(context, gameId, []);
    // No read may be running when the counter is cleared, or its request could blur the count
    // below.
    await model.updateStatus();
    counts.mockClear();
    // The first call stores its promise before any answer arrives and the other two get that same
    // promise, so one request serves all three.
    await Promise.all([model.updateStatus(), model.updateStatus(), model.updateStatus()]);
    expect(counts).toHaveBeenCalledTimes(1);
  });
});

describe('round names', () => {
  function duel(round: number, players: number, knockout = true): Challenge {
    return Object.assign(new Challenge(), { tournamentRound: round, tournamentPlayerCount: players, mode: knockout ? 'knockout_mode' : '' });
  }
  // The final's number is the base-2 logarithm of the player count, cut to a whole number: 16
  // gives 4 and 20 gives 4.32, also 4. Hence 3 is the semi-final, 2 the quarter-final, 1 keeps its
  // number and 0 is the preliminary round.
  it.each([16, 20])('names the rounds of a knockout tournament of %i players', (count) => {
    expect([4, 3, 2, 1, 0].map((round) => duelRoundText(duel(round, count)))).toEqual(['Final', 'Yarı final', 'Çeyrek final', '1. Tur', 'Ön Eleme Turu']);
  });
  // Without the knockout mode even round 0 gets a plain number, since the named rounds are never
  // looked at.
  it('numbers every round outside a knockout tournament', () => {
    expect([4, 0].map((round) => duelRoundText(duel(round, 16, false)))).toEqual(['4. Tur', '0. Tur']);
  });
});

describe('the way into the duel', () => {
  it('does nothing for another game', async () => {
    const model = new GameMenuModel();
    await model.fetchGamePageData(context, gameId, []);
    PreferenceUtils.load({ id: 'p-1001' });
    // The id check comes before the preferences are written, so a mismatched game must leave no
    // "gameId" behind.
    await model.navigateToChallengeQuestions(context, 'g-other');
    expect(PreferenceUtils.getString('gameId')).toBeNull();
  });
});
