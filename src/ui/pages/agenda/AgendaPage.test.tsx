// @vitest-environment jsdom
import { act, fireEvent, screen as view, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Activity, Branch } from '../../../core/models/store';
import { ApiCollection } from '../../../service/apiCollection';
import { screen } from '../../navigation/navigator';
import { cleanUp, prepare, renderScreen } from '../home/homeTestHarness';
import { AgendaPage, type AgendaPageProps } from './AgendaPage';

/**
 * Name, surname and date are the same for each activity, so the tests tell them apart by type,
 * status and branch.
 */
const activity = (referenceId: string, activityType: string, status: string, branch = '') =>
  Activity.fromJson({ activityDate: '26/03/2024', activityType, branch, referenceId, name: 'Mehmet', surname: 'Kaya', status });

/**
 * What the page asked for: the leading arguments of each activity read, the number of meeting day
 * checks, and the leading arguments of each total read.
 */
let reads: unknown[][];
let checks: number;
let totals: unknown[][];

beforeEach(() => {
  prepare([], { id: 'ayse.yilmaz' });
  reads = [];
  checks = 0;
  totals = [];
  // Spying on the prototype reaches whichever ApiCollection instance the page uses, so the tests
  // need not pass one in.
  vi.spyOn(ApiCollection.prototype, 'readFdActivities').mockImplementation(async (...args) => {
    // Only the first four arguments are kept; later ones play no part in the comparisons.
    reads.push(args.slice(0, 4));
    return [activity('fd-1', 'visit_branch', 'scheduled', 'Ankara Kızılay Mağazası'), activity('fd-2', 'homeoffice', 'done')];
  });
  vi.spyOn(ApiCollection.prototype, 'readPlayerBranches').mockResolvedValue([Branch.fromJson({ branchCode: 'ANK-1', branchName: 'Ankara Kızılay Mağazası' })]);
  vi.spyOn(ApiCollection.prototype, 'checkMeetingDates').mockImplementation(async () => {
    checks++;
    return [];
  });
  vi.spyOn(ApiCollection.prototype, 'readDailyMeetings').mockImplementation(async (...args) => {
    totals.push(args.slice(0, 4));
    return { meetingCount: 7 };
  });
});
afterEach(() => {
  cleanUp();
  // The spies sit on a shared prototype and would otherwise last into the next test, including the
  // one the saving tests add themselves.
  vi.restoreAllMocks();
});

function open(props: AgendaPageProps = {}) {
  const shown = renderScreen(<p>oyun</p>, { strict: true });
  // The agenda is pushed over a root screen, and act() lets its first effects run before the test
  // queries anything.
  act(() => void shown.navigator.push(screen(AgendaPage, props, 'AgendaPage')));
  return shown;
}

describe('the agenda page', () => {
  it('loads the shown tab once, and afresh after a switch', async () => {
    open();
    expect(await view.findAllByTestId('view_agenda_card')).toHaveLength(2);
    // Without a userName prop the lists are read for the signed-in player, the id given to
    // prepare().
    expect(reads).toEqual([[null, null, 'player', 'ayse.yilmaz']]);
    // Moves the select off its first value, so that the last expectation can show the choice was
    // dropped by the switch.
    fireEvent.change(view.getByTestId('select_agenda_activity'), { target: { value: 'Bölge Toplantısı' } });

    fireEvent.click(view.getByTestId('tab_agendapage_meetings'));
    await waitFor(() => expect(checks).toBe(1));
    // The hidden tab is taken out of the document, not just covered, which is why coming back
    // reads its list a second time.
    expect(view.queryByTestId('view_agenda_activities')).toBeNull();

    fireEvent.click(view.getByTestId('tab_agendapage_activities'));
    expect(await view.findAllByTestId('view_agenda_card')).toHaveLength(2);
    expect(reads).toHaveLength(2);
    expect(view.getByTestId('select_agenda_activity')).toHaveProperty('value', 'Seçiniz');
  });

  it('opens on the daily meetings with no day chosen', async () => {
    open({ initialTabIndex: 1 });
    expect(await view.findByTestId('view_agenda_meetings')).toBeTruthy();
    expect(document.querySelectorAll('[data-state="selected"]')).toHaveLength(0);
    // No day is chosen yet, so saving ends in the date message.
    fireEvent.click(view.getByTestId('btn_agenda_meetingsave'));
    expect(await view.findByText('Geçerli bir tarih giriniz.')).toBeTruthy();
  });

  it("another player's agenda from a leaderboard: his lists, read-only, none of the viewer's meeting days", async () => {
    open({ userName: 'mehmet.kaya', isComingLeaderboard: true });
    const cards = await view.findAllByTestId('view_agenda_card');
    expect(cards[0]).toHaveTextContent('Mehmet Kaya');
    expect(view.queryByTestId('btn_agenda_save')).toBeNull();
    // The name from the props takes the place of the viewer's id in the request.
    expect(reads[0]).toEqual([null, null, 'player', 'mehmet.kaya']);
    fireEvent.click(view.getByTestId('tab_agendapage_meetings'));
    fireEvent.click(await view.findByTestId('btn_agenda_yearlytotal'));
    await waitFor(() => expect(view.getByTestId('txt_agenda_yearlytotal')).toHaveTextContent('7'));
    expect(totals).toEqual([[new Date().getFullYear(), 0, 'player', 'mehmet.kaya']]);
    // The meetings tab has been opened by now, so a count of zero shows that it skips the check of
    // marked days for another player.
    expect(checks).toBe(0);
    expect(view.queryByTestId('btn_agenda_meetingsave')).toBeNull();
  });
});

