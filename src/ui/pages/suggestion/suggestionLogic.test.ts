/*
 * Checks the helpers that turn suggestions into what the screen shows: panel and text box sizes,
 * stars, the file's picture, the author's picture and the visible list. Except for starCount,
 * which takes its text directly, the helpers get suggestions built with fromJson, so the JSON
 * field names are tested along with them.
 */
import { Suggestion } from '../../../core/models/feed';
import { authorPicture, fileUrl, hasFile, listedSuggestions, panelFraction, starCount, textBoxHeight } from './suggestionLogic';

const file = [{ id: 'file-1', name: 'kasa.jpg', url: '/platform/images/suggestions/kasa.jpg' }];
const text = (length: number) => 'a'.repeat(length);

describe('the detail panel', () => {
  // The two sizes switch at different lengths: the panel grows above 50 characters, the text box
  // from 50 on. A text of exactly 50 therefore pairs the smaller fraction with the tall box, 0.62
  // with 205.
  it.each([
    { file, length: 51, fraction: 0.74, box: 205 },
    { file, length: 50, fraction: 0.62, box: 205 },
    { file, length: 49, fraction: 0.62, box: 90 },
    { file: null, length: 120, fraction: 0.55, box: 205 },
    { file: null, length: 50, fraction: 0.42, box: 205 },
    { file: [], length: 51, fraction: 0.55, box: 205 },
    { file: null, length: 10, fraction: 0.42, box: 90 },
  ])('file $file, $length characters: $fraction of the height, a text box of $box', ({ file: files, length, fraction, box }) => {
    const s = Suggestion.fromJson({ file: files, suggestion: text(length) });
    expect(panelFraction(s)).toBe(fraction);
    expect(textBoxHeight(s)).toBe(box);
  });
});

describe("a suggestion's parts", () => {
  it.each([
    ['5', 5],
    ['1', 1],
    [' 3 ', 3],
    ['9', 5],
    ['0', 0],
    ['3.5', 0],
    ['high', 0],
    [null, 0],
  ])('quality %o shows %i stars', (quality, stars) => {
    expect(starCount(quality)).toBe(stars);
  });

  // The entry with only a name still counts as a file, because hasFile looks at the list's length
  // and fileUrl at the entry's "url".
  it.each([
    [file, true, '/platform/images/suggestions/kasa.jpg'],
    [[], false, null],
    [null, false, null],
    [[{ name: 'adsiz' }], true, null],
  ])('file %o: has one %s, picture %s', (files, has, url) => {
    const s = Suggestion.fromJson({ file: files });
    expect([hasFile(s), fileUrl(s)]).toEqual([has, url]);
  });

  it.each([
    [{ image: '/a.png', imageUrl: '/b.png' }, '/a.png'],
    [{ imageUrl: '/b.png' }, '/b.png'],
    [{}, null],
  ])("the author's picture of %o is %s", (json, picture) => {
    expect(authorPicture(Suggestion.fromJson(json))).toBe(picture);
  });

  it("lists confirmed suggestions with a post id, in the platform's order", () => {
    // Post id 3 comes before 2 so that a sort by id would fail the test.
    const all = [{ postId: 3, status: 'confirmed' }, { postId: 1, status: 'waiting' }, { status: 'confirmed' }, { postId: 2, status: 'confirmed' }].map((j) =>
      Suggestion.fromJson(j),
    );
    expect(listedSuggestions(all).map((s) => s.postId)).toEqual([3, 2]);
  });
});
