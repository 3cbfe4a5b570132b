// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useReducer } from 'react';
import { AnnouncementMainPage } from '../../../../core/models/feed';
import { PreferenceUtils } from '../../../../core/services/preferenceUtils';
import { setLogSink } from '../../../../core/utils/logger';
import { cleanUp, prepare, renderScreen } from '../homeTestHarness';
import { openDialogCount } from '../../../dialogs/dialogHost';
import { bindBackButton } from '../../../navigation/backPresses';
import { screen as route } from '../../../navigation/navigator';
import { useBackHandler } from '../../../navigation/screenHooks';
import { LoginPageModel } from '../../../../core/view-models/loginPageModel';
import { announcementPopUp, useHomeAnnouncements, type AnnouncementApi } from './HomeAnnouncements';
import { thumbOf } from './ScrollBox';

/**
 * The defaults come before the spread, so a test can override either one. An active flag is needed
 * because the sequence starts out inactive and an announcement without the flag leaves it that
 * way, so nothing would open.
 */
const announcement = (json: Record<string, unknown>) => AnnouncementMainPage.fromJson({ is_active: true, dontShowActive: true, ...json });

let hidden: [string | null, string | null][];
let reads: string[];
let api: AnnouncementApi;
/**
 * Host replaces this on each render, so a test can call it only after rendering a Host.
 */
let rerender: () => void = () => undefined;
let previousSink: (line: string) => void;

function Guarded() {
  useBackHandler(() => true);
  return <p>consent</p>;
}

/**
 * Stands in for the home view. The hook's check runs in an effect without dependencies, so bumping
 * the counter from inside is enough to run it again, with the same list object and the same
 * controller.
 */
function Host({ list }: { list: AnnouncementMainPage[] | null }) {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  rerender = () => act(() => bump());
  useHomeAnnouncements(list, api);
  return <p>home</p>;
}

const popUps = () => screen.queryAllByTestId('dlg_homeannouncement');
const title = () => screen.getByTestId('txt_homeannouncement_title').textContent;

/**
 * Clicks a box, then waits for one timer turn inside act. Settling a box starts API calls and
 * closes the dialog through promises, and these get their turn before the test goes on to its
 * assertions.
 */
