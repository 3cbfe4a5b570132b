import { settings } from '../../app/settings';
import { textForm } from '../../core/models/feed';
import { decodeJson, readList } from '../../core/models/json';
import { Activity, Branch } from '../../core/models/store';
import { errorText } from '../../core/utils/exceptions';
import { showErrorDialog } from '../../core/utils/errorDialog';
import { log } from '../../core/utils/logger';
import type { ScreenContext } from '../../core/screenContext';
import { headersAcceptContentCookieApi } from '../headers';
import { HttpCalls } from '../httpCalls';
import { asList, asObject, buildAddress, onDialog, onPrinted, send, standardCheck, type QueryValue } from '../request';

type Query = readonly (readonly [string, QueryValue])[];

async function get(word: string, query: Query = []): Promise<unknown> {
  const url = buildAddress(settings.baseUrl, word, query);
  const headers = await headersAcceptContentCookieApi(word);
  return standardCheck(await send({ method: 'GET', url, headers }));
}

async function post(word: string, body: Record<string, unknown>): Promise<unknown> {
  const headers = await headersAcceptContentCookieApi(word);
  return standardCheck(await send({ method: 'POST', url: settings.baseUrl + word, headers, body }));
}

/** The agenda's writes: a failure is printed and shown, and the result is the text "error". */
async function onSaveFailure(context: ScreenContext, label: string, line: string, work: () => Promise<unknown>): Promise<unknown> {
  try {
    return await work();
  } catch (error) {
    const text = errorText(error);
    log(line + text);
    void showErrorDialog(text, context, label);
    return 'error';
  }
}

/** The shortest decimal text of a coordinate, always with a fraction ("41.0"); null as "null". */
function coordinateText(value: number | null): string {
  if (value === null) return 'null';
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? `${value}.0` : String(value);
}

/** The places near the device; a refused-status line names the query keys only, never the position. */
function getPlaces(lat: number | null, lng: number | null): Promise<string> {
  const word = 'ReadCheckinPlaces';
  const url = buildAddress(settings.baseUrl, word, [
    ['lat', coordinateText(lat)],
    ['lng', coordinateText(lng)],
  ]);
  return new HttpCalls().callAwaitGet(url, word, `${settings.baseUrl}${word}?lat=&lng=`);
}

/** Agenda (field activities, daily meetings) and check-in place operations. */
export const agendaEndpoints = {
  /** Field activities of one player; both dates are sent only when both are given. */
  readFdActivities(
    firstDate: string | null,
    secondDate: string | null,
    type: string | null,
    username: string | null,
    context: ScreenContext,
  ): Promise<Activity[] | null> {
    return onDialog(context, 'ReadFdActivities', async () => {
      const both = firstDate !== null && secondDate !== null;
      const json = await get('ReadFdActivities', [
        ['firstDate', both ? firstDate : ''],
        ['secondDate', both ? secondDate : ''],
        ['type', textForm(type)],
        ['username', textForm(username)],
        ['pageNo', ''],
        ['rowPerPage', ''],
      ]);
      const r = asObject(json);
      return readList(r.activityList, Activity.fromJson, 'Activity');
    });
  },

  /** Plans one field activity; "error" after a reported failure. */
  createFdActivity(
    activityDate: string | null,
    username: string | null,
    activityType: string | null,
    branch: string | null,
    context: ScreenContext,
  ): Promise<unknown> {
    const body = { activityDate, username, activityType, branch: branch ?? '' };
    return onSaveFailure(context, 'CreateFdActivity', 'Error CreateFdActivity: ', () => post('CreateFdActivity', body));
  },

  /** Cancels a scheduled activity; "error" after a reported failure. */
  cancelFdActivity(referenceId: string | null, context: ScreenContext): Promise<unknown> {
    return onSaveFailure(context, 'CancelFdActivity', 'Error CancelFdActivity: ', () => post('CancelFdActivity', { referenceId }));
  },

  /** Records one day's meeting counts, sent as texts of their digits; "error" after a reported failure. */
  createDailyMeeting(
    sigortaCount: number,
    crmCount: number,
    besCount: number,
    username: string | null,
    createdAt: string | null,
    context: ScreenContext,
  ): Promise<unknown> {
    const body = { username, createdAt, sigortaCount: String(sigortaCount), crmCount: String(crmCount), besCount: String(besCount) };
    return onSaveFailure(context, 'CreateDailyMeeting', 'Error CreateDailyMeeting: ', () => post('CreateDailyMeeting', body));
  },

  /** The days ("MM/dd/yyyy") on which the signed-in player recorded meetings. */
  checkMeetingDates(): Promise<unknown[] | null> {
    return onPrinted('checkMeetingDates hata', async () => asList(await get('CheckMeetingDates')));
  },

  /** The meeting total of a year, or of one month of it (month 0 sends no month). */
  readDailyMeetings(
    year: number,
    month: number,
    type: string | null,
    username: string | null,
    context: ScreenContext,
  ): Promise<Record<string, unknown> | null> {
    return onDialog(context, 'ReadDailyMeetings', async () =>
      asObject(
        await get('ReadDailyMeetings', [
          ['year', year],
          ...(month === 0 ? [] : [['month', month] as const]),
          ['type', textForm(type)],
          ['username', textForm(username)],
        ]),
      ),
    );
  },

  readPlayerBranches(context: ScreenContext): Promise<Branch[] | null> {
    return onDialog(context, 'ReadPlayerBranches', async () => readList(await get('ReadPlayerBranches'), Branch.fromJson, 'Branch'));
  },

  /** Check-in places near the given position. */
  readCheckinPlaces(lat: number | null, lng: number | null, context: ScreenContext): Promise<unknown[] | null> {
    return onDialog(context, 'ReadCheckinPlaces', async () => asList(decodeJson(await getPlaces(lat, lng))));
  },

  /** The player's past check-ins, 20 a page. */
  readLastCheckinPlaces(playerId: string | null, pageNo: number, context: ScreenContext): Promise<unknown[] | null> {
    return onDialog(context, 'LastCheckinPlaces', async () => {
      const url = buildAddress(settings.baseUrl, 'LastCheckinPlaces', [
        ['playerId', playerId],
        ['pageNo', pageNo],
        ['rowPerPage', '20'],
      ]);
      return asList(decodeJson(await new HttpCalls().callAwaitGet(url, 'LastCheckinPlaces')));
    });
  },
};
