// @vitest-environment jsdom
import { act, fireEvent, render, screen as view, waitFor } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeLocationService } from '../../../platform/location/fakeLocation';
import { PERMISSION_DENIED, PERMISSION_DENIED_NEVER_ASK, TIMEOUT, type LocationErrorCode } from '../../../platform/location/location';
import { setLocationService } from '../../../platform/location/locationService';
import type { ApiCollection } from '../../../service/apiCollection';
import { DialogHost } from '../../dialogs/dialogHost';
import { Navigator, screen } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/NavigatorView';
import { cleanUp, prepare, renderScreen, topRoute } from '../home/homeTestHarness';
import { CheckinDetailsPage, type CheckinDetailsPageProps } from './CheckinDetailsPage';
import { CheckinPage } from './CheckinPage';
import type { ParamDescription } from './checkinLogic';

/**
 * The one position these tests use: the fake service returns it, or a test hands it to the page,
 * so an expected `location: kadikoy` shows that the position was carried along.
 */
const kadikoy = { latitude: 40.9869, longitude: 29.0262 };

/** A platform client holding only what the check-in pages ask of it. */
function fakeApi(overrides: Partial<Record<string, (...args: never[]) => unknown>> = {}) {
  // These counters are filled by the default methods below. An override replaces a method whole,
  // its recording included, so a test that overrides one and still checks `calls` has to push to
  // it itself.
  const calls = { places: 0, history: [] as number[], update: [] as unknown[] };
  const api = {
    readCheckinPlaces: async () => {
      calls.places++;
      return [{ display_name: 'Kadıköy Moda Mağazası', distance: '120', coordinate_id: 'co-1' }];
    },
    readLastCheckinPlaces: async (_id: string, pageNo: number) => {
      calls.history.push(pageNo);
      // Only page 1 holds a record; any later page is empty, which the paging takes as the end of
      // the list.
      return pageNo === 1 ? [{ referenceId: 'ci-1', created_at: 0, coordinate_name: 'Moda', param_list: [] }] : [];
    },
    updatePlayerAction: async (_action: string, _ref: string, values: unknown) => {
      calls.update.push(values);
      return { success: true };
    },
    ...overrides,
  } as unknown as ApiCollection;
  return { api, calls };
}

/**
 * Route names from the bottom of the stack to the top. Two pages of the same screen share a name,
 * so tests that expect a fresh page also compare its props.
 */
const stack = (navigator: Navigator) => navigator.getSnapshot().map((e) => e.route.name);

let location: FakeLocationService;
// Each test gets its own fake, so recorded calls and a set `failure` do not carry over. Reads
// succeed with `kadikoy` until a test sets `failure`, which has to happen before the page is
// opened.
beforeEach(() => {
  prepare([], { id: 'ayse.yilmaz' });
  location = new FakeLocationService();
  location.position = kadikoy;
  setLocationService(location);
});
// The location service is module-wide state, so it is reset here along with the screens and mocks.
afterEach(() => {
  setLocationService(null);
  cleanUp();
  vi.restoreAllMocks();
});

function openCheckin(api: ApiCollection) {
  // Strict mode mounts components and runs their effects twice, which is what gives the "once"
  // expectations below their weight.
  const shown = renderScreen(<p>oyun</p>, { strict: true });
  // No position is passed, so the page has to read one itself. The `void` drops the result of
  // `push`, because `act` would turn asynchronous if its callback returned a promise.
  act(() => void shown.navigator.push(screen(CheckinPage, { api }, 'CheckinPage')));
  return shown;
}

