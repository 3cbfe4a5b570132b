/*
 * Checks the pure helpers behind a feed row: the Turkish sentence of an entry, the random
 * reference sent with a reaction, and the rules for counting likes and dislikes. Entries are built
 * with Feed.fromJson, so the helpers get the model as decoding leaves it, missing fields included.
 * Nothing is rendered and no request is made.
 */
import { Feed } from '../../../core/models/feed';
import { decodeJson } from '../../../core/models/json';
import { countReaction, mayReact, randomString, referenceId, sentenceOf } from './feedRowLogic';

/**
 * Given fields win over the defaults, so a case names just what it changes.
 */
const entry = (type: string | null, fields: Record<string, unknown> = {}) =>
  Feed.fromJson({ type, firstName: 'Zeynep', lastName: 'Demir', gameDisplayName: 'Satış Şampiyonları', displayName: 'Usta', ...fields });

describe('what an entry says', () => {
  it.each<[string | null, Record<string, unknown>, string]>([
    ['MISSION_COMPLETE', { displayName: 'Kış Kampanyası Satışı' }, 'Zeynep Demir Satış Şampiyonları oyununda Kış Kampanyası Satışı görevini tamamladı.'],
    ['EARN_REWARD', { displayName: 'Sinema Bileti' }, 'Zeynep Demir Satış Şampiyonları oyununda Sinema Bileti ödülünü kazandı.'],
    ['LEVEL_UP', {}, 'Zeynep Demir Satış Şampiyonları oyununda Usta seviyesine ulaştı.'],
    ['EARN_BADGE', { displayName: 'Bilgi Kurdu' }, 'Zeynep Demir Satış Şampiyonları oyununda Bilgi Kurdu rozetini kazandı.'],
    ['THANK_ACTIVITY', { displayName: 'Mehmet Kaya bir çalışma arkadaşına teşekkür etti.' }, 'Mehmet Kaya bir çalışma arkadaşına teşekkür etti.'],
    ['PHOTO_CONFIRMATION', { displayName: 'Burak Arslan yeni bir mağaza fotoğrafı paylaştı.' }, 'Burak Arslan yeni bir mağaza fotoğrafı paylaştı.'],
    ['PURCHASE', { displayName: 'Termos Bardak' }, 'Zeynep Demir Satış Şampiyonları oyununda Termos Bardak'],
    [null, {}, 'Zeynep Demir Satış Şampiyonları oyununda Usta'],
    ['LEVEL_UP', { lastName: undefined }, 'Zeynep Satış Şampiyonları oyununda Usta seviyesine ulaştı.'],
    ['LEVEL_UP', { gameDisplayName: undefined, displayName: undefined }, 'Zeynep Demir  oyununda  seviyesine ulaştı.'],
  ])('%s %o', (type, fields, sentence) => {
    const json = { type, firstName: 'Zeynep', lastName: 'Demir', gameDisplayName: 'Satış Şampiyonları', displayName: 'Usta', ...fields };
    // The key is removed altogether, so fromJson meets a missing field and not one that holds
    // undefined.
    for (const [k, v] of Object.entries(json)) if (v === undefined) delete (json as Record<string, unknown>)[k];
    expect(sentenceOf(Feed.fromJson(json))).toBe(sentence);
  });
});

describe('the reference of a reaction', () => {
  it('is five groups of four letters from "a" to "y"', () => {
    // The letters are random, so 300 references are drawn to give a stray character a fair chance
    // to show.
    for (let i = 0; i < 300; i++) expect(referenceId()).toMatch(/^[a-y]{4}(-[a-y]{4}){4}$/);
  });

  // The end code 122 is left out, so 25 letters remain: 0.5 gives floor(12.5) = 12 and 97 + 12 is
  // "m", while 0.9999999 gives 24 and thus "y".
  it.each([
    [0, 'aaaa'],
    [0.9999999, 'yyyy'],
    [0.5, 'mmmm'],
  ])('a random %d gives %s, never "z"', (value, letters) => {
    expect(randomString(4, 97, 122, () => value)).toBe(letters);
  });
});

describe('the counts of a reaction', () => {
  // Only an own count of exactly 0 allows a reaction; a count missing from the JSON is refused
  // like a 1.
  it.each<[string, Record<string, unknown>, 'like' | 'dislike', boolean]>([
    ['a like not given yet', { playerLikeCount: 0 }, 'like', true],
    ['a like given before', { playerLikeCount: 1 }, 'like', false],
    ['a like of unknown count', {}, 'like', false],
    ['a dislike beside a like', { playerLikeCount: 1, playerDislikeCount: 0 }, 'dislike', true],
  ])('%s may be given: %s', (_case, fields, reaction, may) => {
    expect(mayReact(entry('LEVEL_UP', fields), reaction)).toBe(may);
  });

  it('raises and lowers the own and the total count in place', () => {
    const feed = Feed.fromJson(decodeJson('{"likeCount": 8, "playerLikeCount": 0, "dislikeCount": 1, "playerDislikeCount": 0}'));
    // The entry itself changes: 8 and 0 become 9 and 1, the dislikes stay at 1, and -1 undoes it.
    countReaction(feed, 'like', 1);
    expect([feed.likeCount, feed.playerLikeCount, feed.dislikeCount]).toEqual([9, 1, 1]);
    countReaction(feed, 'like', -1);
    expect([feed.likeCount, feed.playerLikeCount]).toEqual([8, 0]);
  });
});
