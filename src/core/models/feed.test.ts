/*
 * Exercises how the feed records are built from decoded JSON and, where a record can be written,
 * what its toJson gives back. A table of record families first runs through the shared rules of
 * the harness; the blocks after it pin down what is particular to a single record, such as renamed
 * keys, loosely typed values and keys that are dropped. Input comes either from the fixtures or
 * from JSON text put through decodeJson, which matters wherever 3 and 3.0 must stay apart. The
 * fixtures are shared between tests, so altered inputs are built as new objects and the originals
 * stay as they were.
 */
import {
  activeSurveys,
  gameAnnouncements,
  gameSuggestions,
  homeAnnouncements,
  notificationPage,
  photoWall,
  pollSurveys,
  privacyNotice,
  recentActivities,
  scoreDetailsPage,
} from '../../../sim/fixtures/feed';
import { Announcement, AnnouncementMainPage, Anket, CustomNotification, Feed, Privacy, ReadScoreDetails, ScoreDetail, Suggestion, textForm } from './feed';
import { JsonReadError, decodeJson, encodeJson, readList, real } from './json';
import { readingRules, without, type RecordFamily } from '../../test/recordHarness';

/**
 * One entry per record, pairing its reader with good samples, the keys it cannot do without, and
 * values of a kind it must refuse. The readers are handed over as bare functions, so a fromJson
 * that relied on "this" being its class would break here. wrongKinds may name keys the record does
 * not keep: "date" of Suggestion, "questions" of Anket, "isRead" of CustomNotification and
 * "permission_title" of Privacy are listed, yet tests below show them missing from the result.
 * Keys left out, such as "owner" of Announcement, can be ones that accept several kinds.
 */
const families: RecordFamily[] = [
  {
    record: 'Feed',
    read: Feed.fromJson,
    samples: [...recentActivities, ...photoWall],
    required: [],
    wrongKinds: { id: 'x', firstName: 3, type: true, likeCount: '3', playerLikeCount: 1.5, playerLikeType: false, username: [] },
  },
  {
    record: 'Suggestion',
    read: Suggestion.fromJson,
    samples: gameSuggestions,
    required: [],
    wrongKinds: { postId: '61001', file: {}, suggestion: 1, status: true, likeCount: '1', date: '07/02/2024' },
  },
  {
    record: 'Anket',
    read: Anket.fromJson,
    samples: [...activeSurveys, ...pollSurveys],
    required: [],
    wrongKinds: { id: 4001, displayName: [], createdDate: 20240201, imageUrl: false, games: 'g-2001', questions: {} },
  },
  {
    record: 'Announcement',
    read: Announcement.fromJson,
    samples: gameAnnouncements,
    required: ['games'],
    wrongKinds: { id: 9001, isActive: 'true', startedAt: 1, imageUrl: {}, dontShowLabel: false, dontShowActive: 0, games: {} },
  },
  {
    record: 'AnnouncementMainPage',
    read: AnnouncementMainPage.fromJson,
    samples: homeAnnouncements,
    required: [],
    wrongKinds: { uid: 1, is_active: 'yes', description_tr: [], display_name_tr: 5, actionCheckboxLabel: true, isHidden: 'false' },
  },
  {
    record: 'CustomNotification',
    read: CustomNotification.fromJson,
    samples: notificationPage.notifs,
    required: [],
    wrongKinds: { id: 7701, createdDate: 1, type: 2, isRead: 'false', isNew: 1, gameId: 2001, entityDataId: {} },
  },
  {
    record: 'Privacy',
    read: Privacy.fromJson,
    samples: [privacyNotice],
    required: [],
    wrongKinds: { id: '3', permission_desc: 1, nuvrex_version: '2', permission_title: 1, unique_name: [], permission_reject_url: false },
  },
  {
    record: 'ReadScoreDetails',
    read: ReadScoreDetails.fromJson,
    samples: [scoreDetailsPage],
    required: ['scoreDetails'],
    wrongKinds: { scoreDetails: {}, totalScoreDetailCount: '14' },
  },
  {
    record: 'ScoreDetail',
    read: ScoreDetail.fromJson,
    samples: scoreDetailsPage.scoreDetails,
    required: [],
    wrongKinds: { date: 1, score: 10, mission: true, fullName: [], action: {}, username: 1 },
  },
];