async function tick(testId: string) {
  await act(async () => {
    fireEvent.click(screen.getByTestId(testId));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

beforeAll(async () => {
  // Settling a box logs the reply or the error of its API call. The sink is muted for the whole
  // file, and the previous one is kept to be put back at the end.
  previousSink = setLogSink(() => undefined);
  // The pop-up's code is in, as it is by the time a home load has brought announcements.
  await announcementPopUp.preload();
});
afterAll(() => setLogSink(previousSink));

beforeEach(() => {
  hidden = [];
  reads = [];
  // Records the calls and resolves at once, so the tests can check which announcement was hidden
  // and which action was recorded without a server.
  api = {
    birDahaGosterme: async (playerId, uid) => void hidden.push([playerId, uid]),
    createReadAnnouncementAction: async (actionId) => void reads.push(actionId),
  };
  // With birKereGoster true the sequence may hand out an index; tests of the other values load
  // their own preferences over this.
  prepare([], { id: 'ayse.yilmaz', birKereGoster: true });
});
afterEach(() => cleanUp());

describe('the announcement pop-ups', () => {
  it('walk through the active announcements once, one pop-up at a time', async () => {
    renderScreen(<Host list={[announcement({ uid: 'a1', display_name_tr: 'Birinci' }), announcement({ uid: 'a2', display_name_tr: 'İkinci' })]} />);
    expect(title()).toBe('Birinci');
    // Each render runs the check again. It returns early while a pop-up is shown, so two more
    // renders must not stack a second dialog.
    rerender();
    rerender();
    expect(popUps()).toHaveLength(1);

    await tick('checkbox_homeannouncement_read');
    expect(reads).toEqual(['readAnnouncementAction']);
    await waitFor(() => expect(title()).toBe('İkinci'));
    expect(popUps()).toHaveLength(1);
    // The sequence clears both box values whenever it hands out an index, so the tick on the first
    // pop-up must not carry over.
    expect(screen.getByTestId('checkbox_homeannouncement_read')).not.toBeChecked();

    await tick('checkbox_homeannouncement_read');
    await waitFor(() => expect(popUps()).toHaveLength(0));
    // Ticking the box at index 1 of a two-item list is the end of the walk, so the controller
    // stores false for the session.
    expect(PreferenceUtils.getBool('birKereGoster')).toBe(false);
    rerender();
    expect(popUps()).toHaveLength(0);
  });

  it('open under strict mode, whose second start of every effect must not end the walk', async () => {
    renderScreen(<Host list={[announcement({ uid: 'a1', display_name_tr: 'Birinci' }), announcement({ uid: 'a2', display_name_tr: 'İkinci' })]} />, {
      strict: true,
    });
    // Strict mode runs the effects' cleanup and starts them again. Pending microtasks are flushed
    // first, so a release wrongly carried out after that cleanup would have closed the pop-up by
    // now.
    await act(async () => undefined);
    expect(popUps()).toHaveLength(1);
    expect(title()).toBe('Birinci');
    await tick('checkbox_homeannouncement_read');
    await waitFor(() => expect(title()).toBe('İkinci'));
    expect(popUps()).toHaveLength(1);
  });

  it('lie beneath a screen pushed over the home, unchanged and out of the back key’s reach, and are met again when it goes', async () => {
    const { navigator } = renderScreen(<Host list={[announcement({ uid: 'a1', display_name_tr: 'Birinci' }), announcement({ uid: 'a2' })]} />);
    let press: () => void = () => undefined;
    // The fake listen hands the bound handler to press, so the test can fire a back press itself.
    const unbind = bindBackButton(navigator, { listen: (listener) => ((press = listener), () => undefined), exit: () => undefined });
    const barrier = () => screen.getByTestId('dialog_barrier');
    expect(barrier().style.visibility).toBe('');

    // The consent page, which takes every back press itself.
    act(() => void navigator.push(route(Guarded, {}, 'PrivacyPage')));
    expect(popUps()).toHaveLength(1);
    expect(barrier().style.visibility).toBe('hidden');
    expect(barrier()).toHaveAttribute('inert');
    act(() => press());
    expect(popUps()).toHaveLength(1);
    // Guarded's handler returns true and so consumes the press: the depth stays at 2, meaning the
    // page was not popped, and the hidden pop-up was not closed either.
    expect(navigator.depth).toBe(2);

    act(() => void navigator.pop());
    expect(barrier().style.visibility).toBe('');
    expect(barrier()).not.toHaveAttribute('inert');
    expect(title()).toBe('Birinci');
    // On top again, the back key reaches it as before.
    act(() => press());
    // A back press closes the dialog without settling a box, so the index stays at 0. That index
    // has already been handed out, so the second announcement does not open.
    await waitFor(() => expect(popUps()).toHaveLength(0));
    unbind();
  });

  it('close with the home screen', async () => {
    const { view } = renderScreen(<Host list={[announcement({ uid: 'a1' })]} />);
    expect(popUps()).toHaveLength(1);
    view.unmount();
    // The release is deferred past the unmount: the dialog still counts as open here and is gone
    // only after the flush below.
    expect(openDialogCount()).toBe(1);
    await act(async () => undefined);
    expect(openDialogCount()).toBe(0);
  });

  it('stop at an inactive announcement', async () => {
    renderScreen(<Host list={[announcement({ uid: 'a1' }), announcement({ uid: 'a2', is_active: false }), announcement({ uid: 'a3' })]} />);
    await tick('checkbox_homeannouncement_read');
    await waitFor(() => expect(popUps()).toHaveLength(0));
    rerender();
    expect(popUps()).toHaveLength(0);
    // The walk moved to index 1, found it inactive and opened nothing. The third announcement is
    // not reached, and the preference stays true because only passing the last index ends the
    // session.
    expect(PreferenceUtils.getBool('birKereGoster')).toBe(true);
  });

  it('hide an announcement with the do-not-show box and move on to the next', async () => {
    renderScreen(<Host list={[announcement({ uid: 'a1', display_name_tr: 'Birinci' }), announcement({ uid: 'a2', display_name_tr: 'İkinci' })]} />);
    await tick('checkbox_homeannouncement_dontshow');
    expect(hidden).toEqual([['ayse.yilmaz', 'a1']]);
    await waitFor(() => expect(title()).toBe('İkinci'));
    expect(screen.getByTestId('checkbox_homeannouncement_dontshow')).not.toBeChecked();
    // The do-not-show box hides the announcement but records no read action, although both boxes
    // move the walk on.
    expect(reads).toEqual([]);

    await tick('checkbox_homeannouncement_dontshow');
    await waitFor(() => expect(popUps()).toHaveLength(0));
    expect(hidden).toEqual([
      ['ayse.yilmaz', 'a1'],
      ['ayse.yilmaz', 'a2'],
    ]);
    rerender();
    expect(popUps()).toHaveLength(0);
  });

  // The sequence demands exactly true, so an unset preference blocks the pop-up just as false
  // does. A null list returns before anything is evaluated, and an empty one leaves the sequence
  // inactive.
  it.each([
    ['the session has seen them', { birKereGoster: false }, [announcement({})]],
    ['the preference is unset', {}, [announcement({})]],
    ['the list could not be read', { birKereGoster: true }, null],
    ['the list is empty', { birKereGoster: true }, []],
  ])('do not open when %s', (_label, preferences, list) => {
    PreferenceUtils.load({ id: 'ayse.yilmaz', ...preferences });
    renderScreen(<Host list={list} />);
    expect(popUps()).toHaveLength(0);
  });

  // A check refused by the preference does not mark the index as handed out. Index 0 is therefore
  // still available when a later render finds the preference true.
  it('open again once the sign-in flow allows it', async () => {
    PreferenceUtils.load({ id: 'ayse.yilmaz', birKereGoster: false });
    renderScreen(<Host list={[announcement({})]} />);
    await act(async () => {
      await LoginPageModel.allowAnnouncementsForSession();
    });
    rerender();
    expect(popUps()).toHaveLength(1);
  });
});

describe('the pop-up content', () => {
  it('offers only the read box with its default label when do-not-show is off, and the default labels otherwise', () => {
    renderScreen(<Host list={[announcement({ dontShowActive: false })]} />);
    expect(screen.queryByTestId('checkbox_homeannouncement_dontshow')).toBeNull();
    expect(screen.getByText('Okudum,anladım')).toBeInTheDocument();
    // The second half needs a fresh screen and fresh preferences, since the first pop-up would
    // otherwise still be open.
    cleanUp();
    prepare([], { id: 'ayse.yilmaz', birKereGoster: true });
    renderScreen(<Host list={[announcement({ dontShowLabel: 'Gösterme', actionCheckboxLabel: 'Anladım' })]} />);
    expect(screen.getByText('Gösterme')).toBeInTheDocument();
    expect(screen.getByText('Anladım')).toBeInTheDocument();
  });

  // The two lengths sit on either side of the switch: 119 characters still get the low box, 120
  // the high one.
  it.each([
    [119, '50px'],
    [120, '150px'],
  ])('gives a body of %i characters a box %s high', (length, height) => {
    renderScreen(<Host list={[announcement({ description_tr: 'a'.repeat(length) })]} />);
    expect(screen.getByTestId('txt_homeannouncement_body').parentElement).toHaveStyle({ height });
  });

  // Half way down, the travel is 300 - 150 = 150, so 75 is a share of 0.5 and the offset is 0.5 *
  // (1 - 0.5) = 0.25. The overscroll gives 180 / 150 = 1.2, which is clamped to 1, so the thumb
  // stays inside the track.
  it.each([
    ['text that fits', 0, 100, 100, { size: 0, offset: 0 }],
    ['the top of a text twice the box', 0, 300, 150, { size: 0.5, offset: 0 }],
    ['half way down', 75, 300, 150, { size: 0.5, offset: 0.25 }],
    ['the end', 150, 300, 150, { size: 0.5, offset: 0.5 }],
    ['an overscroll past the end', 180, 300, 150, { size: 0.5, offset: 0.5 }],
  ])('stands the scroll bar thumb for %s', (_name, top, height, client, thumb) => {
    expect(thumbOf(top, height, client)).toEqual(thumb);
  });

  it('says so when there is no text', () => {
    renderScreen(<Host list={[announcement({ description_tr: null })]} />);
    expect(screen.getByTestId('txt_homeannouncement_body')).toHaveTextContent('Şuanda yazılı bir duyuru mevcut değil');
  });

  it('shows the image box above the video box', async () => {
    renderScreen(<Host list={[announcement({ imageUrl: '/platform/images/announcements/a.jpg', videoUrl: '/platform/images/videos/a.mp4' })]} />);
    const image = screen.getByTestId('img_homeannouncement_image');
    // The video player's module loads with the first announcement that has a video.
    const video = await screen.findByTestId('video_homeannouncement');
    // The bit is set when the video comes after the image in document order, which is what places
    // it below.
    expect(image.compareDocumentPosition(video) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    await waitFor(() => expect(image.querySelector('img')).toHaveAttribute('src', '/platform/images/announcements/a.jpg'));
  });
});
