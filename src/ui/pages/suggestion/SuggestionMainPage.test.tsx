// @vitest-environment jsdom
import { act, fireEvent, render, screen as view } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { Suggestion } from '../../../core/models/feed';
import { ApiCollection } from '../../../service/apiCollection';
import { likeGreen } from '../../components/vote/VoteRow';
import { DialogHost, openDialogCount } from '../../dialogs/dialogHost';
import { Navigator, screen } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/NavigatorView';
import { cleanUp, prepare } from '../home/homeTestHarness';
import { SuggestionMainPage } from './SuggestionMainPage';

const file = [{ id: 'file-1', name: 'kasa.jpg', url: '/platform/images/suggestions/kasa.jpg' }];
/**
 * Long enough to count as long text for the panel: with a file it gives 0.74 of the screen height,
 * where 50 letters give 0.62.
 */
const long = 'Cumartesi günleri öğleden sonra kasa kuyruğu çok uzuyor, bir kasa yalnızca iade ve değişim işlemlerine ayrılsın.';

/**
 * A confirmed suggestion with 3 likes, 1 dislike and no vote of the player; the counts expected
 * after a vote start from these. `extra` is spread last, so it can override any field.
 */
function post(postId: number | null, extra: Record<string, unknown> = {}) {
  return Suggestion.fromJson({
    postId,
    firstname: 'Zeynep',
    lastname: 'Demir',
    suggestion: `Öneri ${postId}`,
    status: 'confirmed',
    quality: '4',
    file: [],
    likeCount: 3,
    dislikeCount: 1,
    playerLikeType: 'none',
    username: 'zeynep.demir',
    referenceId: `sug-${postId}`,
    ...extra,
  });
}

/**
 * An empty async act lets promises that have already resolved run their callbacks and React apply
 * the resulting updates.
 */
const settle = () => act(async () => undefined);

/**
 * The spy on the vote request, replaced by each `open`, so a test must call that first.
 */
let cast: ReturnType<typeof vi.spyOn>;

/**
 * Opens the list above a plain game page with the platform calls stubbed. The stubs are in place
 * before the page is pushed, so no request gets past them. A null list stands for a failed read.
 */
async function open(list: Suggestion[] | null) {
  prepare([], { id: 'ayse.yilmaz', gameId: 'g-2001', hasSoundEffect: false });
  const read = vi.spyOn(ApiCollection.prototype, 'getSuggestions').mockResolvedValue(list);
  cast = vi.spyOn(ApiCollection.prototype, 'sendLikeAndDislikeActionNew').mockResolvedValue({ success: true });
  vi.spyOn(ApiCollection.prototype, 'removeLikeDislike').mockResolvedValue(true);
  // jsdom computes no layout, so the virtual list would find no room for rows. The mock context
  // around the view gives it a height of 2000 with rows of 100, enough for 20.
  const navigator = new Navigator(screen(() => <p>oyun sayfası</p>, {}, 'GamePage'));
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 100 }}>
      <NavigatorView navigator={navigator} />
      <DialogHost />
    </VirtuosoMockContext.Provider>,
  );
  act(() => void navigator.push(screen(SuggestionMainPage, { gameId: 'g-2001' }, 'SuggestionMainPage')));
  // Lets the stubbed read resolve, so that tests start with the list already filled.
  await settle();
  return { navigator, read };
}

// The spies sit on the ApiCollection prototype and would otherwise reach into the next test.
afterEach(() => {
  cleanUp();
  vi.restoreAllMocks();
});

