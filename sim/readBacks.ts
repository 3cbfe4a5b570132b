/*
 * Holds a table of requests as plain data, with small builders for those that recur. A row is used
 * in a fixed order: its `before` steps, its `request`, then its reads, whose `shows` decides from
 * the parsed answer. The answers of the `before` steps are passed along, so ids the platform hands
 * out are picked from there and not written into the table. Nothing here sends a request, and
 * dates are computed when a builder is called.
 */
import { demoPassword } from './fixtures/accounts';

/**
 * What the simulated platform takes, and where the screens read it back: each write with a sample
 * request, and the reads (word and field) whose answers then carry what was written. The walk in
 * readBacks.test.ts makes every write and finds it in every read. A write that no screen reads
 * back lists no reads.
 */

type Json = Record<string, unknown>;

/**
 * One HTTP request as data. `exchange` in the test looks at `word` first, then `picture`, then
 * takes `path` alone; for the payload a picture goes before a form, and a form before `body`.
 */
export interface Exchange {
  readonly method: 'GET' | 'POST';
  /** A service word, or a whole path (the upload's, the sign-on's). */
  readonly word?: string;
  /**
   * Joined to the upload service when `picture` is set, so it has no leading slash there;
   * otherwise joined to the server's root, where it needs one.
   */
  readonly path?: string;
  /**
   * Not used for a picture, whose address is built from the path alone.
   */
  readonly query?: Record<string, string>;
  /**
   * Sent as JSON. Undefined sends no body, while {} sends an empty object.
   */
  readonly body?: unknown;
  /** A form post instead of JSON: a picture under "file", or plain fields. */
  readonly picture?: boolean;
  /**
   * Sent URL-encoded, each key one form field.
   */
  readonly form?: Record<string, string>;
  /** Sent with no session (the sign-on page). */
  readonly anonymous?: boolean;
  /** The anti-forgery value, when the platform issued it; any fresh one otherwise. */
  readonly pair?: string;
}

/**
 * One check made after the write. `field` is only a label for the failure message; `shows` does
 * the comparing.
 */
export interface ReadBack {
  readonly read: Exchange;
  /** The answer's status; 200 when absent. */
  readonly status?: number;
  /** Where in the answer the write comes back. */
  readonly field: string;
  /** Whether the answer carries it; `earlier` holds the answers of the row's first steps. */
  shows(answer: unknown, earlier: readonly unknown[]): boolean;
}

export interface ReadBackRow {
  /**
   * The test's title, which must be unique; a further row for the same word adds something, as in
   * "CreateAction checkinAction".
   */
  readonly write: string;
  readonly stores: string;
  /** Who writes; ayse.yilmaz when absent. */
  readonly as?: string;
  /** Writes made first; each request may use the answers of those before it. */
  readonly before?: readonly ((earlier: unknown[]) => Exchange)[];
  /**
   * A function, so that ids from earlier answers and dates near the present can go into the
   * request.
   */
  readonly request: (earlier: unknown[]) => Exchange;
  /**
   * Read one after another in the session that made the write; with an empty list only the write's
   * own answer is checked.
   */
  readonly readBacks: readonly ReadBack[];
}

/**
 * The test names the same player as its default for rows without `as`, so the two must change
 * together.
 */
const me = 'ayse.yilmaz';
const game = 'g-2001';
const motto = 'Bugün dünden daha iyi bir vitrin.';
/**
 * Anything but an array becomes an empty list, so a check on an error object gives false where it
 * looks for an entry, and does not throw.
 */
const list = (answer: unknown): Json[] => (Array.isArray(answer) ? (answer as Json[]) : []);
/**
 * Follows the keys one by one. A missing key, null or a plain value on the way gives undefined:
 * field({ player: null }, 'player', 'motto') does not throw.
 */
const field = (answer: unknown, ...keys: string[]): unknown =>
  keys.reduce<unknown>((at, key) => (at !== null && typeof at === 'object' ? (at as Json)[key] : undefined), answer);
/**
 * Its answer nests the player under ReadPlayerSummary, so the checks start their path with that
 * key.
 */
const summary: Exchange = { method: 'POST', word: 'ReadPlayerInitialRequirementsV5', body: { channelType: 'mobile', isLogin: false } };
/**
 * `id` may also be a team's, as with "tk-01" in "g-2007"; the team then comes back under `player`.
 */
const ownProfile = (gameId: string, id = me): Exchange => ({ method: 'POST', word: 'ReadPlayerGameProfileV8', query: { gameId }, body: { id } });
/**
 * Asks for 500 rows on the first page, so the entry looked for need not stand near the top.
 * regionName is the text "null", not an absent value.
 */