describe('the position read', () => {
  it('reads the position once, then the places near it, and the history page 1 once (strict mode)', async () => {
    const { api, calls } = fakeApi();
    openCheckin(api);
    expect(await view.findByText('120m')).toBeTruthy();
    // A second effect run in strict mode must not start a second position read; the count would
    // then be 2.
    expect(location.calls.filter((c) => c === 'getLocation')).toHaveLength(1);
    expect(calls.places).toBe(1);
    // The history is asked for although the check-in tab is showing, because the paging belongs to
    // the page and not to the tab.
    expect(calls.history).toEqual([1]);
  });

  it('a refused permission closes the page', async () => {
    location.failure = PERMISSION_DENIED;
    const { api, calls } = fakeApi();
    const { navigator } = openCheckin(api);
    // The page takes itself off the stack, leaving only the game. The places stay at 0 calls
    // because they are asked for only once a position is known.
    await waitFor(() => expect(stack(navigator)).toEqual(['Home']));
    expect(calls.places).toBe(0);
  });

  it.each<LocationErrorCode>([PERMISSION_DENIED_NEVER_ASK, TIMEOUT])(
    '%s keeps the page, says so in a snack bar, asks for no places and offers to try again',
    async (code) => {
      location.failure = code;
      const { api, calls } = fakeApi();
      const { navigator } = openCheckin(api);
      expect(await view.findByTestId('snack_bar')).toHaveTextContent('Konum bilgisi alınamadı.');
      expect(await view.findByTestId('view_checkinpage_places_failed')).toBeTruthy();
      // The failed view has to replace the progress ring, not stand beside it.
      expect(view.queryByTestId('view_checkinpage_loading')).toBeNull();
      expect(stack(navigator)).toEqual(['Home', 'CheckinPage']);
      expect(calls.places).toBe(0);
      // The retry starts again at the position read. With the failure cleared it gets through to
      // the places, so their count goes from 0 to 1.
      location.failure = null;
      fireEvent.click(view.getByTestId('btn_checkinpage_places_retry'));
      await waitFor(() => expect(calls.places).toBe(1));
      expect(view.queryByTestId('view_checkinpage_places_failed')).toBeNull();
    },
  );

  it('a position handed over is not read again', async () => {
    const { api } = fakeApi();
    const shown = renderScreen(<p>oyun</p>, { strict: true });
    // The page starts on the history tab with a position in hand. Opening the other tab must show
    // the places without any call to the location service, not even a permission question.
    act(() => void shown.navigator.push(screen(CheckinPage, { api, tabIndex: 1, location: kadikoy }, 'CheckinPage')));
    expect(await view.findByTestId('view_checkinpage_history')).toBeTruthy();
    fireEvent.click(view.getByTestId('tab_checkinpage_checkin'));
    expect(await view.findByText('120m')).toBeTruthy();
    expect(location.calls).toEqual([]);
  });
});

describe('the check-in', () => {
  // What counts is that the reply has a "success" key, not its value: false and null are recorded
  // like true, while a reply without the key is treated like a failed request.
  it.each([
    ['{"success": true}', { success: true, referenceId: 'ci-7' }, true],
    ['{"success": false}', { success: false, referenceId: 'ci-7' }, true],
    ['{"success": null}', { success: null }, true],
    ['a reply without "success"', { referenceId: 'ci-7' }, false],
    ['a failed request', null, false],
  ])('%s: recorded is %s', async (_name, reply, recorded) => {
    let sent = 0;
    const { api } = fakeApi({
      checkinSubmitAction: (async () => {
        sent++;
        return reply;
      }) as never,
    });
    const { navigator } = openCheckin(api);
    fireEvent.click(await view.findByTestId('btn_checkinpage_place'));
    fireEvent.click(view.getByTestId('btn_checkinpage_checkin'));
    await waitFor(() => expect(sent).toBe(1));
    // Waiting for the overlay to go makes sure the reply has been handled. Without it, the checks
    // for an absent dialog could pass merely because nothing had happened yet.
    await waitFor(() => expect(view.queryByTestId('view_checkinpage_submitting')).toBeNull());
    if (recorded) {
      expect(await view.findByTestId('txt_checkin_result')).toHaveTextContent('Kadıköy Moda Mağazası adresinde checkin yapıldı.');
      // A place without a type: "Tamam" opens a fresh page on the history tab.
      fireEvent.click(view.getByTestId('btn_checkin_result_ok'));
      // The stack names are the same before and after, so the props prove the replacement: the
      // first page was pushed with `api` alone.
      await waitFor(() => expect(topRoute(navigator).props).toMatchObject({ tabIndex: 1, location: kadikoy }));
      expect(stack(navigator)).toEqual(['Home', 'CheckinPage']);
    } else {
      // Nothing more: no result dialog, and the button waits for a place to be tapped again.
      expect(view.queryByTestId('dialog_checkin_result')).toBeNull();
      expect(view.queryByTestId('btn_checkinpage_checkin')).toBeNull();
      // The page opened at the start has no `tabIndex`, so its absence shows that the same page is
      // still on top.
      expect(topRoute(navigator).props).not.toHaveProperty('tabIndex');
    }
  });
});

