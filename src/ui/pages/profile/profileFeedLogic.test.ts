/*
 * Checks which game and id a profile is read with, and how the page's drum loop, the game's music
 * and the feed filter change when the page opens and closes. The first part calls a pure function
 * with overrides on one base input. The second works on module-level objects that outlive a test,
 * so each test begins with the game's music playing over a fake backend and ends by putting that
 * state back.
 */
import { profileFeedMusic } from '../../../app/screenMusic';
import type { Game, GameCardInfo } from '../../../core/models/game';
import { setAudioBackend } from '../../../platform/audio/audio';
import { FakeAudioBackend } from '../../../platform/audio/fakeAudio';
import { gameMusic } from '../../../platform/audio/gameMusic';
import { MusicPlayer } from '../../../platform/audio/musicPlayer';
import { feedFilterMemory } from '../feed/feedFilter';
import {
  leaveProfile,
  profileMusicFile,
  profileRead,
  profileShortcutOrigin,
  startProfileMusic,
  stopProfileMusic,
  type ProfileReadInput,
} from './profileFeedLogic';

/**
 * Only the fields profileRead looks at are filled in; the casts stand in for the rest of the
 * models.
 */
const individual = { id: 'g-2001', type: 'individual', teamId: null } as Game;
const team = { id: 'g-2007', type: 'team', teamId: 'tk-01' } as Game;
const teamCapital = { id: 'g-2002', type: 'Team', teamId: 't-01' } as Game;
const card = (theme: string | null) => ({ id: 'g-2001', theme, type: 'individual', teamId: null }) as GameCardInfo;

const base: ProfileReadInput = { game: individual, card: card('jungle'), gameType: 'individual', role: 'player', roleGameId: '', ownId: 'ayse.yilmaz' };

describe('what the profile is read with', () => {
  // The id is the team's only when a team id is found and the type in force is a team's. That type
  // is the opener's, so a team game opened without one reads the player. For a super user the
  // opener's type is ignored: 'individual' is passed, yet the game's own 'team' leads to tk-01.
  it.each<[string, Partial<ProfileReadInput>, ReturnType<typeof profileRead>]>([
    ["one's own, in an individual game", {}, { gameId: 'g-2001', id: 'ayse.yilmaz', cockpit: 'false' }],
    [
      "a colleague's, named as both ids by a leaderboard",
      { playerId: 'mehmet.kaya', teamId: 'mehmet.kaya' },
      { gameId: 'g-2001', id: 'mehmet.kaya', cockpit: 'false' },
    ],
    ["one's team, in a team game", { game: team, gameType: 'team' }, { gameId: 'g-2007', id: 'tk-01', cockpit: 'false' }],
    ['another team, in a team game', { game: team, gameType: 'team', playerId: 'tk-05', teamId: 'tk-05' }, { gameId: 'g-2007', id: 'tk-05', cockpit: 'false' }],
    ['a team game whose type is written "Team"', { game: teamCapital, gameType: 'Team' }, { gameId: 'g-2002', id: 't-01', cockpit: 'false' }],
    ['a team game opened without its type', { game: team, gameType: null }, { gameId: 'g-2007', id: 'ayse.yilmaz', cockpit: 'false' }],
    ['an individual game with a team id', { teamId: 'tk-01' }, { gameId: 'g-2001', id: 'ayse.yilmaz', cockpit: 'false' }],
    ['a cockpit-themed game', { card: card('kokpit') }, { gameId: 'g-2001', id: 'ayse.yilmaz', cockpit: 'true' }],
    [
      "a super user: his role's game, the game's own type",
      { role: 'superUser', roleGameId: 'g-2003', gameType: 'individual', game: team },
      { gameId: 'g-2003', id: 'tk-01', cockpit: 'false' },
    ],
    [
      "the game page's shortcut, with the card alone",
      { game: null, card: { id: 'g-2007', theme: null, type: 'team', teamId: 'tk-01' } as GameCardInfo, gameType: 'team' },
      { gameId: 'g-2007', id: 'tk-01', cockpit: 'false' },
    ],
  ])('%s', (_case, input, expected) => {
    expect(profileRead({ ...base, ...input })).toEqual(expected);
  });
});