const board = (gameId: string): Exchange => ({
  method: 'GET',
  word: 'ReadLeaderboardV3',
  query: { gameId, type: 'player', pageNo: '1', rowPerPage: '500', regionName: 'null' },
});
const messages = (friend: string): Exchange => ({ method: 'GET', word: 'ReadMessages', query: { username: me, friendname: friend, last_id: '0' } });
const chats: Exchange = { method: 'GET', word: 'ReadChats' };
/**
 * `feed` sends every one of these: for 'loadThank' that flag is "true" and the other eight are the
 * text "null".
 */
const feedFlags = [
  'loadMissionComplete',
  'loadEarnReward',
  'loadLevelUp',
  'loadEarnBadge',
  'loadSuggestionQuality',
  'loadThank',
  'loadHelp',
  'loadPhoto',
  'loadPurchase',
];
/** The wall (its photos) or the feed's thanks, as the screens ask for them: every flag named. */
const feed = (type: 'loadPhoto' | 'loadThank'): Exchange => ({
  method: 'POST',
  word: 'ReadRecentActivityList',
  query: { gameId: game, pageNo: '1', rowPerPage: '20', ...Object.fromEntries(feedFlags.map((flag) => [flag, flag === type ? 'true' : 'null'])) },
  body: { playerId: me },
});
/**
 * The checks take entry 0 as the check-in just made, so they rely on the newest coming first.
 */
const checkins: Exchange = { method: 'GET', word: 'LastCheckinPlaces', query: { playerId: me, pageNo: '1', rowPerPage: '10' } };
/**
 * `dateTime` is declared further down. That works because this runs only when a request is built,
 * after the whole module has loaded.
 */
const createdAt = (): string => dateTime(0);
/**
 * The day `days` from now, as dd/mm/yyyy in local time: on the 5th of March, inDays(2) begins
 * "07/03/". A write and the check that looks for it must use the same offset.
 */
const inDays = (days: number): string => {
  const d = new Date(Date.now() + days * 86_400_000);
  const two = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, hence the 1. The padding keeps day and month at two digits, which the
  // slices in the CreateDailyMeeting row count on.
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;
};
/**
 * Serves as the write of one row and as the first step of another, which needs a check-in to add
 * details to.
 */
const checkin = (): Exchange => ({
  method: 'POST',
  word: 'CreateAction',
  body: {
    id: me,
    actionId: 'checkinAction',
    parameters: [
      { key: 'lat', value: 40.9869 },
      { key: 'lng', value: 29.0262 },
      { key: 'coordinateId', value: 'co-IST-034' },
      { key: 'time', value: 12 },
    ],
  },
});
/**
 * Two steps in a fixed order: the first obtains a record, the second uploads the picture under
 * that record's fileId. Rows that spread or reuse this list must keep the record first, because
 * `recordOf` reads the first answer.
 */
const profilePhoto: readonly ((earlier: unknown[]) => Exchange)[] = [
  () => ({ method: 'POST', word: 'CreateProfileImageFile', body: {} }),
  ([record]) => ({ method: 'POST', path: `image_profile/${field(record, 'fileId') as number}/doc/vitrin/jpg`, picture: true }),
];
/**
 * Read before and after the spin, so the check compares two answers and needs no fixed number of
 * spins.
 */