describe('the history', () => {
  it('fast scrolls ask for each page once, an empty page ends the list, and no record shows twice', async () => {
    const record = (i: number) => ({ referenceId: `ci-${i}`, created_at: 0, coordinate_name: `Mağaza ${i}`, param_list: [] });
    // Holds one resolver for each request still pending, oldest first. The test decides through it
    // when a page arrives, so it can scroll while a request is under way.
    const waiting: (() => void)[] = [];
    const { api, calls } = fakeApi({
      readLastCheckinPlaces: (async (_id: string, pageNo: number) => {
        // The number is recorded before the wait, so a duplicate request shows up even while the
        // first one is still pending.
        calls.history.push(pageNo);
        await new Promise<void>((resolve) => waiting.push(resolve));
        // Page 1 holds records 0 to 19 and page 2 records 19 to 38. That makes 40 records sent but
        // 39 different ones, which is why the later scrolls count 39 rows.
        if (pageNo === 1) return Array.from({ length: 20 }, (_, i) => record(i));
        // Page 2 repeats the last record of page 1 (a record made meanwhile shifted the pages).
        if (pageNo === 2) return Array.from({ length: 20 }, (_, i) => record(19 + i));
        return [];
      }) as never,
    });
    // Rendered by hand instead of with `renderScreen`, because the list needs the mock context
    // around it. jsdom does no layout, so without given sizes the virtual list would see no height
    // and draw no rows; here 400 / 40 puts 10 rows in view.
    const navigator = new Navigator(screen(() => <p>oyun</p>, {}, 'Home'));
    render(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 400, itemHeight: 40 }}>
        <NavigatorView navigator={navigator} />
        <DialogHost />
      </VirtuosoMockContext.Provider>,
    );
    act(() => void navigator.push(screen(CheckinPage, { api, tabIndex: 1, location: kadikoy }, 'CheckinPage')));
    // Waits until a request is pending, then answers the oldest one inside `act` so that the
    // resulting state changes are applied before the test goes on.
    const release = async () => {
      await waitFor(() => expect(waiting.length).toBeGreaterThan(0));
      await act(async () => waiting.shift()!());
    };
    await release();
    const list = await view.findByTestId('lst_checkinpage_history');
    // Scrolls so that the last row touches the bottom of the 400 high view: 20 rows give 40 * 20 -
    // 400 = 400, and 39 rows give 1160.
    const toEnd = (rows: number) =>
      act(() => {
        list.scrollTop = 40 * rows - 400;
        fireEvent.scroll(list);
      });
    // Several scroll events reach the end while page 2 is still pending; they must add up to one
    // request.
    for (let i = 0; i < 5; i++) toEnd(20);
    await release();
    await waitFor(() => expect(calls.history).toEqual([1, 2]));
    for (let i = 0; i < 5; i++) toEnd(39);
    await release();
    // Page 3 came back empty, so reaching the end again must not ask for page 4.
    for (let i = 0; i < 3; i++) toEnd(39);
    await waitFor(() => expect(calls.history).toEqual([1, 2, 3]));
    // A request beyond page 3 would leave its resolver here, since nothing releases it.
    expect(waiting).toHaveLength(0);
    // Where the pages meet, the repeated record is listed once.
    act(() => {
      // Puts row 15 at the top, so rows 15 to 24 are in view. That covers the seam, where a record
      // kept twice would stand in rows 19 and 20.
      list.scrollTop = 40 * 15;
      fireEvent.scroll(list);
    });
    // A card's text runs the name and the time together, as in "Mağaza 1801/01/1970". The pattern
    // wants a slash right after two digits, so the cut falls at the day and the record number
    // stays whole.
    const names = view.getAllByTestId('view_checkinpage_record').map((r) => r.textContent!.replace(/\d{2}\/\d{2}\/\d{4}.*$/, ''));
    expect(names).toEqual(expect.arrayContaining(['Mağaza 18', 'Mağaza 19', 'Mağaza 20']));
    expect(names.filter((n) => n === 'Mağaza 19')).toHaveLength(1);
  });

  it('a failed page 1 is not the end: it shows the empty text and is asked again', async () => {
    let fail = true;
    const { api, calls } = fakeApi({
      readLastCheckinPlaces: (async (_id: string, pageNo: number) => {
        calls.history.push(pageNo);
        // null stands for a failed request and an empty array for a real but empty page. Only the
        // first may offer another try.
        return fail ? null : [];
      }) as never,
    });
    const shown = renderScreen(<p>oyun</p>);
    act(() => void shown.navigator.push(screen(CheckinPage, { api, tabIndex: 1, location: kadikoy }, 'CheckinPage')));
    expect(await view.findByTestId('txt_checkinpage_nohistory')).toBeTruthy();
    fail = false;
    fireEvent.click(view.getByTestId('btn_checkinpage_retry'));
    // The second request is again for page 1: a failure does not move the page number on.
    await waitFor(() => expect(calls.history).toEqual([1, 1]));
    // After the empty but successful answer there is nothing to retry, so the button goes.
    await waitFor(() => expect(view.queryByTestId('btn_checkinpage_retry')).toBeNull());
  });
});