describe("the page's music and the way out", () => {
  let game: MusicPlayer;
  // The fake backend has to be in place before the game's player starts, and play is awaited so
  // that the music is already running when the test body begins.
  beforeEach(async () => {
    setAudioBackend(new FakeAudioBackend());
    game = new MusicPlayer();
    await game.play('/assets/music/autumn-traping-beat.wav', 0.5);
    Object.assign(gameMusic, { audioPlayer: game, isPlaying: true });
    feedFilterMemory.set({ Fotoğraf: true });
  });
  // The loop is stopped while the backend is still set. The drum player itself stays in
  // profileFeedMusic and is used again by the next test.
  afterEach(() => {
    stopProfileMusic();
    setAudioBackend(null);
    Object.assign(gameMusic, { audioPlayer: null, isPlaying: false });
    feedFilterMemory.clear();
  });

  // The page's one player, shared by every opening.
  const drums = () => profileFeedMusic.audioPlayer as MusicPlayer | null;

  // Only an explicit false switches the music off; null, a preference not set, counts as on.
  it.each<[boolean | null, boolean]>([
    [null, true],
    [true, true],
    [false, false],
  ])('with "music" %s the drum loop plays: %s; either way it counts as playing', (music, plays) => {
    startProfileMusic(music);
    // With music off no drum player may have been made yet, hence the fallback to false.
    expect(drums()?.playing ?? false).toBe(plays);
    if (plays) expect(drums()!.source).toBe(profileMusicFile);
    // The game's music rests while the page's plays.
    expect(game.playing).toBe(!plays);
    expect(profileFeedMusic.isPlaying).toBe(true);
  });

  // After the name come the music setting, the origin, the way out, whether the game's music
  // resumes and whether the feed filter is kept. Resuming depends on music and origin alone, the
  // filter on the way out alone.
  it.each<[string, boolean | null, string | null, 'arrow' | 'system', boolean, boolean]>([
    ['music on, from the game, by the arrow', true, null, 'arrow', true, true],
    ['music absent, from the game, by the system back', null, null, 'system', true, false],
    ['music off, by the arrow', false, null, 'arrow', false, true],
    ['music off, by the system back', false, null, 'system', false, false],
    ['from the shortcut, by the arrow', true, profileShortcutOrigin, 'arrow', false, true],
    ['from the shortcut, by the system back', true, profileShortcutOrigin, 'system', false, false],
  ])('leaving with %s', (_case, music, origin, by, resumed, kept) => {
    startProfileMusic(music);
    // With music off, startProfileMusic leaves the game's player running. Pausing it here makes
    // `playing` afterwards tell what leaveProfile did.
    game.pause();
    leaveProfile(by, music, origin);
    expect(drums()?.playing ?? false).toBe(false);
    expect(profileFeedMusic.isPlaying).toBe(false);
    expect(game.playing).toBe(resumed);
    // The flag is set even where the player stays paused, so it does not tell whether sound is
    // heard.
    expect(gameMusic.isPlaying).toBe(true);
    expect(feedFilterMemory.get()).toEqual(kept ? { Fotoğraf: true } : null);
  });

  it('stops the loop when the page goes, so that nothing resumes it', () => {
    startProfileMusic(true);
    stopProfileMusic();
    expect(drums()!.playing).toBe(false);
    expect(profileFeedMusic.isPlaying).toBe(false);
  });

  it('loops the drums at a tenth of the volume', () => {
    // A fresh backend lists only the sounds made from here on, so exactly one drum sound is
    // expected.
    const audio = new FakeAudioBackend();
    setAudioBackend(audio);
    // A player made anew loads the file again.
    profileFeedMusic.audioPlayer = null;
    startProfileMusic(true);
    expect(audio.sounds.filter((s) => s.src === profileMusicFile)).toMatchObject([{ options: { loop: true, volume: 0.1 }, playing: true }]);
  });
});