const wheelRight: Exchange = { method: 'GET', word: 'WheelSpinEligibilityV2', query: { gameId: game } };
const memoryRight: Exchange = { method: 'GET', word: 'MemoryEligibility', query: { gameId: game } };
const duels: Exchange = { method: 'POST', word: 'ReadChallengesV4', query: { gameId: game }, body: { playerId: me } };
/** A time-based (version 1) id, as the app makes for a new duel. */
const newDuel = '5e1a7c20-a4b1-11f0-8d3c-2b6f1e9a4c07';
/** The platform's date and time, some hours from now. */
const dateTime = (hours: number): string => {
  // 3,600,000 ms make an hour, so dateTime(48) is two days from now.
  const d = new Date(Date.now() + hours * 3_600_000);
  const two = (n: number) => String(n).padStart(2, '0');
  // Local time to the second; the milliseconds are written as .000 whatever the moment's own are.
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.000`;
};
/** A 1 × 1 PNG, as Base64. */
const tinyPng = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
/**
 * The fileId of the first `before` answer. The cast checks nothing at run time: a missing fileId
 * stays undefined, and JSON.stringify then leaves the key out of the body.
 */
const recordOf = (earlier: unknown[]) => field(earlier[0], 'fileId') as number;
/**
 * Only the end of the address is compared, with any digits as the record's number. "vitrin/jpg"
 * repeats the upload path in `profilePhoto`, so the two must change together.
 */
const storedPhoto = (answer: unknown) => typeof answer === 'string' && /\/image_profile\/\d+\/doc\/vitrin\/jpg$/.test(answer);

/**
 * The test resets the world before each row, so rows may reuse the same players, games and ids,
 * and their order does not matter.
 */
export const readBacks: readonly ReadBackRow[] = [
  {
    write: 'UpdateMottoProfile',
    stores: "the player's motto",
    request: () => ({ method: 'POST', word: 'UpdateMottoProfile', body: { id: me, motto } }),
    readBacks: [
      { read: summary, field: 'ReadPlayerSummary.player.motto', shows: (a) => field(a, 'ReadPlayerSummary', 'player', 'motto') === motto },
      { read: { method: 'GET', word: 'ReadPlayer', query: { id: me } }, field: 'motto', shows: (a) => field(a, 'motto') === motto },
    ],
  },
  {
    write: 'UpdatePlayerImageV2',
    stores: "the player's profile photo, a file uploaded under a record of CreateProfileImageFile",
    before: profilePhoto,
    // Sends the record's number only; the picture itself went up in the second `before` step.
    request: (earlier) => ({ method: 'POST', word: 'UpdatePlayerImageV2', body: { id: me, imageProfileId: recordOf(earlier) } }),
    readBacks: [
      { read: summary, field: 'ReadPlayerSummary.player.image', shows: (a) => storedPhoto(field(a, 'ReadPlayerSummary', 'player', 'image')) },
      { read: { method: 'GET', word: 'ReadPlayer', query: { id: me } }, field: 'image', shows: (a) => storedPhoto(field(a, 'image')) },
      { read: ownProfile(game), field: 'player.image', shows: (a) => storedPhoto(field(a, 'player', 'image')) },
      { read: board(game), field: 'image of the own entry', shows: (a) => storedPhoto(list(a).find((r) => r.username === me)?.image) },
    ],
  },
  {
    write: 'UpdateTeam',
    stores: "a team's name and motto, by one of its leaders",
    // The row has no `as`, so `me` must be a leader of "tk-01" in the default world.
    request: () => ({ method: 'POST', word: 'UpdateTeam', body: { id: 'tk-01', teamName: 'Kadıköy Kartalları', motto: 'Birlikte daha güçlüyüz' } }),
    readBacks: [
      {
        read: ownProfile('g-2007', 'tk-01'),
        field: 'player.firstName, player.motto',
        // A team answers in a player's shape: the teamName that was written comes back as
        // firstName.
        shows: (a) => field(a, 'player', 'firstName') === 'Kadıköy Kartalları' && field(a, 'player', 'motto') === 'Birlikte daha güçlüyüz',
      },
      {
        read: board('g-2007'),
        field: "the team entry's firstName and motto",
        // On the leaderboard a team is found by `username`, which holds its id.
        shows: (a) => list(a).some((r) => r.username === 'tk-01' && r.firstName === 'Kadıköy Kartalları' && r.motto === 'Birlikte daha güçlüyüz'),
      },
    ],
  },
  {
    write: 'UpdatePlayerImage',
    stores: "a league team's picture, as Base64, by one of its leaders",
    as: 'zeynep.demir',
    // The request carries bare Base64; the check expects the same text behind a
    // "data:image/png;base64," prefix.
    request: () => ({ method: 'POST', word: 'UpdatePlayerImage', body: { id: 't-01', image: 'iVBORw0KGgo=' } }),
    readBacks: [
      { read: ownProfile('g-2002', 't-01'), field: 'player.image', shows: (a) => field(a, 'player', 'image') === 'data:image/png;base64,iVBORw0KGgo=' },
    ],
  },
  {
    write: 'PurchaseProduct',
    stores: "a purchase: the balance, the stock and the player's purchases",
    request: () => ({ method: 'POST', word: 'PurchaseProduct', body: { playerId: me, gameUN: game, productId: 'pr-1' } }),
    readBacks: [
      {
        read: { method: 'GET', word: 'ReadPlayerPurchases', query: { playerId: me } },
        field: 'the newest purchase',
        // Takes the last entry, so this list must run from oldest to newest, unlike the check-ins
        // and the feed.
        shows: (a) => list(a).at(-1)?.unique_name === 'pr-1',
      },
      {
        read: { method: 'GET', word: 'ReadPlayerProducts', query: { gameUN: game } },
        field: 'moneyPoint, product.purchaseCount',
        // The balance must be below 3450 and the product bought at least once. Number() takes
        // digits sent as text too, and a missing moneyPoint becomes NaN, which fails the
        // comparison.
        shows: (a) => Number(field(a, 'moneyPoint')) < 3450 && list(field(a, 'product')).some((p) => p.id === 'pr-1' && Number(p.purchaseCount) > 0),
      },
    ],
  },
  {
    write: 'CreateChatMessages',
    stores: 'a chat message',
    request: () => ({
      method: 'POST',
      word: 'CreateChatMessages',
      body: { senderId: me, receiverId: 'mehmet.kaya', messageContent: 'Vitrin hazır, bakar mısın?' },
    }),
    readBacks: [
      { read: messages('mehmet.kaya'), field: 'message_content', shows: (a) => list(a).some((m) => m.message_content === 'Vitrin hazır, bakar mısın?') },
      {
        read: chats,
        field: 'message_content of the chat',
        // The chat list names the other person as friend_id, whichever of the two wrote, and
        // carries the text of the message.
        shows: (a) => list(a).some((c) => c.friend_id === 'mehmet.kaya' && c.message_content === 'Vitrin hazır, bakar mısın?'),
      },
    ],
  },
  {
    write: 'DeleteMessage',
    stores: "the removal of one's own message",
    before: [() => ({ method: 'POST', word: 'CreateChatMessages', body: { senderId: me, receiverId: 'emre.celik', messageContent: 'Yanlış kişiye yazdım' } })],
    // The platform gives the message its id, so it is taken from the answer to the sending, and
    // goes out as text.
    request: ([sent]) => ({ method: 'POST', word: 'DeleteMessage', body: { username: me, friendname: 'emre.celik', id: String(field(sent, 'message_id')) } }),
    readBacks: [
      { read: messages('emre.celik'), field: 'the message is gone', shows: (a) => !list(a).some((m) => m.message_content === 'Yanlış kişiye yazdım') },
    ],
  },
  {
    write: 'ClearChatsV2',
    stores: "the clearing of the player's chats",
    before: [() => ({ method: 'POST', word: 'CreateChatMessages', body: { senderId: me, receiverId: 'mehmet.kaya', messageContent: 'Günaydın' } })],
    // A GET that changes state. It names no player, so the session alone tells whose chats are
    // cleared.
    request: () => ({ method: 'GET', word: 'ClearChatsV2' }),
    readBacks: [{ read: chats, field: 'no chat left', shows: (a) => list(a).length === 0 }],
  },
  {
    write: 'CreateAction checkinAction',
    stores: 'a check-in at a place',
    request: checkin,
    readBacks: [{ read: checkins, field: 'coordinate_id of the newest', shows: (a) => list(a)[0]?.coordinate_id === 'co-IST-034' }],
  },
  {
    write: 'UpdatePlayerAction',
    stores: "a check-in's details",
    before: [checkin],
    // Ties the details to the check-in made in `before` through the referenceId its answer
    // returned.
    request: ([made]) => ({
      method: 'POST',
      word: 'UpdatePlayerAction',
      body: { id: me, actionId: 'checkinAction', referenceId: field(made, 'referenceId'), parameters: [{ key: 'musteri_sayisi', value: 17 }] },
    }),
    readBacks: [
      {
        read: checkins,
        field: 'param_list of the newest',
        // A parameter sent as key and value comes back as unique_name and param_value. Comparing
        // as text accepts both 17 and "17".
        shows: (a) => list(list(a)[0]?.param_list).some((p) => p.unique_name === 'musteri_sayisi' && String(p.param_value) === '17'),
      },
    ],
  },
  {
    write: 'CreateAction uploadPhotoAction',
    stores: 'a photo shared on the wall',
    before: [...profilePhoto],
    // The upload steps ran first, so imageId can name a record that already has its picture.
    request: (earlier) => ({
      method: 'POST',
      word: 'CreateAction',
      body: {
        id: me,
        actionId: 'uploadPhotoAction',
        createdAt: createdAt(),
        parameters: [
          { key: 'imageId', value: recordOf(earlier) },
          { key: 'comment', value: 'Yeni sezon vitrini' },
          { key: 'gameId', value: game },
        ],
      },
    }),
    readBacks: [{ read: feed('loadPhoto'), field: 'comment of the newest photo', shows: (a) => list(a)[0]?.comment === 'Yeni sezon vitrini' }],
  },
  {
    write: 'CreateAction thankAction',
    stores: 'thanks to a colleague',
    request: () => ({
      method: 'POST',
      word: 'CreateAction',
      body: {
        id: me,
        actionId: 'thankAction',
        createdAt: createdAt(),
        parameters: [
          { key: 'thankedId', value: 'mehmet.kaya' },
          { key: 'thankMessage', value: 'Kasa yoğunluğunda yardımın için teşekkürler!' },
          { key: 'gameId', value: game },
        ],
      },
    }),
    readBacks: [
      {
        read: feed('loadThank'),
        field: 'thankMessage of the newest thanks',
        // Reads entry 0, so the feed must put the newest thanks first.
        shows: (a) => list(a)[0]?.thankMessage === 'Kasa yoğunluğunda yardımın için teşekkürler!',
      },
    ],
  },
  {
    write: 'CreateAction suggestAction',
    stores: 'a suggestion',
    // The write names no game, yet the suggestion must appear when the list of `game` is read.
    request: () => ({
      method: 'POST',
      word: 'CreateAction',
      body: { id: me, actionId: 'suggestAction', parameters: [{ key: 'suggestion', value: 'Kasaya ikinci bir POS cihazı' }] },
    }),
    readBacks: [
      {
        read: { method: 'GET', word: 'ReadGameSuggestions', query: { gameId: game } },
        field: 'suggestion',
        // Searches the whole answer as text, so the nesting does not matter. JSON.stringify leaves
        // the Turkish letters unescaped, so the plain sentence matches.
        shows: (a) => JSON.stringify(a).includes('Kasaya ikinci bir POS cihazı'),
      },
    ],
  },
  {
    write: 'CreateAction weTogetherSendLikeAction',
    stores: "a like on a wall photo (82002 has the player's none)",
    // The photo is addressed by postId, and the same number is its `id` in the feed.
    request: () => ({ method: 'POST', word: 'CreateAction', body: { id: me, actionId: 'weTogetherSendLikeAction', postId: 82002 } }),
    readBacks: [{ read: feed('loadPhoto'), field: 'playerLikeType', shows: (a) => list(a).some((e) => e.id === 82002 && e.playerLikeType === 'Like') }],
  },
  {
    write: 'RemoveLikeDislike',
    stores: "the withdrawal of the player's vote on a wall photo",
    before: [() => ({ method: 'POST', word: 'CreateAction', body: { id: me, actionId: 'weTogetherSendLikeAction', postId: 82002 } })],
    // The like in `before` is needed: the photo starts with "none", and the check would hold
    // without any withdrawal. The photo is addressed here as "ref-82002", not by its postId.
    request: () => ({ method: 'GET', word: 'RemoveLikeDislike', query: { type: 'wetogether', referenceId: 'ref-82002' } }),
    readBacks: [{ read: feed('loadPhoto'), field: 'playerLikeType', shows: (a) => list(a).some((e) => e.id === 82002 && e.playerLikeType === 'none') }],
  },
  {
    write: 'CreateFdActivity',
    stores: 'a planned field activity',
    request: () => ({ method: 'POST', word: 'CreateFdActivity', body: { username: me, activityDate: inDays(9), activityType: 'homeoffice' } }),
    readBacks: [
      {
        read: { method: 'GET', word: 'ReadFdActivities', query: { username: me, type: 'player', firstDate: '', secondDate: '' } },
        field: 'activityList',
        // Day, type and status are tested on one entry, so three different activities cannot
        // satisfy the check together.
        shows: (a) => list(field(a, 'activityList')).some((x) => x.activityDate === inDays(9) && x.activityType === 'homeoffice' && x.status === 'scheduled'),
      },
    ],
  },
  {
    write: 'CancelFdActivity',
    stores: "an activity's cancellation",
    before: [() => ({ method: 'POST', word: 'CreateFdActivity', body: { username: me, activityDate: inDays(10), activityType: 'homeoffice' } })],
    // Cancels by the referenceId from the answer that created the activity.
    request: ([made]) => ({ method: 'POST', word: 'CancelFdActivity', body: { referenceId: field(made, 'referenceId') } }),
    readBacks: [
      {
        read: { method: 'GET', word: 'ReadFdActivities', query: { username: me, type: 'player', firstDate: '', secondDate: '' } },
        field: 'status',
        // A cancelled activity stays in the list; only its status changes. So the check looks for
        // the entry, not for its absence.
        shows: (a) => list(field(a, 'activityList')).some((x) => x.activityDate === inDays(10) && x.status === 'cancelled'),
      },
    ],
  },
  {
    write: 'CreateDailyMeeting',
    stores: "a day's meeting figures",
    // The three figures go out as text, and the check turns what comes back into numbers.
    request: () => ({
      method: 'POST',
      word: 'CreateDailyMeeting',
      body: { username: me, createdAt: inDays(2), sigortaCount: '3', crmCount: '5', besCount: '2' },
    }),
    readBacks: [
      {
        read: { method: 'GET', word: 'CheckMeetingDates' },
        field: 'the day',
        // This answer lists days as mm/dd/yyyy, so the slices swap the parts of inDays:
        // "07/03/yyyy" gives "03" and "07", hence "03/07/yyyy". The `as never` is for the type
        // checker only: `list` types its entries as records, and these are strings.
        shows: (a) => list(a).includes(`${inDays(2).slice(3, 5)}/${inDays(2).slice(0, 2)}/${inDays(2).slice(6)}` as never),
      },
      {
        read: {
          method: 'GET',
          word: 'ReadDailyMeetings',
          query: { username: me, type: 'player', year: inDays(2).slice(6), month: String(Number(inDays(2).slice(3, 5))) },
        },
        field: 'sigortaCount, crmCount, besCount',
        // The read covers a whole month, which can hold other meetings, so 3, 5 and 2 are lower
        // limits. The month goes out without its leading zero, "3" and not "03".
        shows: (a) => Number(field(a, 'sigortaCount')) >= 3 && Number(field(a, 'crmCount')) >= 5 && Number(field(a, 'besCount')) >= 2,
      },
    ],
  },
  {
    write: 'HidePlayerAnnouncement',
    stores: 'an announcement the player put away',
    request: () => ({ method: 'POST', word: 'HidePlayerAnnouncement', body: { playerId: me, announcementId: 'an-9101' } }),
    readBacks: [
      {
        read: { method: 'POST', word: 'ReadGameAnnouncementV3', query: { gameId: '' }, body: { playerId: me } },
        field: 'the announcement is gone',
        // The length test matters: an error object becomes an empty list, and would otherwise pass
        // as a successful removal.
        shows: (a) => list(a).length > 0 && !list(a).some((x) => x.id === 'an-9101'),
      },
    ],
  },
  {
    write: 'HidePlayerEntity',
    stores: 'a finished tournament the player took off his list',
    // Both ids travel in the query, and the POST has no body.
    request: () => ({ method: 'POST', word: 'HidePlayerEntity', query: { playerId: me, entityId: 'tr-3901' } }),
    readBacks: [
      {
        read: { method: 'GET', word: 'ReadTournament', query: { playerId: me, gameId: 'g-2003' } },
        field: 'the tournament is gone',
        // Some other tournament must remain, so that an empty or failed answer does not count as
        // the removal.
        shows: (a) => list(a).length > 0 && !list(a).some((t) => t.id === 'tr-3901'),
      },
    ],
  },
  {
    write: 'AddPlayerToMission',
    stores: 'a mission the player took from his selectable ones',
    request: () => ({ method: 'POST', word: 'AddPlayerToMission', body: { gameId: game, missionId: 'm-5004', playerId: me } }),
    readBacks: [
      {
        read: ownProfile(game),
        field: 'missions, selectableMissions',
        // The mission has to move, not be copied: present among the taken ones and absent from the
        // selectable ones. A taken entry holds the id under `mission`, a selectable one directly.
        shows: (a) =>
          list(field(a, 'missions')).some((m) => field(m, 'mission', 'id') === 'm-5004') &&
          !list(field(a, 'selectableMissions')).some((m) => m.id === 'm-5004'),
      },
    ],
  },
  {
    write: 'UpdateNotificationStatus',
    stores: 'a notification the player has seen',
    before: [() => ({ method: 'POST', word: 'ReadPlayerNotifications', query: { gameId: game }, body: { id: me } })],
    // Marks the first notification of the list read in `before`, so no id is fixed here.
    request: ([fresh]) => ({ method: 'POST', word: 'UpdateNotificationStatus', body: { playerId: me, id: list(field(fresh, 'notifs'))[0]?.id } }),
    readBacks: [
      {
        read: { method: 'POST', word: 'ReadPlayerNotifications', query: { gameId: game }, body: { id: me } },
        field: 'the seen one is no longer fresh',
        shows: (a, [fresh]) => {
          // The same entry the request marked. If the first read had none, `seen` is undefined and
          // the check fails; absence alone would prove nothing. The count must also drop by
          // exactly one, for example from 4 to 3.
          const seen = list(field(fresh, 'notifs'))[0]?.id;
          return (
            seen !== undefined &&
            !list(field(a, 'notifs')).some((n) => n.id === seen) &&
            field(a, 'notificationCount') === Number(field(fresh, 'notificationCount')) - 1
          );
        },
      },
    ],
  },
  {
    write: 'clearNotifications',
    stores: "the clearing of a game's notifications",
    request: () => ({ method: 'POST', word: 'clearNotifications', body: { playerId: me, gameId: game } }),
    readBacks: [
      {
        read: { method: 'POST', word: 'UpdateStatusAndReadMessages', query: { gameId: game, pageNo: '1', rowPerPage: '20' }, body: { id: me } },
        field: 'notifs',
        // The strict test for 0 catches an answer without these fields, for which the list part
        // alone would hold.
        shows: (a) => list(field(a, 'notifs')).length === 0 && field(a, 'notificationCount') === 0,
      },
    ],
  },
  {
    write: 'UpdatePlayerPrivacyPermission',
    stores: "the player's consent, after his approval (SendGDPRApprovalStatus)",
    as: 'mehmet.kaya',
    before: [() => ({ method: 'POST', word: 'SendGDPRApprovalStatus', body: { status: 'A' } })],
    // The approval in `before` comes first, and the permission must then read back as the boolean
    // true, not as text.
    request: () => ({ method: 'POST', word: 'UpdatePlayerPrivacyPermission', body: { permission: true } }),
    readBacks: [{ read: { method: 'POST', word: 'GetPlayerPrivacyPermission', body: {} }, field: 'permission', shows: (a) => field(a, 'permission') === true }],
  },
  {
    write: 'PasswordResetV2',
    stores: "the player's new password (the forced change)",
    before: [() => ({ method: 'GET', word: 'GenerateCsrfToken' })],
    // This write uses the value the platform issued in `before`. `exchange` puts it in both the
    // cookie and the header, in place of a fresh number.
    request: ([issued]) => ({ method: 'POST', word: 'PasswordResetV2', pair: String(issued), body: { username: me, password: 'Vitrin2026' } }),
    readBacks: [
      {
        read: { method: 'POST', path: '/idp/login', anonymous: true, form: { userName: me, password: 'Vitrin2026', RelayState: '' } },
        field: 'the sign-on takes it',
        // Signs in without the session, so the new password alone must be accepted; a `next`
        // string marks success.
        shows: (a) => typeof field(a, 'next') === 'string',
      },
      {
        read: { method: 'POST', path: '/idp/login', anonymous: true, form: { userName: me, password: demoPassword, RelayState: '' } },
        status: 401,
        field: 'the old one is refused',
        // Here 401 is the expected status, and the answer must explain itself with an `error`
        // string.
        shows: (a) => typeof field(a, 'error') === 'string',
      },
      { read: { method: 'GET', word: 'ReadWhiteLabelSettings' }, field: 'changePassword', shows: (a) => field(a, 'changePassword') === false },
    ],
  },
  {
    write: 'GetSpinOutcome',
    stores: 'a spin of the wheel, and the mission it gave',
    before: [() => wheelRight],
    request: () => ({ method: 'GET', word: 'GetSpinOutcome', query: { gameId: game } }),
    readBacks: [
      {
        read: wheelRight,
        field: 'daily.playerRight, one less',
        // Exactly one less than before the spin: 3 becomes 2. If either answer lacks the field the
        // comparison is false, because Number(undefined) - 1 is NaN.
        shows: (a, [before]) => field(a, 'daily', 'playerRight') === Number(field(before, 'daily', 'playerRight')) - 1,
      },
    ],
  },
  {
    write: 'createPlayerMemory',
    stores: 'a memory game played',
    before: [() => memoryRight],
    request: () => ({ method: 'GET', word: 'createPlayerMemory', query: { gameId: game } }),
    readBacks: [
      {
        read: memoryRight,
        field: 'daily.playerDailyRight, one less',
        // Works as for the wheel, but the count is named playerDailyRight here, not playerRight.
        shows: (a, [before]) => field(a, 'daily', 'playerDailyRight') === Number(field(before, 'daily', 'playerDailyRight')) - 1,
      },
    ],
  },
  {
    write: 'CreateChallengeV3',
    stores: 'a duel, waiting for the challenged player',
    // The caller chooses the duel's id, so the check can look for `newDuel` without reading this
    // answer. The duel runs from now for 48 hours.
    request: () => ({
      method: 'POST',
      word: 'CreateChallengeV3',
      body: {
        id: newDuel,
        game,
        mission: 'cm-8001',
        challenger: me,
        challenged: 'oguz.erdogan',
        start_date: dateTime(0),
        end_date: dateTime(48),
      },
    }),
    readBacks: [
      {
        read: duels,
        field: 'the duel, pending',
        // What was sent as `challenged` comes back as challengedId.
        shows: (a) => list(a).some((d) => d.id === newDuel && d.challengedId === 'oguz.erdogan' && d.request === 'pending'),
      },
    ],
  },
  {
    write: 'AcceptChallengeV2',
    stores: "the challenged player's yes",
    // Answers a duel that the default world must already hold, still open and addressed to `me`.
    request: () => ({ method: 'GET', word: 'AcceptChallengeV2', query: { challengeId: 'ch-6006' } }),
    readBacks: [{ read: duels, field: 'request', shows: (a) => list(a).some((d) => d.id === 'ch-6006' && d.request === 'accepted') }],
  },
  {
    write: 'DeclineChallenge',
    stores: "the challenged player's no",
    // Uses the same duel as the row above, which the reset has put back to its unanswered state.
    request: () => ({ method: 'GET', word: 'DeclineChallenge', query: { challengeId: 'ch-6006' } }),
    readBacks: [{ read: duels, field: 'the duel is gone', shows: (a) => list(a).length > 0 && !list(a).some((d) => d.id === 'ch-6006') }],
  },
  {
    write: 'CreateAsyncSurveyAnswerV2',
    stores: "a survey answer, counted in the survey's results",
    // Not marked as the last question, yet this answer must already be counted in the results.
    request: () => ({
      method: 'POST',
      word: 'CreateAsyncSurveyAnswerV2',
      body: { id: me, surveyId: 's-4001', questionId: 'q-4104', totalTime: 12, answers: ['Daha geniş bir depo'], isLastQuestion: false },
    }),
    readBacks: [
      {
        read: { method: 'GET', word: 'ReadPollResult', query: { poll: 's-4001' } },
        field: 'result[].answers[].choice',
        // Compares serialized text, so `choice` must come directly before `count` in the answer. A
        // count of 1 means nobody gave this free text before.
        shows: (a) => JSON.stringify(field(a, 'result')).includes('{"choice":"Daha geniş bir depo","count":1}'),
      },
    ],
  },
  {
    write: 'ResetOldPasswordV2',
    stores: "the player's new password (the change from the settings)",
    before: [() => ({ method: 'GET', word: 'GenerateCsrfToken' })],
    // Unlike PasswordResetV2, this change also sends the old password, which is the fixture's in a
    // fresh world.
    request: ([issued]) => ({
      method: 'POST',
      word: 'ResetOldPasswordV2',
      pair: String(issued),
      body: { username: me, oldPassword: demoPassword, password: 'Kasa2026x' },
    }),
    readBacks: [
      {
        read: { method: 'POST', path: '/idp/login', anonymous: true, form: { userName: me, password: 'Kasa2026x', RelayState: '' } },
        field: 'the sign-on takes it',
        shows: (a) => typeof field(a, 'next') === 'string',
      },
    ],
  },
  {
    write: 'UpdatePlayerImageV2 isTeam',
    stores: "a team's picture, as Base64, by one of its leaders",
    // The picture goes inside the JSON body, so no record or upload is needed first.
    request: () => ({ method: 'POST', word: 'UpdatePlayerImageV2', body: { id: 'tk-01', isTeam: true, image: tinyPng } }),
    readBacks: [
      {
        read: ownProfile('g-2007', 'tk-01'),
        field: 'player.image',
        // Unlike the "data:" text of UpdatePlayerImage, the picture comes back as the address of a
        // stored file named after the team.
        shows: (a) => /\/image_profile\/\d+\/doc\/takim-tk-01\/png$/.test(String(field(a, 'player', 'image'))),
      },
      {
        read: board('g-2007'),
        field: "the team entry's image",
        // If the entry or its image is missing, String() gives "undefined", which fails the test
        // and does not throw.
        shows: (a) => String(list(a).find((r) => r.username === 'tk-01')?.image).endsWith('/takim-tk-01/png'),
      },
    ],
  },
  {
    write: 'CreateAction suggestAction with a file',
    stores: 'a suggestion with a picture uploaded under a record of CreateSuggestionFiles',
    before: [
      () => ({ method: 'POST', word: 'CreateSuggestionFiles', body: {} }),
      ([record]) => ({ method: 'POST', path: `suggestion_files/${field(record, 'fileId') as number}/doc/vitrin/jpg`, picture: true }),
    ],
    // As with wall photos, the record and the upload come first, and the action then refers to the
    // record's fileId.
    request: (earlier) => ({
      method: 'POST',
      word: 'CreateAction',
      body: {
        id: me,
        actionId: 'suggestAction',
        parameters: [
          { key: 'suggestion', value: 'Vitrin ışıkları yenilensin' },
          { key: 'suggestionFile', value: recordOf(earlier) },
        ],
      },
    }),
    readBacks: [
      {
        read: { method: 'GET', word: 'ReadGameSuggestions', query: { gameId: game } },
        field: "the suggestion's file",
        // Needs both the suggestion's text and an upload address with a record number somewhere in
        // the answer.
        shows: (a) => JSON.stringify(a).includes('Vitrin ışıkları yenilensin') && /suggestion_files\/\d+\/doc\/vitrin\/jpg/.test(JSON.stringify(a)),
      },
    ],
  },
  // Taken and kept, but shown by no screen.
  {
    write: 'UpdatePlayerTime',
    stores: 'seconds of app use',
    // With no reads the test still sends the write and requires status 200 and an answer free of
    // error marks.
    request: () => ({ method: 'POST', word: 'UpdatePlayerTime', body: { playerId: me, seconds: 42 } }),
    readBacks: [],
  },
  {
    write: 'UpdatePlayer',
    stores: "the device's push id",
    request: () => ({ method: 'POST', word: 'UpdatePlayer', body: { id: me, deviceId: 'b3f2c1d0-7a6e-4c59-9e18-0d4f6a2b8c31' } }),
    readBacks: [],
  },
];