// $record is filled in from the table entry, so a failure names the record it belongs to.
// readingRules has to be called while the describe body runs, because tests can only be registered
// at that stage.
describe.each(families)('$record reading rules', (family) => {
  readingRules(family);
  const { read, samples } = family;

  // Both inputs have typeof "object", so a reader that checked typeof alone would let them
  // through. The array even holds a good sample, which shows that a list of one is not unwrapped.
  it('fails on a value that is not an object', () => {
    expect(() => read([samples[0]])).toThrow(JsonReadError);
    expect(() => read(null)).toThrow(JsonReadError);
  });
});

describe('textForm', () => {
  // Whole numbers and reals have different text forms: 12 stays "12", while a real keeps at least
  // one decimal, so 12.0 gives "12.0" and 1e3 gives "1000.0". Surplus zeros go, turning 12.50 into
  // "12.5". The inputs pass through decodeJson because JSON.parse would make 12 and 12.0 the same
  // number.
  it.each([
    ['12', '12'],
    ['12.0', '12.0'],
    ['12.50', '12.5'],
    ['1e3', '1000.0'],
    ['"12/01/2021"', '12/01/2021'],
    ['true', 'true'],
    ['null', 'null'],
  ])('writes %s as %s', (text, expected) => {
    expect(textForm(decodeJson(text))).toBe(expected);
  });

  // Absent and null end in the same text, so the two cannot be told apart afterwards.
  it('writes an absent value as "null"', () => {
    expect(textForm(undefined)).toBe('null');
  });
});

describe('Feed', () => {
  it('reads an entry of the activity feed', () => {
    const feed = Feed.fromJson(recentActivities[0]);
    expect(feed).toMatchObject({
      id: 81001,
      createdAt: '1707822000000',
      firstName: 'Zeynep',
      lastName: 'Demir',
      type: 'MISSION_COMPLETE',
      gameDisplayName: recentActivities[0]!.gameDisplayName,
      playerLikeType: 'Like',
      likeCount: 12,
      playerLikeCount: 1,
      dislikeCount: 0,
      photo: null,
      username: 'zeynep.demir',
    });
  });

  // createdAt is text whatever came in. A missing or null value becomes the four-letter string
  // "null", not a null, so code testing for emptiness must compare with that string.
  it.each([
    ['{"createdAt": 12}', '12'],
    ['{"createdAt": "12/01/2021"}', '12/01/2021'],
    ['{"createdAt": null}', 'null'],
    ['{}', 'null'],
  ])('turns createdAt of %s into %s', (text, expected) => {
    expect(Feed.fromJson(decodeJson(text)).createdAt).toBe(expected);
  });

  // Unlike createdAt, a missing counter is a real null, which keeps "not sent" distinct from a
  // count of 0.
  it('leaves an absent counter empty', () => {
    expect(Feed.fromJson(without(recentActivities[0]!, 'likeCount')).likeCount).toBeNull();
  });

  // The value decides, not the notation: 3.0 is accepted as 3, while 3.5 is refused rather than
  // rounded.
  it('takes an integral real as a whole number and refuses a fraction', () => {
    expect(Feed.fromJson(decodeJson('{"likeCount": 3.0}')).likeCount).toBe(3);
    expect(Feed.fromJson(decodeJson('{"likeCount": 3}')).likeCount).toBe(3);
    expect(() => Feed.fromJson(decodeJson('{"likeCount": 3.5}'))).toThrow(JsonReadError);
  });

  // The last entry has its id as a string, and that alone makes readList throw instead of
  // returning the good entries. The second check reads the same list without that entry, so the
  // failure can only come from it.
  it('fails the whole list answer on one bad entry', () => {
    const answer = [...recentActivities, { ...recentActivities[1], id: '81002' }];
    expect(() => readList(answer, Feed.fromJson, 'Feed')).toThrow(JsonReadError);
    expect(readList(recentActivities, Feed.fromJson, 'Feed')).toHaveLength(recentActivities.length);
  });
});

