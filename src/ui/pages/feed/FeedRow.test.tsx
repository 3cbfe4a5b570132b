// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Feed } from '../../../core/models/feed';
import { decodeJson, encodeJson } from '../../../core/models/json';
import { ApiCollection } from '../../../service/apiCollection';
import { useSim } from '../../../test/simHarness';
import { recentActivities } from '../../../../sim/fixtures/feed';
import { cleanUpProfileScreens, prepareProfileScreens, showAsScreen, stack } from '../profile/profileTestHarness';
import { FeedRow } from './FeedRow';

const { sim, signIn } = useSim();

beforeEach(() => prepareProfileScreens());
afterEach(() => cleanUpProfileScreens());

/** A fixture entry as the app reads it. */
const entryOf = (id: number): Feed => Feed.fromJson(decodeJson(encodeJson(recentActivities.find((e) => e.id === id)!)));

/**
 * Signs in before drawing, because the row reads its like and dislike switches while it renders.
 * The fixed index 0 is why the row's test ids end in `_0`. The returned navigator lets a test look
 * at the screens pushed by a tap.
 */
function showRow(entry: Feed, switches: Record<string, boolean> = { hasLikeBtn: true, hasDislikeBtn: true }) {
  signIn('ayse.yilmaz', switches);
  return showAsScreen(<FeedRow entry={entry} api={new ApiCollection()} index={0} />);
}

/**
 * Filters the recorded requests afresh on each call, so `waitFor` can poll it until a reaction
 * arrives.
 */
const actions = () => sim().world.requests.filter((r) => r.word === 'CreateAction');