/**
 * Covers the rules of the form in one list: `lat` is a system parameter and must not be shown, and
 * `comment` stands early so that its move to the end can be seen.
 */
const form: ParamDescription[] = [
  { unique_name: 'lat', data_type: 'item_double', display_name_tr: 'Enlem' },
  { unique_name: 'comment', data_type: 'item_string', display_name_tr: 'Yorum' },
  { unique_name: 'adet', data_type: 'item_integer', display_name_tr: 'Müşteri sayısı' },
  { unique_name: 'ciro', data_type: 'item_double', display_name_tr: 'Ciro' },
];

/** The game, a check-in page and the form over it (after a check-in), or the form alone in the page's place. */
function openForm(api: ApiCollection, props: Partial<CheckinDetailsPageProps> = {}) {
  const shown = renderScreen(<p>oyun</p>);
  // `props` is spread last, so a test can override any of the defaults.
  const details: CheckinDetailsPageProps = { api, isComingCheckin: true, paramList: form, referenceId: 'chk-9', location: kadikoy, ...props };
  act(() => {
    // After a check-in the page that made it still lies under the form. It is pushed under the
    // name "CheckinPage" but with empty props, so it can be told from the fresh page that has to
    // take its place.
    if (details.isComingCheckin) void shown.navigator.push(screen(() => <p>eski sayfa</p>, {}, 'CheckinPage'));
    void shown.navigator.push(screen(CheckinDetailsPage, details, 'CheckinDetailsPage'));
  });
  return shown;
}

