// A zone whose clocks go forward on 31 March 2024.
process.env.TZ = 'Europe/Berlin';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Activity } from '../../../core/models/store';
import {
  activityDayRefusal,
  futureText,
  isDuplicateVisit,
  isLongLayout,
  meetingDayRefusal,
  negativeText,
  notNumberText,
  parseMonthFirst,
  readCount,
  tooOldText,
  translateStatus,
  translateStringFromActivityKeys,
  yearOptions,
} from './agendaLogic';
import { dayState, weekOf } from './WeekCalendar';

/**
 * Takes the month as 1 to 12 and shifts it for the Date constructor, which counts from 0: at(2024,
 * 3, 26) is 26 March 2024 at noon, local time.
 */
const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h);

describe('the day rules', () => {
  // 3 April 2024 just after midnight; the clocks went forward on 31 March.
  const today = at(2024, 4, 3, 0);
  // Each row holds a name, the day, the refusal for activities and the refusal for meetings. The
  // hours make elapsed time and calendar days disagree: from 26 March 01:00 to 3 April 00:00 only
  // 7 days and 22 hours pass, yet the calendar counts 8 days, so the day is refused.
  const rows: [string, Date, string | null, string | null][] = [
    ['today', at(2024, 4, 3, 23), null, null],
    ['7 days back, across the change of clocks', at(2024, 3, 27, 23), null, null],
    ['8 days back, across the change of clocks', at(2024, 3, 26, 1), tooOldText, tooOldText],
    ['tomorrow', at(2024, 4, 4, 0), null, futureText],
  ];

  // Guards the rows: if the time zone set at the top did not take effect, both offsets could be
  // equal and the rows would no longer cross a change of clocks. In Berlin they are -60 and -120
  // minutes.
  it('runs in a zone with a change of clocks', () => {
    expect(at(2024, 3, 26).getTimezoneOffset()).not.toBe(at(2024, 4, 3).getTimezoneOffset());
  });
  it.each(rows)('%s: activities %s, meetings %s', (_name, day, activity, meeting) => {
    expect(activityDayRefusal(today, day)).toBe(activity);
    expect(meetingDayRefusal(today, day)).toBe(meeting);
  });
});

describe('the duplicate verdict of a branch visit', () => {
  // The reference and the person's name are the same in each row, because the verdict does not
  // read them.
  const activity = (type: string, date: string, branch: string, status: string) =>
    Activity.fromJson({ activityDate: date, activityType: type, branch, referenceId: 'fd-1', name: 'Ayşe', surname: 'Yılmaz', status });
  // wireDay turns this day into "26/03/2024", the text that is searched for within each activity's
  // date.
  const day = at(2024, 3, 26);
  // The rows that expect false each break a condition of the verdict: the status, the branch, the
  // day, the chosen key or the stored type.
  it.each([
    ['the same visit', [activity('visit_branch', '26/03/2024', 'Ankara Kızılay Mağazası', 'scheduled')], 'visit_branch', 'Ankara Kızılay Mağazası', true],
    [
      'a visit with a time after the day',
      [activity('visit_branch', '26/03/2024 10:00', 'Ankara Kızılay Mağazası', 'done')],
      'visit_branch',
      'Ankara Kızılay Mağazası',
      true,
    ],
    ['a cancelled visit', [activity('visit_branch', '26/03/2024', 'Ankara Kızılay Mağazası', 'cancelled')], 'visit_branch', 'Ankara Kızılay Mağazası', false],
    ['a branch whose name holds the other', [activity('visit_branch', '26/03/2024', 'Ankara', 'scheduled')], 'visit_branch', 'Ankara Kızılay Mağazası', false],
    [
      'another day (the list filtered away from it)',
      [activity('visit_branch', '27/03/2024', 'Ankara Kızılay Mağazası', 'scheduled')],
      'visit_branch',
      'Ankara Kızılay Mağazası',
      false,
    ],
    ['a region meeting that day', [activity('visit_branch', '26/03/2024', 'Ankara Kızılay Mağazası', 'scheduled')], 'region_meeting', null, false],
    [
      'a type that only holds the word',
      [activity('visit_branch_old', '26/03/2024', 'Ankara Kızılay Mağazası', 'scheduled')],
      'visit_branch',
      'Ankara Kızılay Mağazası',
      false,
    ],
  ] as const)('%s', (_name, list, key, branch, duplicate) => {
    expect(isDuplicateVisit(list, key, day, branch)).toBe(duplicate);
  });

  // Null stands for a list that has not loaded, so false here means "no duplicate known".
  it('finds nothing without a loaded list', () => {
    expect(isDuplicateVisit(null, 'visit_branch', day, 'Ankara')).toBe(false);
  });
});

