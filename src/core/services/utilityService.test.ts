/*
 * Checks the push app id and the white-label settings against the simulated platform, changing its
 * state or setting a fault to get unusual replies. The order of the log lines matters as much as
 * the results, since it shows how far each call came before it ended.
 */
import { settings } from '../../app/settings';
import { useSim } from '../../test/simHarness';
import { oneSignalAppId, shellState, whiteLabelSettings } from '../../../sim/routes/shellServices';
import { encodeJson } from '../models/json';
import { ApiError } from '../utils/exceptions';
import { UtilityService } from './utilityService';
import { captureLog } from '../../test/logHarness';

const { sim, signIn } = useSim();
const service = new UtilityService();

const lines = captureLog();

describe('readOneSignalAppId', () => {
  it('gives the app id text and prints "success"', async () => {
    signIn();
    expect(await service.readOneSignalAppId()).toBe(oneSignalAppId);
    expect(lines).toEqual(['success']);
    expect(sim().world.requests.at(-1)!.headers['content-type']).toBeUndefined();
  });

  // An expected null stands for a rejection: an empty text is a valid id, while a number decodes
  // well but fails the text check.
  it.each([
    ['an empty text', '', ''],
    ['a number', 42, null],
  ])('answers %s', async (_name, value, expected) => {
    signIn();
    shellState(sim().world).oneSignalAppId = value as string;
    const result = service.readOneSignalAppId();
    if (expected === null) await expect(result).rejects.toThrow(TypeError);
    else expect(await result).toBe(expected);
  });

  it('fails a refused status with its own text', async () => {
    signIn();
    sim().fault('ReadOneSignalAppId', { status: 404 });
    await expect(service.readOneSignalAppId()).rejects.toEqual(new ApiError('Error while fetching OneSignal AppId'));
    // "success" is logged only after the text has arrived, so a refused status leaves the log
    // empty.
    expect(lines).toEqual([]);
  });
});

describe('readWhiteLabelSettings', () => {
  it('gives the settings map and prints the address first', async () => {
    signIn();
    const answer = await service.readWhiteLabelSettings();
    expect(JSON.parse(encodeJson(answer))).toEqual(whiteLabelSettings);
    expect(lines).toEqual([`ReadWhiteLabelSettings API: ${settings.baseUrl}ReadWhiteLabelSettings`]);
    const headers = sim().world.requests.at(-1)!.headers;
    // This read sends a content type although it is a GET; the app id read does not.
    expect([headers.accept, headers['content-type']]).toEqual(['application/json', 'application/json']);
  });

  it('fails a refused status with its own text after printing the reply', async () => {
    signIn();
    sim().fault('ReadWhiteLabelSettings', { status: 401, body: '{"message":"yetkisiz"}' });
    await expect(service.readWhiteLabelSettings()).rejects.toEqual(new ApiError('Error while fetching white label settings'));
    // The last line is compared because the address line is logged before the request is sent.
    expect(lines.at(-1)).toBe(`${settings.baseUrl}ReadWhiteLabelSettings {"message":"yetkisiz"}`);
  });

  it('refuses a reply that is not a map', async () => {
    signIn();
    // An array is valid JSON but no map, so the service throws instead of returning it.
    shellState(sim().world).whiteLabel = [] as unknown as Record<string, unknown>;
    await expect(service.readWhiteLabelSettings()).rejects.toThrow(TypeError);
  });
});