describe('Suggestion', () => {
  it('reads a post with its files', () => {
    const post = Suggestion.fromJson(gameSuggestions[0]);
    expect(post).toMatchObject({
      postId: 61001,
      firstname: 'Zeynep',
      lastname: 'Demir',
      status: 'confirmed',
      quality: '5',
      likeCount: 18,
      dislikeCount: 2,
      playerLikeType: 'Like',
      username: 'zeynep.demir',
    });
    expect(post.file).toEqual(gameSuggestions[0]!.file);
    // "date" is dropped on reading although the table above lists a wrong kind for it.
    expect(post).not.toHaveProperty('date');
  });

  // Only the list itself is checked: the table counts {} as a wrong kind for "file", but a number,
  // a string or null inside the list passes through.
  it('keeps the file list as it is, elements unchecked', () => {
    expect(Suggestion.fromJson({ file: [1, 'a', null] }).file).toEqual([1, 'a', null]);
  });
});

describe('Anket', () => {
  it('keeps the head of a survey and drops the checked keys', () => {
    const survey = Anket.fromJson(activeSurveys[0]);
    expect(survey.id).toBe('s-4001');
    expect(survey.displayName).toBe('Çalışan Memnuniyeti Anketi 2024');
    expect(survey).not.toHaveProperty('questions');
  });
});

describe('Announcement', () => {
  // "games" must be present to read an announcement but is not written, so the output cannot be
  // read again without adding it. Comparing the key arrays also fixes their order.
  it('reads and writes back the platform keys without "games"', () => {
    const sample = gameAnnouncements[0]!;
    const written = Announcement.fromJson(sample).toJson();
    expect(Object.keys(written)).toEqual([
      'id',
      'displayName',
      'description',
      'isActive',
      'isHidden',
      'startedAt',
      'endedAt',
      'owner',
      'name',
      'videoUrl',
      'imageUrl',
      'dontShowLabel',
      'actionCheckboxLabel',
      'dontShowActive',
    ]);
    for (const key of Object.keys(written)) expect(written[key]).toEqual(sample[key]);
  });

  // Required means present, not filled: an empty list is enough.
  it('reads with an empty game list', () => {
    expect(Announcement.fromJson({ ...gameAnnouncements[1], games: [] }).id).toBe('an-9002');
  });

  // These keys come back exactly as given, so users of the record must check the kind themselves.
  it('keeps the loosely typed keys as they come', () => {
    const announcement = Announcement.fromJson({ games: [], owner: { id: 'murat.ozdemir' }, name: 7, videoUrl: true });
    expect(announcement.owner).toEqual({ id: 'murat.ozdemir' });
    expect(announcement.name).toBe(7);
    expect(announcement.videoUrl).toBe(true);
  });
});

