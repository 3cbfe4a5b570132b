import { addDays, addWeeks, format, isSameDay, isSameMonth, startOfWeek } from 'date-fns';
import { tr } from 'date-fns/locale';
import { useState, type CSSProperties } from 'react';

export interface WeekCalendarProps {
  /** The chosen day: the only one drawn as selected. */
  readonly selectedDay: Date | null;
  /** Days that carry entries (drawn in red unless a weekend or another month's day). */
  readonly markedDays?: readonly Date[];
  readonly onDayTap: (day: Date) => void;
  /** Today; the clock's unless given. */
  readonly today?: Date;
  readonly style?: CSSProperties;
  readonly testId?: string;
}

export type DayState = 'selected' | 'today' | 'outside' | 'weekend' | 'marked' | 'plain';

/** How one day of the shown week is drawn, the first rule that holds winning. */
export function dayState(day: Date, focused: Date, today: Date, selectedDay: Date | null, markedDays: readonly Date[]): DayState {
  if (selectedDay && isSameDay(day, selectedDay)) return 'selected';
  if (isSameDay(day, today)) return 'today';
  if (!isSameMonth(day, focused)) return 'outside';
  const weekday = day.getDay();
  if (weekday === 0 || weekday === 6) return 'weekend';
  return markedDays.some((m) => isSameDay(m, day)) ? 'marked' : 'plain';
}

/** The week (Sunday to Saturday) that holds `day`. */
export function weekOf(day: Date): Date[] {
  const first = startOfWeek(day, { weekStartsOn: 0 });
  return Array.from({ length: 7 }, (_, i) => addDays(first, i));
}

/** A one-week strip in Turkish: the month and year as title, arrows a week back and forth. */
export function WeekCalendar({ selectedDay, markedDays = [], onDayTap, today: givenToday, style, testId = 'view_weekcalendar' }: WeekCalendarProps) {
  const [today] = useState(() => givenToday ?? new Date());
  const [focused, setFocused] = useState(() => today);
  const days = weekOf(focused);
  return (
    <div className="week-calendar" data-testid={testId} style={style}>
      <div className="week-calendar-head">
        <button
          type="button"
          className="week-calendar-arrow"
          data-testid="btn_weekcalendar_previous"
          aria-label="Önceki hafta"
          onClick={() => setFocused((d) => addWeeks(d, -1))}
        >
          ‹
        </button>
        <span className="week-calendar-title" data-testid="txt_weekcalendar_title">
          {format(focused, 'LLLL yyyy', { locale: tr })}
        </span>
        <button
          type="button"
          className="week-calendar-arrow"
          data-testid="btn_weekcalendar_next"
          aria-label="Sonraki hafta"
          onClick={() => setFocused((d) => addWeeks(d, 1))}
        >
          ›
        </button>
      </div>
      <div className="week-calendar-days" role="group" aria-label="Haftanın günleri">
        {days.map((day) => {
          const state = dayState(day, focused, today, selectedDay, markedDays);
          return (
            <button
              type="button"
              key={day.toDateString()}
              className={`week-calendar-day week-calendar-${state}`}
              data-testid={`btn_weekcalendar_day_${format(day, 'yyyy-MM-dd')}`}
              data-state={state}
              data-marked={markedDays.some((m) => isSameDay(m, day))}
              aria-pressed={state === 'selected'}
              onClick={() => onDayTap(day)}
            >
              <span className="week-calendar-weekday">{format(day, 'EEEEEE', { locale: tr })}</span>
              <span className="week-calendar-number">{day.getDate()}</span>
              <span className="week-calendar-date">{format(day, 'd MMMM yyyy EEEE', { locale: tr })}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