describe('a feed row', () => {
  it('likes an entry at once and sends the platform exactly the like, once', async () => {
    const entry = entryOf(81002);
    showRow(entry);
    expect(screen.getByTestId('txt_feedrow_sentence_0')).toHaveTextContent('Mehmet Kaya Satış Şampiyonları oyununda Usta seviyesine ulaştı.');
    fireEvent.click(screen.getByTestId('btn_feedrow_like_0'));
    // Checked without waiting: the count goes from 8 to 9 in the tap itself, before the platform
    // has answered.
    expect(screen.getByTestId('txt_feedrow_likecount_0')).toHaveTextContent('9');
    await waitFor(() => expect(actions()).toHaveLength(1));
    const body = JSON.parse(actions()[0]!.body) as Record<string, unknown>;
    // `toEqual` on an object ignores the order of its keys, so the order in the body is checked
    // separately here.
    expect(Object.keys(body)).toEqual(['id', 'actionId', 'referenceId', 'parameters']);
    expect(body).toEqual({
      id: 'ayse.yilmaz',
      actionId: 'likeAction',
      referenceId: expect.stringMatching(/^[a-y]{4}(-[a-y]{4}){4}$/),
      parameters: [{ key: 'playerActivityFeedId', value: 81002 }],
    });
    fireEvent.click(screen.getByTestId('btn_feedrow_like_0'));
    // A wait for one request would pass at once, since the first like is already recorded. The 50
    // ms pause gives a second request time to show up before the count is checked.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(actions()).toHaveLength(1);
    // The row changes the entry object it was given, so the test reads the new counts from its own
    // reference.
    expect([entry.likeCount, entry.playerLikeCount]).toEqual([9, 1]);
    // A dislike stands on its own.
    fireEvent.click(screen.getByTestId('btn_feedrow_dislike_0'));
    await waitFor(() => expect(actions()).toHaveLength(2));
    expect(JSON.parse(actions()[1]!.body)).toMatchObject({ actionId: 'dislikeAction' });
    expect(screen.getByTestId('txt_feedrow_dislikecount_0')).toHaveTextContent('2');
  });

  it('takes a like back that the platform refused, after its error dialog', async () => {
    // `entryOf` decodes a new copy each time, so the like given in the test above does not carry
    // over and this entry starts again at 8.
    const entry = entryOf(81002);
    showRow(entry);
    sim().fault('CreateAction', { status: 500, body: '{"message":"Sunucu meşgul"}', times: 1 });
    fireEvent.click(screen.getByTestId('btn_feedrow_like_0'));
    expect(screen.getByTestId('txt_feedrow_likecount_0')).toHaveTextContent('9');
    expect(await screen.findByTestId('dialog_error')).toBeInTheDocument();
    // The count is taken back only after the failed call has settled, so the test has to wait for
    // 8 instead of reading it straight after the dialog appears.
    await waitFor(() => expect(screen.getByTestId('txt_feedrow_likecount_0')).toHaveTextContent('8'));
    expect([entry.likeCount, entry.playerLikeCount]).toEqual([8, 0]);
    expect(screen.getByTestId('btn_feedrow_like_0')).toHaveAttribute('aria-pressed', 'false');
  });

  it('shows an entry liked before in green and takes no taps on it', async () => {
    showRow(entryOf(81001));
    expect(screen.getByTestId('btn_feedrow_like_0')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByTestId('btn_feedrow_like_0'));
    // Nothing visible marks a tap that was ignored, so the test pauses before it checks that no
    // request went out.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(actions()).toEqual([]);
    expect(screen.getByTestId('txt_feedrow_likecount_0')).toHaveTextContent('12');
  });

  it.each<[string, Record<string, boolean>, string[]]>([
    ['both switches on', { hasLikeBtn: true, hasDislikeBtn: true }, ['btn_feedrow_like_0', 'btn_feedrow_dislike_0']],
    ['likes only', { hasLikeBtn: true, hasDislikeBtn: false }, ['btn_feedrow_like_0']],
    ['dislikes only, the like switch absent', { hasDislikeBtn: true }, ['btn_feedrow_dislike_0']],
    ['both off', { hasLikeBtn: false, hasDislikeBtn: false }, []],
  ])('%s', (_case, switches, buttons) => {
    showRow(entryOf(81002), switches);
    // The name pattern matches both reaction labels, "beğeni" and "beğenmeme". The comparison
    // therefore covers which buttons are drawn and their order, like before dislike. A switch that
    // is absent counts the same as one set to false.
    expect(screen.queryAllByRole('button', { name: /beğen/i }).map((b) => b.dataset.testid)).toEqual(buttons);
  });

  it.each([
    ['its message', 81005, 'Yoğun cumartesi vardiyasında kasada destek olduğun için teşekkürler Ayşe!'],
    ['"Teşekkürler..." without one', 81005, 'Teşekkürler...'],
  ])('opens a thanks with %s', async (name, id, message) => {
    const entry = entryOf(id);
    // Both cases use entry 81005, so the case name decides whether its message is removed. The
    // removal has to come before `showRow`, so that the row is drawn from the changed entry.
    if (name.includes('without')) (entry as { thankMessage: string | null }).thankMessage = null;
    showRow(entry);
    fireEvent.click(screen.getByTestId('btn_feedrow_thanks_0'));
    expect(await screen.findByTestId('txt_feed_thanksmessage')).toHaveTextContent(message);
    fireEvent.click(screen.getByTestId('btn_feed_thanksclose'));
    expect(screen.queryByTestId('dialog_feed_thanks')).toBeNull();
  });

  it('opens a photo in the viewer, tagged with the entry', async () => {
    const navigator = showRow(entryOf(81006));
    expect(screen.getByTestId('txt_feedrow_sentence_0')).toHaveTextContent('Ayşe Yılmaz yeni bir mağaza fotoğrafı paylaştı.');
    fireEvent.click(screen.getByTestId('btn_feedrow_photo_0'));
    expect(stack(navigator)).toEqual(['Host', 'HeroPhotoViewWrapper']);
    // Calling the route's `render` directly returns the React element without drawing the viewer,
    // so the props handed to it can be read as plain values.
    const top = navigator.getSnapshot().at(-1)!.route.render() as {
      props: { image: string; transitionTag: string; minimumScale: unknown; maximumScale: unknown };
    };
    expect(top.props).toMatchObject({
      transitionTag: '81006',
      image: '/platform/images/wall/moda-vitrin.jpg',
      minimumScale: { times: 0.8, of: 'contained' },
      maximumScale: { times: 2, of: 'covered' },
    });
  });

  it('shows an error mark for a photo entry without a photo, and opens nothing', () => {
    const entry = entryOf(81006);
    // Clears the photo on the decoded copy, leaving the fixture itself as it was for the other
    // tests.
    (entry as { photo: string | null }).photo = null;
    const navigator = showRow(entry);
    expect(screen.getByTestId('icn_feedrow_photoerror_0')).toBeInTheDocument();
    // The button is drawn even without a photo, so the tap does reach its handler, which returns
    // before pushing a route. The stack keeps its single host screen.
    fireEvent.click(screen.getByTestId('btn_feedrow_photo_0'));
    expect(stack(navigator)).toEqual(['Host']);
  });
});
