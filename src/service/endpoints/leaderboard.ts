/*
 * Builds the requests for leaderboard, activity feed, announcement and suggestion data and turns
 * the replies into model objects or plain JSON. Each operation passes its work as a callback to
 * onSilent, onDialog or onPrinted, so an error thrown at any step inside, from building headers to
 * decoding, reaches that one wrapper. Within the callback the order is address, headers, send,
 * check, then mapping through readList or fromJson. Nothing is kept between calls:
 * settings.baseUrl is read and the date texts are worked out anew for each request.
 */
import { settings } from '../../app/settings';
import { Announcement, AnnouncementMainPage, Feed, ReadScoreDetails, Suggestion, textForm } from '../../core/models/feed';
import { decodeJson, readList } from '../../core/models/json';
import { LeaderBoardPlayerPosition } from '../../core/models/player';
import { log } from '../../core/utils/logger';
import type { ScreenContext } from '../../core/screenContext';
import { headersAcceptContentCookieApi, headersAcceptCookieApi, headersContentCookieApi } from '../headers';
import { HttpCalls } from '../httpCalls';
import { buildAddress, onDialog, onPrinted, onSilent, send, standardCheck, type QueryValue } from '../request';

/** The activity-feed filter: the feed menu's entries, each on or off. */
export type FeedFilter = Readonly<Record<string, boolean>>;

/** Today as day/month/year, without leading zeros ("5/3/2021"). */
export function dayText(now: Date = new Date()): string {
  // getMonth() counts from 0, so March comes back as 2 and needs the + 1; getDate() already counts
  // from 1. All parts follow the device's local time zone, so the day changes at local midnight.
  return `${now.getDate()}/${now.getMonth() + 1}/${now.getFullYear()}`;
}

/** This month as month/year ("3/2021"). */
export function monthText(now: Date = new Date()): string {
  // Reads the same local clock as dayText, with the same + 1: December is 11 here and is sent as
  // 12, still with the current year.
  return `${now.getMonth() + 1}/${now.getFullYear()}`;
}

/** The feed's nine flags in query order, each from the filter's entry of that name. */
const feedFlags: readonly [string, string][] = [
  ['loadMissionComplete', 'Görevler'],
  ['loadEarnReward', 'Ödüller'],
  ['loadLevelUp', 'Seviye'],
  ['loadEarnBadge', 'Rozetler'],
  ['loadSuggestionQuality', 'Öneri Kalitesi'],
  ['loadThank', 'Teşekkür'],
  ['loadHelp', 'Yardım'],
  ['loadPhoto', 'Fotoğraf'],
  ['loadPurchase', 'Satın Alınanlar'],
];

/**
 * Gives one pair per entry of feedFlags, in that order, whatever the filter holds. A null filter
 * turns all nine off, while a filter that lacks an entry sends the word "null" for it. For
 * {"Görevler": true} the result is loadMissionComplete=true, loadPhoto=true by the photo rule, and
 * "null" for the other seven.
 */
function flagPairs(filter: FeedFilter | null): [string, string][] {
  return feedFlags.map(([key, entry]) => {
    if (filter === null) return [key, 'false'];
    // The lookup uses the menu's entry name, not the query key, and counts only the filter's own
    // properties. So for {"loadPhoto": true} no entry matches, and the photos are switched on by
    // the absence of "Fotoğraf", not by the value given.
    const value = Object.prototype.hasOwnProperty.call(filter, entry) ? filter[entry] : undefined;
    // A map without "Fotoğraf" (the photo wall's) asks for the photos.
    if (value === undefined && key === 'loadPhoto') return [key, 'true'];
    return [key, value === undefined ? 'null' : String(value)];
  });
}

/**
 * The common GET path: the word serves both as the last part of the address and as the argument of
 * the header builder, so the two must stay the same. Callers that need other headers pass their
 * own builder, and print logs the full address before anything is sent.
 */
async function getStandard(
  word: string,
  query: readonly (readonly [string, QueryValue])[],
  build = headersAcceptContentCookieApi,
  print = false,
): Promise<unknown> {
  const url = buildAddress(settings.baseUrl, word, query);
  if (print) log(url);
  const headers = await build(word);
  return standardCheck(await send({ method: 'GET', url, headers }));
}