describe('names of kinds and states', () => {
  // "meeting" is a part of two real keys, so this case holds the lookup to whole-text comparison.
  it('translates keys and labels both ways; anything else is "Seçiniz"', () => {
    expect(translateStringFromActivityKeys('homeoffice')).toBe('Evden Çalışma/İzin');
    expect(translateStringFromActivityKeys('Şube Ziyareti')).toBe('visit_branch');
    expect(translateStringFromActivityKeys('Seçiniz')).toBe('Seçiniz');
    expect(translateStringFromActivityKeys('meeting')).toBe('Seçiniz');
  });

  // "lost" is a status the switch does not know: it gets an empty label but keeps a red frame, the
  // colour of a cancelled one.
  it.each([
    ['scheduled', 'Aktif', 'orange'],
    ['cancelled', 'İptal Edilmiş', 'red'],
    ['done', 'Tamamlanmış', 'green'],
    ['lost', '', 'red'],
  ])('%s: %s in %s', (status, label, colour) => {
    expect(translateStatus(status)).toEqual({ label, colour });
  });
});

describe('meeting counts', () => {
  // "-1" has a refusal of its own because the pattern accepts a sign; the sign of the parsed value
  // is tested afterwards.
  it.each([
    ['', { refusal: notNumberText }],
    ['3.5', { refusal: notNumberText }],
    ['iki', { refusal: notNumberText }],
    ['-1', { refusal: negativeText }],
    ['0', { value: 0 }],
    ['12', { value: 12 }],
  ])('%j', (text, reading) => {
    expect(readCount(text)).toEqual(reading);
  });
});

describe('the layout', () => {
  it('scrolls under a collapsing panel from 9 activities', () => {
    expect(isLongLayout(8)).toBe(false);
    expect(isLongLayout(9)).toBe(true);
  });
});

describe("the totals' years", () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());
  // The second case is the lower edge, where the loop runs exactly once.
  it('run from 2021 to the current year', () => {
    expect(yearOptions(at(2026, 12, 26))).toEqual(['2021', '2022', '2023', '2024', '2025', '2026']);
    expect(yearOptions(at(2021, 1, 1))).toEqual(['2021']);
  });
});

describe('the week calendar', () => {
  // 14 March 2024 is a Thursday, so its week starts on Sunday the 10th.
  const today = at(2024, 3, 14);
  it('shows weeks from Sunday', () => {
    expect(weekOf(today).map((d) => d.getDate())).toEqual([10, 11, 12, 13, 14, 15, 16]);
  });

  // 13 March (a Wednesday) and 16 March (a Saturday) are both marked in each row; the Saturday
  // still comes out as "weekend".
  it.each([
    ['the chosen day', at(2024, 3, 12), at(2024, 3, 12), 'selected'],
    ['today, not chosen', at(2024, 3, 14), null, 'today'],
    ['a marked weekday', at(2024, 3, 13), null, 'marked'],
    ['a marked Saturday', at(2024, 3, 16), null, 'weekend'],
    ['a plain weekday', at(2024, 3, 11), null, 'plain'],
  ] as const)('%s', (_name, day, chosen, state) => {
    expect(dayState(day, today, today, chosen, [at(2024, 3, 13), at(2024, 3, 16)])).toBe(state);
  });

  // 31 March 2024 is a Sunday, so its week reaches into April; "outside" wins over "marked" there.
  it('draws a marked day of the neighbouring month as such', () => {
    const focused = at(2024, 3, 31);
    expect(dayState(at(2024, 4, 2), focused, today, null, [at(2024, 4, 2)])).toBe('outside');
  });

  // Month 13 would roll over into January 2025 in a Date; comparing the parts afterwards turns it
  // into null.
  it('reads "MM/dd/yyyy" month first and refuses what is no day', () => {
    expect(parseMonthFirst('03/09/2024')).toEqual(new Date(2024, 2, 9));
    expect(parseMonthFirst('13/09/2024')).toBeNull();
    expect(parseMonthFirst('2024-03-09')).toBeNull();
  });
});