describe('the details form', () => {
  it('shows the fields with the comment last and the keyboards of their types', () => {
    const { api } = fakeApi();
    openForm(api);
    const inputs = view.getByTestId('view_checkindetails_form').querySelectorAll('input, textarea');
    // `lat` is missing from the list and `comment` has moved from second to last place.
    expect([...inputs].map((i) => i.getAttribute('data-testid'))).toEqual([
      'input_checkindetails_adet',
      'input_checkindetails_ciro',
      'input_checkindetails_comment',
    ]);
    expect([...inputs].map((i) => i.getAttribute('inputmode'))).toEqual(['numeric', 'decimal', null]);
  });

  it.each([
    ['"Vazgeç" after a check-in', true, 'btn_checkindetails_cancel', undefined],
    ['"Tamam" of a record kept for viewing', false, 'btn_checkindetails_ok', false],
    ['"Vazgeç" of a history record', false, 'btn_checkindetails_cancel', true],
  ] as const)('%s leaves one fresh check-in page on the history tab', async (_name, coming, button, isChangeable) => {
    const { api, calls } = fakeApi();
    // An undefined `isChangeable` is left out altogether, so the form gets the same props as after
    // a real check-in.
    const { navigator } = openForm(api, { isComingCheckin: coming, ...(isChangeable === undefined ? {} : { isChangeable }) });
    fireEvent.click(view.getByTestId(button));
    // Starting with two pages over the game or with just the form, the result is the same: one
    // check-in page and no old one beneath it.
    expect(stack(navigator)).toEqual(['Home', 'CheckinPage']);
    expect(topRoute(navigator).props).toMatchObject({ api, tabIndex: 1, location: kadikoy });
    expect(calls.update).toEqual([]);
  });

  it('ignores the back key', () => {
    const { api } = fakeApi();
    const { navigator } = openForm(api);
    act(() => void navigator.back());
    // The whole stack stays, so the form can be left only through its own buttons.
    expect(stack(navigator)).toEqual(['Home', 'CheckinPage', 'CheckinDetailsPage']);
  });

  // As with the check-in, the presence of "success" decides and not its value.
  it.each([
    ['{"success": true}', { success: true }],
    ['{"success": false}', { success: false }],
    ['{"success": null}', { success: null }],
  ])('an update answered %s is saved, then leaves for a fresh page', async (_name, reply) => {
    const { api, calls } = fakeApi({
      updatePlayerAction: (async (_action: string, _ref: string, values: unknown) => {
        // This override replaces the recording method, so it records the values itself.
        calls.update.push(values);
        return reply;
      }) as never,
    });
    const { navigator } = openForm(api);
    fireEvent.change(view.getByTestId('input_checkindetails_adet'), { target: { value: '12' } });
    fireEvent.click(view.getByTestId('btn_checkindetails_save'));
    expect(await view.findByText('Bilgiler başarıyla kaydedildi.')).toBeTruthy();
    fireEvent.click(view.getByTestId('btn_checkin_result_ok'));
    await waitFor(() => expect(stack(navigator)).toEqual(['Home', 'CheckinPage']));
    expect(calls.update).toHaveLength(1);
    // Only `adet` was typed, yet the untouched fields are sent too. The keys follow the order on
    // screen, not the order of `form`, and `lat` is not among them.
    expect([...(calls.update[0] as Map<string, unknown>).keys()]).toEqual(['adet', 'ciro', 'comment']);
  });

  it.each([
    ['a failed update', null],
    ['an update answered without "success"', { referenceId: 'chk-9' }],
  ])('%s shows the error and keeps the form and what was typed', async (_name, reply) => {
    const { api } = fakeApi({ updatePlayerAction: (async () => reply) as never });
    const { navigator } = openForm(api);
    fireEvent.change(view.getByTestId('input_checkindetails_comment'), { target: { value: 'Kasa yoğundu' } });
    fireEvent.click(view.getByTestId('btn_checkindetails_save'));
    // A missing "success" is reported with the same text as a request that failed outright.
    expect(await view.findByText('Bilinemeyen bir hatadan dolayı checkin yapılamadı!')).toBeTruthy();
    fireEvent.click(view.getByTestId('btn_checkin_result_ok'));
    await waitFor(() => expect(view.queryByTestId('dialog_checkin_result')).toBeNull());
    // Closing the error dialog must not navigate: the form stays on top, so the player can save
    // again without retyping.
    expect(stack(navigator)).toEqual(['Home', 'CheckinPage', 'CheckinDetailsPage']);
    expect(view.getByTestId('input_checkindetails_comment')).toHaveProperty('value', 'Kasa yoğundu');
  });

  it('an invalid field sends nothing and says why', () => {
    const { api, calls } = fakeApi();
    openForm(api);
    fireEvent.change(view.getByTestId('input_checkindetails_adet'), { target: { value: '-1' } });
    fireEvent.click(view.getByTestId('btn_checkindetails_save'));
    expect(view.getByTestId('txt_checkindetails_error_adet')).toHaveTextContent('Lütfen geçerli bir değer giriniz (Ör:1,5,7)');
    fireEvent.change(view.getByTestId('input_checkindetails_adet'), { target: { value: '7' } });
    // Typing alone clears the message; no second save is needed.
    expect(view.queryByTestId('txt_checkindetails_error_adet')).toBeNull();
    // Save was pressed only while the value was "-1", so no request may have gone out, not even
    // after the correction.
    expect(calls.update).toEqual([]);
  });
});