describe('saving the daily meeting', () => {
  // Today as the calendar's test ids write it, such as 2024-03-05. It uses local date parts,
  // because toISOString() gives the UTC day, which can be a different one near midnight;
  // getMonth() counts from 0, hence the + 1.
  const today = () => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  };

  // The presence of "success" decides, not its value: false, null and "ok" all give the same
  // message. An "err" wins even beside success: true, and its text picks between the two failure
  // messages. A null message means that none is shown.
  it.each([
    ['{"success": true}', { success: true }, 'Kayıt başarılı'],
    ['{"success": false}', { success: false }, 'Kayıt başarılı'],
    ['{"success": null}', { success: null }, 'Kayıt başarılı'],
    ['{"success": "ok"}', { success: 'ok' }, 'Kayıt başarılı'],
    ['a reply without "success"', {}, null],
    ['the "err" of a day already saved', { err: 'Error:Bu tarihte veri girildi.' }, 'Bu tarihte kayıt zaten var.'],
    ['another "err"', { err: 'Error:Beklenmeyen', success: true }, 'Kayıt yapılamadı'],
    ['a failed request', 'error', 'Kayıt yapılamadı'],
  ])('%s: %s', async (_name, reply, message) => {
    // The cast lets replies of any shape, even the plain string 'error', through the typed mock.
    const saved = vi.spyOn(ApiCollection.prototype, 'createDailyMeeting').mockResolvedValue(reply as never);
    open({ initialTabIndex: 1 });
    // The first check of the marked days must be over before saving, so that a reload afterwards
    // shows as a count of exactly 2.
    await waitFor(() => expect(checks).toBe(1));
    fireEvent.change(view.getByTestId('input_agenda_sigorta'), { target: { value: '2' } });
    fireEvent.change(view.getByTestId('input_agenda_bes'), { target: { value: '1' } });
    fireEvent.change(view.getByTestId('input_agenda_crm'), { target: { value: '0' } });
    fireEvent.click(view.getByTestId(`btn_weekcalendar_day_${today()}`));
    fireEvent.click(view.getByTestId('btn_agenda_meetingsave'));
    await waitFor(() => expect(saved).toHaveBeenCalledOnce());
    if (message === null) {
      // No message: the button comes back and nothing is reloaded.
      await waitFor(() => expect(view.getByTestId('btn_agenda_meetingsave')).toHaveTextContent('Kaydet'));
      // Checked after the button shows its normal label again, since before that a message might
      // simply not have arrived yet.
      expect(view.queryByTestId('txt_agenda_message')).toBeNull();
      expect(checks).toBe(1);
    } else {
      expect(await view.findByTestId('txt_agenda_message')).toHaveTextContent(message);
      // Only a recorded day reloads the marked days.
      await waitFor(() => expect(checks).toBe(message === 'Kayıt başarılı' ? 2 : 1));
    }
    // The amounts typed in stay after each outcome, whether the day was recorded or not.
    expect(view.getByTestId('input_agenda_sigorta')).toHaveProperty('value', '2');
  });
});