describe('AnnouncementMainPage', () => {
  // The title is read from display_name_tr and written as displayName, the body from
  // description_tr and written as description. The written object is therefore no mirror of the
  // one that was read.
  it('writes title and body under other keys than it read them from', () => {
    const written = AnnouncementMainPage.fromJson({ display_name_tr: 'A', description_tr: 'B' }).toJson();
    expect(written.displayName).toBe('A');
    expect(written.description).toBe('B');
    expect(Object.keys(written)).toEqual([
      'uid',
      'displayName',
      'description',
      'is_active',
      'isHidden',
      'videoUrl',
      'imageUrl',
      'dontShowActive',
      'actionCheckboxLabel',
      'dontShowLabel',
    ]);
  });

  it('reads a home-screen announcement', () => {
    const announcement = AnnouncementMainPage.fromJson(homeAnnouncements[0]);
    expect(announcement).toMatchObject({
      uid: 'an-9101',
      is_active: true,
      displayName: 'Talmirun’a Hoş Geldiniz',
      description: homeAnnouncements[0]!.description_tr,
      dontShowActive: true,
      dontShowLabel: 'Tekrar gösterme',
      actionCheckboxLabel: 'Tamam',
    });
  });

  // The values are compared as encoded text because 2.50 must keep its trailing zero, which a
  // plain number would lose. This differs from textForm, which shortens 12.50 to "12.5".
  it('keeps imageUrl and videoUrl whatever their kind', () => {
    const announcement = AnnouncementMainPage.fromJson(decodeJson('{"imageUrl": 5, "videoUrl": 2.50}'));
    expect(encodeJson({ imageUrl: announcement.imageUrl, videoUrl: announcement.videoUrl })).toBe('{"imageUrl":5,"videoUrl":2.50}');
  });
});

describe('CustomNotification', () => {
  it('reads the notification list of an answer', () => {
    const list = readList(notificationPage.notifs, CustomNotification.fromJson, 'CustomNotification');
    expect(list.map((n) => n.id)).toEqual(['n-7701', 'n-7702', 'n-7703', 'n-7704']);
    expect(list[1]).toMatchObject({
      createdDate: '12/02/2024 17:45:12.350',
      displayName: 'Seviye atladın',
      description: 'Tebrikler! Usta seviyesine ulaştın.',
    });
    expect(list[0]).not.toHaveProperty('isRead');
  });
});

describe('Privacy', () => {
  it('keeps the id and the notice text', () => {
    const privacy = Privacy.fromJson(privacyNotice);
    expect(privacy.id).toBe(3);
    expect(privacy.permission_desc).toBe(privacyNotice.permission_desc);
    expect(privacy).not.toHaveProperty('permission_title');
  });
});

describe('ReadScoreDetails', () => {
  // score is text and may hold a decimal comma, as in "12,5", so it cannot be handed to Number as
  // it stands. toEqual ignores key order, which is why the keys of the page and of a line are
  // compared separately.
  it('reads a page and writes it back with the platform keys', () => {
    const page = ReadScoreDetails.fromJson(scoreDetailsPage);
    expect(page.totalScoreDetailCount).toBe(14);
    expect(page.scoreDetails[3]!.score).toBe('12,5');
    expect(page.toJson()).toEqual(scoreDetailsPage);
    expect(Object.keys(page.toJson())).toEqual(['scoreDetails', 'totalScoreDetailCount']);
    expect(Object.keys(page.scoreDetails[0]!.toJson())).toEqual(['date', 'score', 'mission', 'fullName', 'action', 'username']);
  });

  it('reads an empty page', () => {
    const page = ReadScoreDetails.fromJson({ scoreDetails: [], totalScoreDetailCount: 0 });
    expect(page.scoreDetails).toEqual([]);
    expect(page.totalScoreDetailCount).toBe(0);
  });

  // Fields that were not sent are written as explicit nulls. Leaving them out would fail here,
  // since toEqual treats a missing key as undefined, not as null.
  it('writes an empty line field as null', () => {
    expect(ScoreDetail.fromJson({ score: '10' }).toJson()).toEqual({
      date: null,
      score: '10',
      mission: null,
      fullName: null,
      action: null,
      username: null,
    });
  });

  // One bad line fails the whole page, as a bad entry does in readList. The count case uses
  // real(1.5) to build the value directly, without decoding text.
  it.each([
    ['a line that is not an object', { scoreDetails: ['200'], totalScoreDetailCount: 1 }],
    ['a line with a numeric score', { scoreDetails: [{ score: 10 }], totalScoreDetailCount: 1 }],
    ['a real count with a fraction', { scoreDetails: [], totalScoreDetailCount: real(1.5) }],
  ])('fails on %s', (_name, json) => {
    expect(() => ReadScoreDetails.fromJson(json)).toThrow(JsonReadError);
  });
});