describe('the suggestion list', () => {
  it("lists the confirmed suggestions with a post id, in the platform's order, with stars and a paperclip for a file", async () => {
    const { read } = await open([
      post(61001, { file, quality: '5' }),
      post(61002, { status: 'waiting' }),
      post(null),
      post(61004, { suggestion: long, file: [] }),
    ]);
    expect(read).toHaveBeenCalledWith(expect.anything(), 'g-2001');
    // Rows are numbered after filtering: the waiting suggestion and the one without a post id drop
    // out, so 61004 becomes row 1.
    expect(view.getAllByTestId(/^txt_suggestionmainpage_text\d$/).map((t) => t.textContent)).toEqual(['Öneri 61001', long]);
    expect(view.getByTestId('txt_suggestionmainpage_author0')).toHaveTextContent('Zeynep Demir');
    expect(view.getByTestId('stars_suggestionmainpage_0').dataset.stars).toBe('5');
    expect(view.getByTestId('icn_suggestionmainpage_file0')).toBeInTheDocument();
    expect(view.queryByTestId('icn_suggestionmainpage_file1')).toBeNull();
  });

  it.each([
    ['only unconfirmed suggestions', [post(1, { status: 'waiting' })]],
    ['a failed read', null],
  ])('shows "Henüz bir öneri bulunmamaktadır." for %s', async (_case, list) => {
    // Both cases end in the same text: a list emptied by the filter and a read that gave null are
    // not told apart on screen.
    await open(list);
    expect(view.getByTestId('txt_suggestionmainpage_empty')).toHaveTextContent('Henüz bir öneri bulunmamaktadır.');
  });

  it('votes from a row', async () => {
    await open([post(61002)]);
    fireEvent.click(view.getByTestId('btn_suggestionmainpage_like0'));
    await settle();
    // The vote goes out under the suggestion's post id, and the count rises from 3 to 4.
    expect(cast).toHaveBeenCalledWith('suggestSendLikeAction', 61002, expect.anything());
    expect(view.getByTestId('txt_suggestionmainpage_likecount0')).toHaveTextContent('4');
    expect(view.getByTestId('btn_suggestionmainpage_like0')).toHaveStyle({ color: likeGreen });
  });

  it('shows a vote of the detail in the row behind while the dialog is open', async () => {
    await open([post(61001, { file })]);
    fireEvent.click(view.getByTestId('btn_suggestionmainpage_item0'));
    expect(view.getByTestId('txt_suggestionitem_text')).toHaveTextContent('Öneri 61001');
    fireEvent.click(view.getByTestId('btn_suggestionitem_like'));
    expect(view.getByTestId('btn_suggestionitem_like')).toHaveStyle({ color: likeGreen });
    // Checked without `settle`, so the row must change at the tap itself and not wait for the
    // reply to the request.
    expect(view.getByTestId('txt_suggestionmainpage_likecount0')).toHaveTextContent('4');
    fireEvent.click(view.getByTestId('btn_suggestionitem_dislike'));
    await settle();
    // The switch takes back the like, 4 to 3, and adds a dislike, 1 to 2.
    expect(view.getByTestId('txt_suggestionmainpage_likecount0')).toHaveTextContent('3');
    expect(view.getByTestId('txt_suggestionmainpage_dislikecount0')).toHaveTextContent('2');
    // A tap outside the panel closes the dialog; the row keeps the switch.
    fireEvent.click(view.getByTestId('dialog_barrier'));
    expect(openDialogCount()).toBe(0);
    expect(view.getByTestId('btn_suggestionmainpage_dislike0')).toHaveAttribute('data-on', 'true');
  });

  it('opens the form with the add button', async () => {
    const { navigator } = await open([]);
    act(() => {
      fireEvent.click(view.getByTestId('btn_suggestionmainpage_add'));
    });
    // The route names run from the bottom of the stack to the top, so the form lies over the list
    // and does not replace it.
    expect(navigator.getSnapshot().map((e) => e.route.name)).toEqual(['GamePage', 'SuggestionMainPage', 'SuggestionPage']);
  });
});

describe('the suggestion detail', () => {
  // `height` is the divisor handed to the size helper, so 1 / 0.74 means 74% of the screen. The
  // text box is 90px only for a short text without a file; a file or a long text gives 205px.
  it.each([
    { extra: { file, suggestion: long }, height: 1 / 0.74, box: '205px' },
    { extra: { file, suggestion: 'a'.repeat(50) }, height: 1 / 0.62, box: '205px' },
    { extra: { suggestion: long }, height: 1 / 0.55, box: '205px' },
    { extra: { suggestion: 'Kısa öneri' }, height: 1 / 0.42, box: '90px' },
  ])('is $height of the screen high, its text $box', async ({ extra, height, box }) => {
    await open([post(61001, extra)]);
    fireEvent.click(view.getByTestId('btn_suggestionmainpage_item0'));
    // The test id is on the inner column, while the panel's height is set on the Scaffold element
    // around it.
    const panel = view.getByTestId('dialog_suggestionitem').parentElement!;
    expect(panel.style.height).toBe(`calc(var(--screen-h) / ${height})`);
    expect(view.getByTestId('txt_suggestionitem_text').style.height).toBe(box);
    // The picture must be there exactly when the case supplies a file.
    expect(view.queryByTestId('img_suggestionitem_file') !== null).toBe(extra.file !== undefined);
  });

  it('shows the default picture for an author without one', async () => {
    await open([post(61001)]);
    fireEvent.click(view.getByTestId('btn_suggestionmainpage_item0'));
    // The default picture is an inline SVG, so the start of the data URI is enough to recognise
    // it.
    expect(view.getByAltText('Zeynep Demir').getAttribute('src')).toMatch(/^data:image\/svg\+xml/);
  });
});
