/*
 * Records one day's three meeting counts and shows yearly and monthly totals on request. Days that
 * already have a record are loaded once and marked in the calendar, then loaded again after a
 * successful save. A save goes from the chosen day through the parsing of the three texts to the
 * request, and its ends after locking pass through one closing function that releases the button.
 * Totals ask for the user whose agenda is open, while the marks concern the signed-in user.
 * Read-only views dim the inputs and have no save button, but the totals still work.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { screenHeight, screenWidth } from '../../../app/screenSize';
import { PreferenceUtils } from '../../../core/services/preferenceUtils';
import { holdsSuccessKey } from '../../../core/utils/successReply';
import { ApiCollection } from '../../../service/apiCollection';
import { oncePerScreen } from '../../components/menu-button/oncePerScreen';
import type { ScreenHandle } from '../../navigation/navigator';
import { useScreenContext } from '../../navigation/screenHooks';
import { showPurchaseDialog } from './agendaDialogs';
import { meetingDayRefusal, parseMonthFirst, readCount, wireDay, yearOptions } from './agendaLogic';
import type { AgendaTabProps } from './AgendaPage';
import { WeekCalendar } from './WeekCalendar';

/**
 * Gives '1' to '12', the text values of the month select; they become numbers when a total is
 * asked for.
 */
const months = Array.from({ length: 12 }, (_, i) => String(i + 1));

/** The days with a record, read for the signed-in user; a failed or unreadable answer keeps the marks. */
async function readMeetingDays(api: ApiCollection): Promise<Date[] | null> {
  const list = await api.checkMeetingDates();
  // Null tells the caller to leave the marks alone; an empty list is a valid answer and clears
  // them.
  if (!list) return null;
  const days: Date[] = [];
  for (const text of list) {
    const day = parseMonthFirst(text);
    // One unreadable date discards the whole answer, so the calendar does not show a partial set
    // as if it were complete.
    if (!day) return null;
    days.push(day);
  }
  return days;
}

