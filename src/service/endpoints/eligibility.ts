import { settings } from '../../app/settings';
import { textForm } from '../../core/models/feed';
import { decodeJson } from '../../core/models/json';
import { Memory } from '../../core/models/store';
import type { ScreenContext } from '../../core/screenContext';
import { headersAcceptContentCookieApi } from '../headers';
import { HttpCalls } from '../httpCalls';
import { asObject, buildAddress, onDialog, send, standardCheck, type QueryValue } from '../request';

/** Decoded answer of the GET helper for one endpoint word. */
async function helperGet(word: string, query: readonly (readonly [string, QueryValue])[]): Promise<unknown> {
  return decodeJson(await new HttpCalls().callAwaitGet(buildAddress(settings.baseUrl, word, query), word));
}

async function standardGet(word: string, gameId: string | null): Promise<unknown> {
  const url = buildAddress(settings.baseUrl, word, [['gameId', textForm(gameId)]]);
  const headers = await headersAcceptContentCookieApi(word);
  return standardCheck(await send({ method: 'GET', url, headers }));
}

/** Eligibility of question sets, suggestions, the boost wheel and the memory game. */
export const eligibilityEndpoints = {
  /** {"DailyLimit": …} of a mission's question set; every failure reaches the caller. */
  async questionActionEligibility(gameId: string | null, actionId: string | null, _context: ScreenContext): Promise<Record<string, unknown>> {
    return asObject(
      await helperGet('questionActionEligibility', [
        ['gameId', gameId],
        ['actionId', actionId],
      ]),
    );
  },

  /** {"daily", "weekly", "monthly"}: false where that period's suggestions are used up. */
  suggestSetEligibility(gameId: string | null, context: ScreenContext): Promise<Record<string, unknown> | null> {
    return onDialog(context, 'SuggestionEligibility', async () => asObject(await helperGet('SuggestionEligibility', [['gameId', gameId]])));
  },

  /** The wheel's rights by day, week and month, and whether any mission is left to win. */
  wheelSpinEligibility(gameId: string | null, context: ScreenContext): Promise<Record<string, unknown> | null> {
    return onDialog(context, 'WheelSpinEligibilityV2', async () => asObject(await helperGet('WheelSpinEligibilityV2', [['gameId', gameId]])));
  },

  /** The id of the dynamic mission the spin wins. */
  getSpinOutcome(gameId: string | null, context: ScreenContext): Promise<string | null> {
    return onDialog(context, 'GetSpinOutcome', async () => {
      const json = await helperGet('GetSpinOutcome', [['gameId', gameId]]);
      if (typeof json !== 'string') throw new TypeError('GetSpinOutcome: the reply is not a text');
      return json;
    });
  },

  getMemoryGameInfo(gameId: string | null, context: ScreenContext): Promise<Memory | null> {
    return onDialog(context, 'MemoryEligibility', async () => Memory.fromJson(await standardGet('MemoryEligibility', gameId)));
  },

  /** Starts a memory-game play; the answer (a text) is its reference id. */
  createPlayerMemory(gameId: string | null, context: ScreenContext): Promise<unknown> {
    return onDialog(context, 'createPlayerMemory', async () => standardGet('createPlayerMemory', gameId));
  },
};
