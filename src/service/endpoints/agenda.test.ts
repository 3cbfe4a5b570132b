/*
 * Exercises the agenda operations, from planned activities and daily meetings to branches and
 * check-in places, against the simulated platform. A table pins the exact request and the reply of
 * one operation per row; the groups after it cover optional query values, failures and state that
 * lasts from one call to the next. Failures end in different ways: reads give null with a dialog,
 * creating and cancelling give the text "error", and checkMeetingDates prints a line and shows
 * nothing. The last group also uses the check-in actions, because their results appear in the
 * history read here.
 */
import { Activity, Branch } from '../../core/models/store';
import { openDialogCount } from '../../ui/dialogs/dialogHost';
import { appContext } from '../../core/screenContext';
import { connectionText as connection, serviceBase as base, useEndpointSim } from '../../test/endpointHarness';
import { ApiCollection } from '../apiCollection';

// The factory loads the harness itself, since Vitest moves this call above the imports.
vi.mock('../../core/utils/errorDialog', async (original) => (await import('../../test/endpointHarness')).recordedErrorDialog(original));

const { sim, signIn, received, dialogs, printed } = useEndpointSim();
const api = new ApiCollection();
/**
 * The text expected for status 500. It differs from the connection text, which a 404 gives.
 */
const serverText = 'Sunucuya geçici olarak ulaşılamıyor, lütfen daha sonra tekrar deneyiniz';