/**
 * The second GET path, used by the daily, weekly and monthly lists. HttpCalls makes the request
 * and gives back text, which is why decodeJson is needed here and standardCheck, which takes the
 * reply of send, is not used.
 */
async function getThroughHelper(word: string, query: readonly (readonly [string, QueryValue])[], print = false): Promise<unknown> {
  const url = buildAddress(settings.baseUrl, word, query);
  if (print) log(url);
  return decodeJson(await new HttpCalls().callAwaitGet(url, word));
}

/**
 * Both announcement operations share this request and differ in the game id they pass and the
 * model they read from the reply. The game id travels in the query and the player id in the JSON
 * body.
 */
async function readAnnouncements(gameId: string | null, playerId: string | null): Promise<unknown> {
  const word = 'ReadGameAnnouncementV3';
  const url = buildAddress(settings.baseUrl, word, [['gameId', gameId]]);
  const headers = await headersAcceptContentCookieApi(word);
  return standardCheck(await send({ method: 'POST', url, headers, body: { playerId } }));
}

/** Leaderboard, feed, announcement and suggestion operations. */
export const leaderboardEndpoints = {
  /** The leaderboard page's header data; the page reads only its "leaderboardImages". */
  readGameLeaderBoard(
    gameId: string | null,
    type: string | null,
    month: string | null,
    regionName: string | null,
    day: string | null,
    _context: ScreenContext,
  ): Promise<unknown> {
    // The checked JSON is passed on without a model, so a caller has to test its shape before
    // reading from it.
    return onSilent(() =>
      getStandard(
        'ReadGameLeaderboardV3',
        [
          ['type', type],
          ['gameId', gameId],
          ['month', month],
          ['regionName', regionName],
          ['day', day],
        ],
        headersContentCookieApi,
        true,
      ),
    );
  },

  /** The general list, ten rows a page; with a region, that region's list. */
  readGameLeaderBoardList(
    gameId: string | null,
    pageNo: number,
    type: string | null,
    regionName: string | null,
    context: ScreenContext,
  ): Promise<LeaderBoardPlayerPosition[] | null> {
    return onDialog(context, 'ReadLeaderboardV3', async () => {
      // Null and the empty string both leave regionName out of the query altogether, instead of
      // sending it without a value. That absence is what asks for the general list.
      const region: [string, string][] = regionName ? [['regionName', regionName]] : [];
      const json = await getStandard(
        'ReadLeaderboardV3',
        [['gameId', gameId], ['pageNo', pageNo], ['rowPerPage', '10'], ['type', type], ...region],
        headersContentCookieApi,
        true,
      );
      return readList(json, LeaderBoardPlayerPosition.fromJson, 'LeaderBoardPlayerPosition');
    });
  },

  // Takes the day from the clock on each call, so a page fetched after local midnight belongs to
  // the new day's list, even when the page before it came from the old one.
  readDailyLeaderBoardList(gameId: string | null, pageNo: number, type: string | null, context: ScreenContext): Promise<LeaderBoardPlayerPosition[] | null> {
    return onDialog(context, 'ReadDailyLeaderboardV3', async () => {
      const json = await getThroughHelper('ReadDailyLeaderboardV3', [
        ['gameId', gameId],
        ['day', dayText()],
        ['pageNo', pageNo],
        ['rowPerPage', '10'],
        ['type', type],
      ]);
      return readList(json, LeaderBoardPlayerPosition.fromJson, 'LeaderBoardPlayerPosition');
    });
  },

  /** The week is the platform's to derive from the day. */
  readWeeklyLeaderBoardList(gameId: string | null, pageNo: number, type: string | null, context: ScreenContext): Promise<LeaderBoardPlayerPosition[] | null> {
    return onDialog(context, 'ReadWeeklyLeaderboardV3', async () => {
      // Sends the same parameters as the daily list, today's date included; the operation word
      // alone makes it a weekly request.
      const json = await getThroughHelper('ReadWeeklyLeaderboardV3', [
        ['gameId', gameId],
        ['day', dayText()],
        ['pageNo', pageNo],
        ['rowPerPage', '10'],
        ['type', type],
      ]);
      return readList(json, LeaderBoardPlayerPosition.fromJson, 'LeaderBoardPlayerPosition');
    });
  },

  readMonthlyLeaderBoardList(gameId: string | null, pageNo: number, type: string | null, context: ScreenContext): Promise<LeaderBoardPlayerPosition[] | null> {
    return onDialog(context, 'ReadMonthlyLeaderboardV3', async () => {
      // This list is keyed by monthText() under "month" in place of the day, and unlike the daily
      // and weekly ones it logs its address.
      const json = await getThroughHelper(
        'ReadMonthlyLeaderboardV3',
        [
          ['gameId', gameId],
          ['month', monthText()],
          ['pageNo', pageNo],
          ['rowPerPage', '10'],
          ['type', type],
        ],
        true,
      );
      return readList(json, LeaderBoardPlayerPosition.fromJson, 'LeaderBoardPlayerPosition');
    });
  },

  /** A player's point history; an absent value is sent as "null". */
  readScoreDetails(context: ScreenContext, player: string | null, game: string | null, pageNo: string | null): Promise<ReadScoreDetails | null> {
    // textForm runs on each argument before the address is built, so a missing player, game or
    // page still appears in the query as text.
    return onDialog(context, 'ReadScoreDetails', async () => {
      const json = await getStandard('ReadScoreDetails', [
        ['firstName', textForm(player)],
        ['gameUN', textForm(game)],
        ['pageNo', textForm(pageNo)],
        ['rowPerPage', '10'],
      ]);
      return ReadScoreDetails.fromJson(json);
    });
  },

  /** The activity feed or, with {"loadPhoto": true}, the photo wall; always 20 rows a page. */
  readRecentActivityList(
    gameId: string | null,
    playerId: string | null,
    pageNo: number,
    _rowPerPage: number,
    filter: FeedFilter | null,
    _context: ScreenContext,
  ): Promise<Feed[] | null> {
    return onSilent(async () => {
      const word = 'ReadRecentActivityList';
      // The row count given by the caller is ignored in favour of the fixed 20, so a caller that
      // works out page numbers must count in twenties. The flags go last, in the order of
      // feedFlags.
      const url = buildAddress(settings.baseUrl, word, [['gameId', gameId], ['pageNo', pageNo], ['rowPerPage', '20'], ...flagPairs(filter)]);
      log(url);
      const headers = await headersAcceptCookieApi(word);
      const json = standardCheck(await send({ method: 'POST', url, headers, body: { playerId } }));
      return readList(json, Feed.fromJson, 'Feed');
    });
  },

  /** A game page's announcements. */
  readAnnouncementV2(_context: ScreenContext, gameId: string | null, playerId: string | null): Promise<Announcement[] | null> {
    return onPrinted('Hata readAnnouncementV2', async () => readList(await readAnnouncements(gameId, playerId), Announcement.fromJson, 'Announcement'));
  },

  /** The home screen's announcements: the same endpoint with an empty game id. */
  readAnnouncementV3(_context: ScreenContext, playerId: string | null): Promise<AnnouncementMainPage[] | null> {
    return onPrinted('Hata readAnnouncementV3', async () =>
      readList(await readAnnouncements('', playerId), AnnouncementMainPage.fromJson, 'AnnouncementMainPage'),
    );
  },

  /** Asks the platform not to show an announcement to the player again. */
  birDahaGosterme(playerId: string | null, announcementId: string | null): Promise<boolean | null> {
    return onPrinted('Hata birDahaGosterme', async () => {
      const word = 'HidePlayerAnnouncement';
      const headers = await headersAcceptContentCookieApi(word);
      // The address is a plain join, so settings.baseUrl must already end with its separator. Both
      // ids go in the body, and there is no query.
      const reply = await send({ method: 'POST', url: settings.baseUrl + word, headers, body: { playerId, announcementId } });
      const json = standardCheck(reply);
      // The declared result is a boolean, so any other JSON, such as the text "true", is turned
      // into an error for onPrinted instead of reaching the caller as a truthy value.
      if (typeof json !== 'boolean') throw new TypeError('HidePlayerAnnouncement: the reply is not a boolean');
      return json;
    });
  },

  /** Every suggestion post of a game; the list keeps the confirmed ones. */
  getSuggestions(context: ScreenContext, gameId: string | null): Promise<Suggestion[] | null> {
    // No filtering happens here: unconfirmed posts are returned too, and whoever shows the list
    // has to drop them.
    return onDialog(context, 'ReadGameSuggestions', async () =>
      readList(await getStandard('ReadGameSuggestions', [['gameId', gameId]]), Suggestion.fromJson, 'Suggestion'),
    );
  },
};