/** The daily meeting counts: one day's three counts, and yearly and monthly totals. */
export function BuildDailyConversations({ isSuper, userName, isComingLeaderboard }: AgendaTabProps) {
  const screen: ScreenHandle = useScreenContext();
  const readOnly = isSuper || isComingLeaderboard;
  const panelOpacity = readOnly ? 0.25 : 1.0;
  const [api] = useState(() => new ApiCollection());
  // The tab's own token: the marked days load once per shown tab (strict mode runs effects twice).
  const [token] = useState(() => ({}));
  const [selectedDay, setSelectedDay] = useState<Date | null>(null);
  // The three counts stay raw text while typing and are parsed on saving, so half-typed input
  // causes no message.
  const [sigorta, setSigorta] = useState('');
  const [bes, setBes] = useState('');
  const [crm, setCrm] = useState('');
  const [isSaving, setSaving] = useState(false);
  const [meetingDays, setMeetingDays] = useState<Date[]>([]);
  // Fixed at mount, so the year options do not change during use; the check of a tapped day reads
  // the clock anew.
  const [now] = useState(() => new Date());
  const years = yearOptions(now);
  // Years before 2021 are raised to it: a clock at 2019 gives '2021', one at 2025 gives '2025'.
  const thisYear = String(now.getFullYear() < 2021 ? 2021 : now.getFullYear());
  const [yearlyYear, setYearlyYear] = useState(thisYear);
  const [monthlyYear, setMonthlyYear] = useState(thisYear);
  const [selectedMonth, setSelectedMonth] = useState('1');
  const [yearlyTotal, setYearlyTotal] = useState('Toplam');
  const [monthlyTotal, setMonthlyTotal] = useState('Toplam');
  const saving = useRef(false);
  const listType = isSuper ? 'superUser' : 'player';
  const listUser = userName ?? PreferenceUtils.getString('id');

  // Run on mount and after a save; the later call goes round the once-per-tab guard, so a newly
  // recorded day gets its mark.
  const loadMarks = useCallback(async () => {
    // The answer names the signed-in user's days: another player's agenda marks none.
    if (isComingLeaderboard) return;
    const days = await readMeetingDays(api);
    if (days && screen.mounted) setMeetingDays(days);
  }, [isComingLeaderboard, api, screen]);

  useEffect(() => {
    oncePerScreen(token, 'dailyMeetings.marks', () => void loadMarks());
  }, [token, loadMarks]);

  const tapDay = (day: Date) => {
    // Clears the choice first, so a refused day leaves none selected and a save cannot go to the
    // day chosen before.
    setSelectedDay(null);
    const refusal = meetingDayRefusal(new Date(), day);
    if (refusal) void showPurchaseDialog(refusal);
    else setSelectedDay(day);
  };

  // Common end of a save. The lock is released even if the screen has gone; the spinner and
  // message need it mounted. Null ends without a message.
  const finish = (message: string | null) => {
    saving.current = false;
    if (!screen.mounted) return;
    setSaving(false);
    if (message) void showPurchaseDialog(message);
  };

  const save = async () => {
    if (saving.current) return;
    const id = PreferenceUtils.getString('id');
    if (!selectedDay) {
      void showPurchaseDialog('Geçerli bir tarih giriniz.');
      return;
    }
    const day = wireDay(selectedDay);
    // From here each return must go through finish, or the button would stay blocked. The
    // missing-day check stands above because it returns without locking.
    saving.current = true;
    setSaving(true);
    const readings = [readCount(crm), readCount(sigorta), readCount(bes)];
    // Non-numbers are reported ahead of other refusals, whatever the field order. The text must
    // equal the one readCount returns; if the two differed, this pass would find nothing and the
    // next would report the first refusal in field order.
    const notNumber = readings.find((r) => 'refusal' in r && r.refusal === 'Geçerli bir sayı giriniz.');
    if (notNumber && 'refusal' in notNumber) return finish(notNumber.refusal);
    const negative = readings.find((r) => 'refusal' in r);
    if (negative && 'refusal' in negative) return finish(negative.refusal);
    // No refusal is left at this point, so the 0 merely satisfies the type. The names follow the
    // order of readings: CRM, Sigorta, BES.
    const [crmCount, sigortaCount, besCount] = readings.map((r) => ('value' in r ? r.value : 0)) as [number, number, number];
    // Takes Sigorta before CRM, unlike the array above; the three are plain numbers, so the
    // compiler would not notice a swap.
    const reply = await api.createDailyMeeting(sigortaCount, crmCount, besCount, id, day, screen);
    if (typeof reply !== 'object' || reply === null) return finish('Kayıt yapılamadı');
    const answer = reply as Record<string, unknown>;
    // An err key decides before success is looked at. One exact text means the day already has a
    // record; any other gets the general failure message.
    if ('err' in answer) return finish(answer.err === 'Error:Bu tarihte veri girildi.' ? 'Bu tarihte kayıt zaten var.' : 'Kayıt yapılamadı');
    if (!holdsSuccessKey(answer)) return finish(null);
    finish('Kayıt başarılı');
    void loadMarks();
  };

  // Month 0 asks for the whole year, 1 to 12 for one month. A missing reply keeps the text already
  // in the box, while a reply without a count blanks it.
  const total = async (year: string, month: number, write: (text: string) => void) => {
    const reply = await api.readDailyMeetings(Number(year), month, listType, listUser, screen);
    if (reply && screen.mounted) write(String(reply.meetingCount ?? ''));
  };

  // Called as a function, not used as a component: a component defined here would be a new type on
  // each render, and the input would remount and lose focus at every keystroke.
  const field = (label: string, value: string, set: (text: string) => void, key: string) => (
    <label className="agenda-count" style={{ opacity: panelOpacity, height: screenHeight(100 / 7) }}>
      <span className="agenda-count-label">{label}</span>
      <input className="agenda-count-input" data-testid={`input_agenda_${key}`} type="text" value={value} onChange={(e) => set(e.target.value)} />
    </label>
  );

  // Shared by the yearly and monthly rows, each with its own state, so choosing a year in one
  // leaves the other alone. A new choice changes no total until its button is pressed.
  const yearSelect = (value: string, set: (text: string) => void, testId: string) => (
    <select className="agenda-select agenda-select-small" data-testid={testId} value={value} onChange={(e) => set(e.target.value)}>
      {years.map((y) => (
        <option key={y} value={y}>
          {y}
        </option>
      ))}
    </select>
  );

  const box = { width: screenWidth(100 / 17), height: screenWidth(100 / 8) };

  return (
    <div className="agenda-tab agenda-meetings" data-testid="view_agenda_meetings">
      <div style={{ height: screenHeight(45) }} />
      <WeekCalendar
        selectedDay={selectedDay}
        markedDays={meetingDays}
        onDayTap={tapDay}
        style={{ opacity: panelOpacity }}
        testId="view_agenda_meetingcalendar"
      />
      <div style={{ height: screenHeight(45) }} />
      {field('Sigorta', sigorta, setSigorta, 'sigorta')}
      {field('BES', bes, setBes, 'bes')}
      {field('CRM', crm, setCrm, 'crm')}
      <div style={{ height: screenHeight(45) }} />
      {panelOpacity === 1.0 && (
        <div className="agenda-row agenda-row-end">
          <button type="button" className="agenda-save" data-testid="btn_agenda_meetingsave" aria-busy={isSaving} onClick={() => void save()}>
            {isSaving ? <span className="progress-ring progress-ring-light agenda-spinner" role="progressbar" aria-label="Kaydediliyor" /> : 'Kaydet'}
          </button>
        </div>
      )}
      <div className="agenda-rule" />
      <div className="agenda-total-row">
        <span className="agenda-total-box" data-testid="txt_agenda_yearlytotal" style={box}>
          {yearlyTotal}
        </span>
        {yearSelect(yearlyYear, setYearlyYear, 'select_agenda_yearlyyear')}
        <button type="button" className="agenda-button" data-testid="btn_agenda_yearlytotal" onClick={() => void total(yearlyYear, 0, setYearlyTotal)}>
          Yıllık Toplam
        </button>
      </div>
      <div className="agenda-total-row">
        <span className="agenda-total-box agenda-total-month" data-testid="txt_agenda_monthlytotal" style={box}>
          {monthlyTotal}
        </span>
        {yearSelect(monthlyYear, setMonthlyYear, 'select_agenda_monthlyyear')}
        <select
          className="agenda-select agenda-select-small"
          data-testid="select_agenda_month"
          value={selectedMonth}
          onChange={(e) => setSelectedMonth(e.target.value)}
        >
          {months.map((m) => (
            <option key={m} value={m}>
              {m}
            </option>
          ))}
        </select>
        <button
          type="button"
          className="agenda-button"
          data-testid="btn_agenda_monthlytotal"
          onClick={() => void total(monthlyYear, Number(selectedMonth), setMonthlyTotal)}
        >
          Aylık Toplam
        </button>
      </div>
    </div>
  );
}