beforeEach(() => {
  // Meetings of the scenario are dated back from today: 14, 13 and 9 March and 4 February.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Month index 2 is March, so today is 15 March 2024. Moving this date would shift the scenario's
  // meetings and with them the expected calendar days and monthly counts.
  vi.setSystemTime(new Date(2024, 2, 15, 10, 0));
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Spread into the rows of the table. Reads carry no body and a content type without a charset; the
 * post helper below adds the charset and the exact body text.
 */
const get = { method: 'GET', type: 'application/json', body: '' };
const post = (body: string) => ({ method: 'POST', type: 'application/json; charset=utf-8', body });

describe('the requests of the family', () => {
  it.each([
    {
      name: 'readFdActivities',
      // Both dates are null, yet their keys stay in the address with empty values, as do the
      // paging keys.
      call: () => api.readFdActivities(null, null, 'player', 'ayse.yilmaz', appContext),
      address: 'ReadFdActivities?firstDate=&secondDate=&type=player&username=ayse.yilmaz&pageNo=&rowPerPage=',
      ...get,
      result: (r: unknown) => {
        // The reply has to be turned into model objects; plain maps with the same fields would
        // fail here.
        expect((r as Activity[])[0]).toBeInstanceOf(Activity);
        const own = (r as Activity[]).map((a) => a.referenceId);
        expect(own.slice(0, 2)).toEqual(['fd-505', 'fd-701']);
        expect(own).not.toContain('fd-711');
      },
    },
    {
      name: 'createFdActivity',
      // The day comes first in this date, and it reaches the body unchanged.
      call: () => api.createFdActivity('26/03/2024', 'ayse.yilmaz', 'visit_branch', 'Kadıköy Moda Mağazası', appContext),
      address: 'CreateFdActivity',
      ...post('{"activityDate":"26/03/2024","username":"ayse.yilmaz","activityType":"visit_branch","branch":"Kadıköy Moda Mağazası"}'),
      // success is the text "success" here, while createDailyMeeting answers with the boolean
      // true. A caller can't test both replies the same way.
      result: (r: unknown) => expect(r).toMatchObject({ success: 'success', referenceId: 'fd-601' }),
    },
    {
      name: 'cancelFdActivity',
      call: () => api.cancelFdActivity('fd-505', appContext),
      address: 'CancelFdActivity',
      ...post('{"referenceId":"fd-505"}'),
      result: (r: unknown) => expect(r).toEqual({ success: 'success' }),
    },
    {
      name: 'createDailyMeeting',
      // The counts are numbers in the call but texts in the body: 2, 0, 5 become "2", "0", "5".
      // The zero is sent and not left out.
      call: () => api.createDailyMeeting(2, 0, 5, 'ayse.yilmaz', '15/03/2024', appContext),
      address: 'CreateDailyMeeting',
      ...post('{"username":"ayse.yilmaz","createdAt":"15/03/2024","sigortaCount":"2","crmCount":"0","besCount":"5"}'),
      result: (r: unknown) => expect(r).toEqual({ success: true }),
    },
    {
      name: 'checkMeetingDates',
      // Takes no screen context, which fits its failure path: it has no dialog to show.
      call: () => api.checkMeetingDates(),
      address: 'CheckMeetingDates',
      ...get,
      // These days are written month first: 02/04/2024 is 4 February and 03/14/2024 is 14 March.
      // The dates sent by createDailyMeeting are day first, so the two forms must not be mixed.
      result: (r: unknown) => expect(r).toEqual(['02/04/2024', '03/09/2024', '03/13/2024', '03/14/2024']),
    },
    {
      name: 'readDailyMeetings',
      call: () => api.readDailyMeetings(2024, 3, 'player', 'ayse.yilmaz', appContext),
      address: 'ReadDailyMeetings?year=2024&month=3&type=player&username=ayse.yilmaz',
      ...get,
      // String() lets the check pass whether the count arrives as a number or as a text.
      result: (r: unknown) => expect(String((r as Record<string, unknown>).meetingCount)).toBe('13'),
    },
    {
      name: 'readPlayerBranches',
      call: () => api.readPlayerBranches(appContext),
      address: 'ReadPlayerBranches',
      ...get,
      result: (r: unknown) => {
        expect((r as Branch[])[0]).toBeInstanceOf(Branch);
        expect((r as Branch[]).map((b) => b.branchName)).toContain('İzmir Alsancak Mağazası');
      },
    },
    {
      name: 'readCheckinPlaces',
      call: () => api.readCheckinPlaces(40.9869, 29.0262, appContext),
      address: 'ReadCheckinPlaces?lat=40.9869&lng=29.0262',
      ...get,
      result: (r: unknown) => {
        const places = r as Record<string, unknown>[];
        // The places come nearest first, and the distance is a text, not a number.
        expect(places.map((p) => [p.display_name, p.distance])).toEqual([
          ['Kadıköy Moda Mağazası', '0'],
          ['Moda Sahil Kafe', '319'],
          ['Kadıköy Tekstil A.Ş. Genel Müdürlüğü', '468'],
        ]);
        expect(places[0]).toMatchObject({ coordinate_id: 'co-IST-034', place_type: { parameter_list: expect.any(Array) } });
        // A place may lack place_type altogether, so code that reads its parameter list has to
        // allow for that.
        expect(places[1]).not.toHaveProperty('place_type');
      },
    },
    {
      name: 'readLastCheckinPlaces',
      // The service word is LastCheckinPlaces, without the "Read" of the method name; faults and
      // dialog labels use the same word. The caller gives the page, while the 20 rows per page are
      // filled in by the operation.
      call: () => api.readLastCheckinPlaces('ayse.yilmaz', 1, appContext),
      address: 'LastCheckinPlaces?playerId=ayse.yilmaz&pageNo=1&rowPerPage=20',
      ...get,
      result: (r: unknown) => {
        const rows = r as Record<string, unknown>[];
        expect(rows).toHaveLength(20);
        expect(rows.slice(0, 5).map((c) => c.referenceId)).toEqual(['ci-8801', 'ci-8802', 'ci-8803', 'ci-8804', 'ci-8900']);
        expect(rows[0]).toMatchObject({ coordinate_name: 'Kadıköy Moda Mağazası', is_changeable: true });
        // This row has nothing beyond its position entries, so it stands for a check-in without
        // saved details.
        expect((rows[3]!.param_list as Record<string, unknown>[]).map((p) => p.unique_name)).toEqual(['lat', 'lng', 'coordinateId']);
      },
    },
  ])('$name', async ({ call, address, method, type, body, result }) => {
    const token = signIn();
    const answer = await call();
    // Compared as one object, so a wrong address, method, header set, content type or body shows
    // up in a single failure.
    expect(received(token)).toEqual({ address, method, set: 'acceptContent', type, body });
    result(answer);
    expect(dialogs).toEqual([]);
  });
});

describe('queries', () => {
  it('sends both dates only when both are given, and filters by them', async () => {
    signIn('selin.aydin');
    // With the second date missing, the first is dropped too and both keys go out empty, so the
    // platform gets no half-open range.
    await api.readFdActivities('2024-02-19', null, 'superUser', 'selin.aydin', appContext);
    expect(sim().world.requests.at(-1)!.query).toBe('?firstDate=&secondDate=&type=superUser&username=selin.aydin&pageNo=&rowPerPage=');
    const range = await api.readFdActivities('2024-02-19', '2024-02-21', 'superUser', 'selin.aydin', appContext);
    expect(sim().world.requests.at(-1)!.query).toMatch(/^\?firstDate=2024-02-19&secondDate=2024-02-21&/);
    expect(dialogs).toEqual([]);
    expect(range!.map((a) => a.referenceId)).toEqual(['fd-501', 'fd-502', 'fd-503']);
  });

  // The two rules differ: a month of 0 removes its key from the query, while a null type or
  // username keeps the key and sends the word "null".
  it('writes null texts as "null" and leaves the month out when it is 0', async () => {
    signIn();
    expect(await api.readDailyMeetings(2024, 0, 'player', 'ayse.yilmaz', appContext)).toMatchObject({ meetingCount: expect.anything() });
    expect(sim().world.requests.at(-1)!.query).toBe('?year=2024&type=player&username=ayse.yilmaz');
    // Without a month the count covers the whole year: 18, against 13 for March alone.
    expect(String((await api.readDailyMeetings(2024, 0, 'player', 'ayse.yilmaz', appContext))!.meetingCount)).toBe('18');
    await api.readFdActivities(null, null, null, null, appContext);
    // Null is written in two ways within one query: empty for the dates, "null" for type and
    // username.
    expect(sim().world.requests.at(-1)!.query).toBe('?firstDate=&secondDate=&type=null&username=null&pageNo=&rowPerPage=');
  });

  it('writes whole coordinates with a fraction and a missing one as "null"', async () => {
    signIn();
    // Far from the company's places, the platform still offers a few around the device.
    const around = (await api.readCheckinPlaces(37, 35, appContext))!;
    expect(around.map((p) => (p as Record<string, unknown>).coordinate_id)).toEqual([
      'co-GEN-37.000-35.000-1',
      'co-GEN-37.000-35.000-2',
      'co-GEN-37.000-35.000-3',
    ]);
    // The whole numbers 37 and 35 go out as 37.0 and 35.0, so a coordinate keeps its fraction.
    expect(sim().world.requests.at(-1)!.query).toBe('?lat=37.0&lng=35.0');
    // A missing latitude doesn't stop the request. It goes out as "null", and the platform's
    // refusal is what leads to the dialog and the null result.
    expect(await api.readCheckinPlaces(null, 29.0262, appContext)).toBeNull();
    expect(sim().world.requests.at(-1)!.query).toBe('?lat=null&lng=29.0262');
    expect(dialogs).toEqual([{ message: 'Exception: Konum bilgisi okunamadı', label: 'ReadCheckinPlaces' }]);
  });

  it('a branch-less activity sends "branch": ""', async () => {
    signIn();
    expect(await api.createFdActivity('27/03/2024', 'ayse.yilmaz', 'homeoffice', null, appContext)).toMatchObject({ success: 'success' });
    // The key branch stays in the body with an empty text when the caller passes null, where a
    // null username in a query becomes the word "null".
    expect(sim().world.requests.at(-1)!.body).toBe('{"activityDate":"27/03/2024","username":"ayse.yilmaz","activityType":"homeoffice","branch":""}');
  });
});

describe('failure paths', () => {
  it.each([
    ['createFdActivity', 'CreateFdActivity', () => api.createFdActivity('27/03/2024', 'ayse.yilmaz', 'homeoffice', null, appContext)],
    ['cancelFdActivity', 'CancelFdActivity', () => api.cancelFdActivity('fd-505', appContext)],
    ['createDailyMeeting', 'CreateDailyMeeting', () => api.createDailyMeeting(1, 1, 1, 'ayse.yilmaz', '15/03/2024', appContext)],
  ])('%s prints the failure, shows its dialog and gives "error"', async (_name, word, call) => {
    signIn();
    sim().fault(word, { status: 500 });
    // These operations give the text "error" where the reads give null. It is truthy, so a caller
    // must compare it and can't rely on a simple check for a value.
    expect(await call()).toBe('error');
    expect(dialogs).toEqual([{ message: serverText, label: word }]);
    // Only the first line is pinned; later ones may follow from showing the dialog.
    expect(printed[0]).toBe(`Error ${word}: ${serverText}`);
  });

  it('checkMeetingDates only prints its line', async () => {
    signIn();
    // The status is fine but the reply is a map where a list of days is expected, so the shape
    // alone makes the call fail.
    sim().fault('CheckMeetingDates', { status: 200, body: '{"dates":[]}' });
    expect(await api.checkMeetingDates()).toBeNull();
    expect(printed).toEqual(['checkMeetingDates hata']);
    // The printed line is the sole trace of this failure; the player sees nothing.
    expect(dialogs).toEqual([]);
  });

  it.each([
    ['ReadFdActivities', { status: 200, body: '{"totalCount":0}' }, () => api.readFdActivities(null, null, 'player', 'ayse.yilmaz', appContext)],
    ['ReadCheckinPlaces', { status: 200, body: '{"places":[]}' }, () => api.readCheckinPlaces(40.9869, 29.0262, appContext)],
    ['ReadPlayerBranches', { status: 503 }, () => api.readPlayerBranches(appContext)],
    ['ReadDailyMeetings', { status: 200, body: '[]' }, () => api.readDailyMeetings(2024, 3, 'player', 'ayse.yilmaz', appContext)],
  ])('%s of another shape shows its dialog and gives null', async (word, fault, call) => {
    signIn();
    sim().fault(word, fault);
    expect(await call()).toBeNull();
    // The labels are compared without the messages, because the rows fail for different reasons: a
    // wrong shape in three of them and status 503 in the other.
    expect(dialogs.map((d) => d.label)).toEqual([word]);
    expect(openDialogCount()).toBe(1);
  });

  it('a refused place read prints the query keys, never the position', async () => {
    signIn();
    sim().fault('ReadCheckinPlaces', { status: 404, body: 'yok' });
    expect(await api.readCheckinPlaces(40.9869, 29.0262, appContext)).toBeNull();
    expect(dialogs).toEqual([{ message: connection, label: 'ReadCheckinPlaces' }]);
    // The first line is the address with its query values emptied, directly followed by the reply
    // body "yok". Keeping the keys shows which values were sent without putting the position in
    // the log.
    expect(printed).toEqual([`${sim().url}${base}ReadCheckinPlaces?lat=&lng=yok`, 'Error: ReadCheckinPlaces']);
  });

  it("the history needs a player id, and the platform gives only the player's own", async () => {
    signIn();
    expect(await api.readLastCheckinPlaces(null, 1, appContext)).toBeNull();
    // The null player id is caught before anything is sent, although the dialog still appears.
    expect(sim().world.requests).toHaveLength(0);
    // This request does go out, and it is the platform that turns it down, since the session
    // belongs to another player.
    expect(await api.readLastCheckinPlaces('selin.aydin', 1, appContext)).toBeNull();
    expect(dialogs.map((d) => d.label)).toEqual(['LastCheckinPlaces', 'LastCheckinPlaces']);
    expect(dialogs[1]!.message).toBe('Exception: Bağlantı hatası, internet bağlantınızı kontrol edip tekrar deneyiniz.');
  });
});

describe('what the platform keeps', () => {
  it('a planned activity shows in the agenda and can be cancelled once', async () => {
    signIn();
    const saved = (await api.createFdActivity('28/03/2024', 'ayse.yilmaz', 'region_meeting', null, appContext)) as Record<string, unknown>;
    // A second identical plan is refused through an ordinary reply with success "fail", so the
    // caller gets an object and not the text "error".
    expect(await api.createFdActivity('28/03/2024', 'ayse.yilmaz', 'region_meeting', null, appContext)).toMatchObject({ success: 'fail' });
    expect((await api.readFdActivities(null, null, 'player', 'ayse.yilmaz', appContext))!.map((a) => a.referenceId).at(-1)).toBe(saved.referenceId);
    expect(await api.cancelFdActivity(saved.referenceId as string, appContext)).toEqual({ success: 'success' });
    expect(await api.cancelFdActivity(saved.referenceId as string, appContext)).toMatchObject({ success: 'fail' });
    // Cancelling doesn't remove the activity. It stays in the list with a changed status, so a
    // screen that wants open plans has to look at status.
    const cancelled = (await api.readFdActivities(null, null, 'player', 'ayse.yilmaz', appContext))!.find((a) => a.referenceId === saved.referenceId);
    expect(cancelled!.status).toBe('cancelled');
  });

  it("another player's activity cannot be cancelled", async () => {
    signIn();
    // Unlike a repeated cancel, which answers "fail", this one counts as a failed request: the
    // authentication text is shown and the result is "error".
    expect(await api.cancelFdActivity('fd-501', appContext)).toBe('error');
    expect(dialogs).toEqual([{ message: 'Kimlik doğrulama hatası alındı, lütfen daha sonra tekrar deneyiniz', label: 'CancelFdActivity' }]);
  });

  it("a day's meetings are recorded once and marked on the calendar", async () => {
    signIn();
    expect(await api.createDailyMeeting(1, 2, 3, 'ayse.yilmaz', '15/03/2024', appContext)).toEqual({ success: true });
    // The reply with "err" is handed to the caller as it is, whereas postAction throws when it
    // meets that key.
    expect(await api.createDailyMeeting(1, 0, 0, 'ayse.yilmaz', '15/03/2024', appContext)).toEqual({ err: 'Error:Bu tarihte veri girildi.' });
    // Recorded as 15/03/2024 and listed as 03/15/2024, the same day in the calendar's month-first
    // form.
    expect(await api.checkMeetingDates()).toContain('03/15/2024');
    // March held 13 meetings; the accepted entry adds 1 + 2 + 3, which makes 19. The refused
    // second entry would have made it 20.
    expect(String((await api.readDailyMeetings(2024, 3, 'player', 'ayse.yilmaz', appContext))!.meetingCount)).toBe('19');
  });

  it('a check-in heads the history with its position, and its saved details show there', async () => {
    signIn();
    // Supplies the place type for the check-in below, as the check-in screen data would:
    // checkinParameters reads its parameter list for further items.
    const [place] = (await api.readCheckinPlaces(40.9905, 29.0291, appContext)) as Record<string, unknown>[];
    const reply = await api.checkinSubmitAction('checkinAction', 40.9905, 29.0291, 'co-KDK-901', place!.place_type as Record<string, unknown>, appContext);
    const referenceId = reply!.referenceId as string;
    // Sends the comment alone, under the reference id the check-in has just returned.
    await api.updatePlayerAction('checkinAction', referenceId, { comment: 'Sözleşme yenilendi.' });
    const [first] = (await api.readLastCheckinPlaces('ayse.yilmaz', 1, appContext)) as Record<string, unknown>[];
    expect(first).toMatchObject({ referenceId, coordinate_name: 'Kadıköy Tekstil A.Ş. Genel Müdürlüğü', is_changeable: true });
    const values = Object.fromEntries((first!.param_list as Record<string, unknown>[]).map((p) => [p.unique_name, p.param_value]));
    // The position survives the update although the update didn't repeat it, and the new comment
    // stands beside it. The coordinates left as numbers and come back as texts; the time entry is
    // not part of the listed values.
    expect(values).toEqual({ lat: '40.9905', lng: '29.0291', coordinateId: 'co-KDK-901', comment: 'Sözleşme yenilendi.' });
  });

  it('details saved on a past check-in of the scenario show in the history', async () => {
    signIn();
    await api.readLastCheckinPlaces('ayse.yilmaz', 1, appContext);
    expect(await api.updatePlayerAction('checkinAction', 'ci-8802', { comment: 'Yeni sipariş alındı.' })).toMatchObject({ success: true });
    const rows = (await api.readLastCheckinPlaces('ayse.yilmaz', 1, appContext)) as Record<string, unknown>[];
    const updated = rows.find((r) => r.referenceId === 'ci-8802')!;
    // Matches an entry by name and value and leaves its other fields open, so further fields in
    // the history don't break the test.
    expect(updated.param_list).toContainEqual(expect.objectContaining({ unique_name: 'comment', param_value: 'Yeni sipariş alındı.' }));
  });
});
