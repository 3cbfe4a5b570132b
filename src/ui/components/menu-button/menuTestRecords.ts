/*
 * Builds parsed model objects for tests from shared simulated records. In each builder the record
 * passes through `wire`, the caller's `fields` are spread over the result, and the model's
 * `fromJson` reads the merged JSON. Because the change goes in before parsing, an altered field is
 * read the same way as the others.
 */
import { gameCards, gameJsonById, GAME_IDS, teamLeaderGameCards } from '../../../../sim/fixtures/games';
import { playerProfile, teamLeaderProfile } from '../../../../sim/fixtures/gameProfiles';
import { Game, GameCardInfo } from '../../../core/models/game';
import { PlayerProfileAndLevels, TeamLeaderProfileAndLevels } from '../../../core/models/gameProfile';
import { wire, type Json } from '../../../test/recordHarness';

// The simulated company's records as the menus receive them, with a field or two changed.

export const satisGame = (fields: Json = {}): Game => Game.fromJson({ ...wire(gameJsonById(GAME_IDS.individual)), ...fields });
export const ligGame = (fields: Json = {}): Game => Game.fromJson({ ...wire(gameJsonById(GAME_IDS.league)), ...fields });

/**
 * The spread is shallow: a nested object in `fields` replaces the whole nested value, and a key
 * given as undefined still overrides the record's own.
 */
export const satisCard = (fields: Json = {}): GameCardInfo => GameCardInfo.fromJson({ ...wire(gameCards[0]), ...fields });
export const leaderCard = (fields: Json = {}): GameCardInfo => GameCardInfo.fromJson({ ...wire(teamLeaderGameCards[0]), ...fields });

export const ayseProfile = (fields: Json = {}): PlayerProfileAndLevels => PlayerProfileAndLevels.fromJson({ ...wire(playerProfile), ...fields });
export const selinProfile = (fields: Json = {}): TeamLeaderProfileAndLevels => TeamLeaderProfileAndLevels.fromJson({ ...wire(teamLeaderProfile), ...fields });
