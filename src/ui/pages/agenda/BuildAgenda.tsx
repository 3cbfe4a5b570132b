/*
 * Shows a player's field activities under a panel for planning a new one, choosing a branch and
 * filtering by dates. The lists live in a plain object outside React state, which calls back after
 * each load so that the component redraws. Saving checks the form, sends the activity and reloads
 * both lists on success; a long press on a card asks for confirmation and cancels that activity.
 * Read-only views dim the panel, drop the save button, show owner names on the cards and refuse
 * cancelling. The date filter runs in a dialog that hands its choice back through a ref.
 */
import { format } from 'date-fns';
import { tr } from 'date-fns/locale';
import { useEffect, useRef, useState } from 'react';
import { DayPicker, type DateRange } from 'react-day-picker';
import { tr as pickerTr } from 'react-day-picker/locale/tr';
import 'react-day-picker/style.css';
import { screenHeight } from '../../../app/screenSize';
import type { Activity, Branch } from '../../../core/models/store';
import { PreferenceUtils } from '../../../core/services/preferenceUtils';
import { ApiCollection } from '../../../service/apiCollection';
import { showDialog } from '../../dialogs/dialogHost';
import type { ScreenHandle } from '../../navigation/navigator';
import { useScreenContext } from '../../navigation/screenHooks';
import { confirmCancel, showPurchaseDialog } from './agendaDialogs';
import {
  activityDayRefusal,
  activityKinds,
  branchVisitLabel,
  isDuplicateVisit,
  isLongLayout,
  noChoice,
  translateStatus,
  translateStringFromActivityKeys,
  wireDay,
} from './agendaLogic';
import type { AgendaTabProps } from './AgendaPage';
import { WeekCalendar } from './WeekCalendar';

const noBranch = 'Şube Seçiniz';
/**
 * The placeholder comes first and equals the starting value of the select, so the form opens with
 * nothing chosen.
 */
const activityLabels = [noChoice, ...activityKinds.map(([, label]) => label)];

/** One load of the tab's two lists, in order: its activities, then the player's branches. */
class AgendaLoads {
  activities: Activity[] | null = null;
  /**
   * Null means not loaded or not obtained, unlike an empty array; choosing a branch visit uses
   * null as the sign to ask again.
   */
  branches: Branch[] | null = null;
  /**
   * True from the start, so the first render shows the ring before the effects have begun the
   * load.
   */
  loading = true;
  /**
   * Strict mode runs mount effects twice on the same instance; this flag keeps the second run from
   * sending the requests again.
   */
  private started = false;
  private listener: (() => void) | null = null;

  constructor(
    readonly api: ApiCollection,
    private readonly screen: ScreenHandle,
    private readonly listType: string,
    private readonly listUser: string | null,
  ) {}

  /**
   * Holds one listener at a time. The returned cleanup removes it only if it is still the current
   * one, so a late cleanup cannot drop a newer listener.
   */
  listen(listener: () => void): () => void {
    this.listener = listener;
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  }

  /**
   * An answer can arrive after the screen has gone or the tab was switched; then there is nobody
   * to redraw and the call does nothing.
   */
  private changed(): void {
    if (this.screen.mounted) this.listener?.();
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    void this.initData();
  }

  /**
   * Also run after a successful save. It asks without dates, so a filter applied earlier no longer
   * shapes the list. While loading is true the component draws just the ring, which unmounts the
   * panel; the form's choices survive because their state sits in the component itself.
   */
  async initData(): Promise<void> {
    this.loading = true;
    this.changed();
    this.activities = await this.api.readFdActivities(null, null, this.listType, this.listUser, this.screen);
    this.branches = await this.api.readPlayerBranches(this.screen);
    this.loading = false;
    this.changed();
  }

  /** A branch list that failed is asked for again; the activities stay. */
  async reloadBranches(): Promise<void> {
    this.branches = await this.api.readPlayerBranches(this.screen);
    this.changed();
  }

  /**
   * Replaces the activities alone and leaves the loading flag untouched, so the old cards stay in
   * view until the answer comes. Two nulls ask for the list without date limits.
   */
  async filter(first: Date | null, second: Date | null): Promise<void> {
    // Formats the local calendar day. Going through UTC could shift it: local midnight on 5 March,
    // three hours ahead of UTC, is still 4 March there.
    const iso = (d: Date | null) => (d ? format(d, 'yyyy-MM-dd') : null);
    this.activities = await this.api.readFdActivities(iso(first), iso(second), this.listType, this.listUser, this.screen);
    this.changed();
  }
}

/** The field activities: plan a day's activity, see and cancel the planned ones, filter by dates. */
export function BuildAgenda({ isSuper, userName, isComingLeaderboard }: AgendaTabProps) {
  const screen = useScreenContext();
  const readOnly = isSuper || isComingLeaderboard;
  // Doubles as the read-only switch further down: the save button is drawn at 1.0, and owner names
  // appear on cards at any other value.
  const panelOpacity = readOnly ? 0.25 : 1.0;
  // Made once per mount, so list type and user stay fixed for the life of the tab. The stored id
  // steps in when userName is null or undefined, but not when it is an empty string.
  const [loads] = useState(() => new AgendaLoads(new ApiCollection(), screen, isSuper ? 'superUser' : 'player', userName ?? PreferenceUtils.getString('id')));
  // The loads object is changed in place, which React cannot notice; raising this counter forces
  // the render.
  const [, redraw] = useState(0);
  const [selectedDay, setSelectedDay] = useState<Date | null>(null);
  const [selectedActivity, setSelectedActivity] = useState(noChoice);
  // Three kinds of value: the placeholder while no branch has been picked, null when another
  // activity is chosen, otherwise the picked name.
  const [selectedBranch, setSelectedBranch] = useState<string | null>(noBranch);
  const [isSaving, setSaving] = useState(false);
  const [isPanelHidden, setPanelHidden] = useState(false);
  // Outlives the dialog, so reopening the filter starts from the last picked range, even after a
  // reset.
  const range = useRef<{ from: Date; to: Date } | null>(null);
  // Blocks a second tap at once; the isSaving state changes with the next render and serves the
  // spinner.
  const saving = useRef(false);

  // Must stand before the start effect: effects run in order, and a load begun first would report
  // its first change to no listener.
  useEffect(() => loads.listen(() => redraw((n) => n + 1)), [loads]);
  useEffect(() => loads.start(), [loads]);

  const isBranchVisit = selectedActivity === branchVisitLabel;
  const branchNames = loads.branches ? loads.branches.map((b) => b.branchName ?? '') : null;
  // The first branch stands chosen until another is picked.
  const shownBranch = isBranchVisit && (selectedBranch === noBranch || selectedBranch === null) ? (branchNames?.[0] ?? null) : selectedBranch;

  // Each change of activity drops the earlier branch. Picking the branch visit is also the moment
  // a missing branch list is asked for again, unless the first load is still running and will
  // bring it anyway.
  const chooseActivity = (label: string) => {
    setSelectedActivity(label);
    if (label === branchVisitLabel) {
      setSelectedBranch(noBranch);
      if (loads.branches === null && !loads.loading) void loads.reloadBranches();
    } else setSelectedBranch(null);
  };

  // The clock is read at the tap, so a tab left open past midnight judges by the new date. A
  // refused day leaves the earlier choice standing.
  const tapDay = (day: Date) => {
    const refusal = activityDayRefusal(new Date(), day);
    if (refusal) void showPurchaseDialog(refusal);
    else setSelectedDay(day);
  };

  // Checks run from activity to date to branch to duplicate, and the first failure shows its
  // message and stops before anything is sent or locked.
  const save = async () => {
    if (saving.current) return;
    const key = translateStringFromActivityKeys(selectedActivity);
    if (key === noChoice) {
      void showPurchaseDialog('Aktivite Seçiniz.');
      return;
    }
    if (!selectedDay) {
      void showPurchaseDialog('Tarih Seçiniz.');
      return;
    }
    // Uses the branch on display, so the preselected first one is saved without the user touching
    // the select. Other activities send null.
    const branch = key === 'visit_branch' ? shownBranch : null;
    // Catches a missing or empty branch list and also a branch whose name is blank.
    if (key === 'visit_branch' && !branch) {
      void showPurchaseDialog('Şube Seçiniz.');
      return;
    }
    if (isDuplicateVisit(loads.activities, key, selectedDay, branch)) {
      void showPurchaseDialog('Aynı tarihte aynı şubeye birden fazla şube ziyareti planlanamaz.');
      return;
    }
    saving.current = true;
    setSaving(true);
    const reply = await loads.api.createFdActivity(wireDay(selectedDay), PreferenceUtils.getString('id'), key, branch, screen);
    // Released before the mounted check, so the lock does not depend on whether the screen is
    // still there.
    saving.current = false;
    if (!screen.mounted) return;
    setSaving(false);
    // The reply is untyped, so its shape is tested first; anything but the exact text 'success'
    // counts as a failure.
    const ok = typeof reply === 'object' && reply !== null && (reply as Record<string, unknown>).success === 'success';
    void showPurchaseDialog(ok ? 'Kayıt Başarılı' : 'Kayıt Başarısız');
    if (ok) void loads.initData();
  };

  // Reached by a long press on any card, read-only views included, so the refusals are made here.
  // Status is tested first: in a read-only view a past activity gives the message about status,
  // not the one about rights.
  const cancel = async (activity: Activity) => {
    if (activity.status !== 'scheduled') {
      void showPurchaseDialog('Geçmiş tarihli veya iptal edilmiş aktivite silinemez.');
      return;
    }
    if (readOnly) {
      void showPurchaseDialog('İşlem yapamazsınız.');
      return;
    }
    // The screen may close while the question is open, so being mounted is tested again after the
    // answer.
    if (!(await confirmCancel()) || !screen.mounted) return;
    const reply = await loads.api.cancelFdActivity(activity.referenceId, screen);
    if (!screen.mounted) return;
    if (typeof reply === 'object' && reply !== null && (reply as Record<string, unknown>).success === 'success') {
      // Changes the loaded object itself rather than reloading, so list and scroll position stay.
      // The redraw gives the card its new look, and a further long press now meets the status
      // refusal above.
      activity.status = 'cancelled';
      redraw((n) => n + 1);
      void showPurchaseDialog('Silindi');
    } else void showPurchaseDialog('Silinemedi');
  };

  // The dialog writes each pick into the ref and apply reads it from there, so the tab does not
  // render while dates are being chosen.
  const openFilter = () => {
    void showDialog<void>(
      (close) => (
        <RangeFilter
          initial={range.current}
          onPick={(r) => (range.current = r)}
          onApply={() => {
            const picked = range.current;
            // With no range picked yet, apply does nothing and the dialog stays open.
            if (!picked) return;
            close();
            void loads.filter(picked.from, picked.to);
          }}
          onReset={() => {
            close();
            void loads.filter(null, null);
          }}
        />
      ),
      { dismissible: true, closeOnBack: true, durationMs: 0 },
    );
  };

  if (loads.loading) {
    return (
      <div className="agenda-center" data-testid="view_agenda_loading">
        <div className="progress-ring progress-ring-light" role="progressbar" aria-label="Yükleniyor" />
      </div>
    );
  }

  const activities = loads.activities;
  const long = activities !== null && isLongLayout(activities.length);
  // Tied to the long layout, so a flag left over from scrolling a long list cannot hide the panel
  // once a filter brings a short one.
  const hidden = long && isPanelHidden;
  const panelHeight = hidden ? '0px' : screenHeight(isBranchVisit ? 100 / 55 : 100 / 47);

  return (
    <div className={long ? 'agenda-tab agenda-tab-long' : 'agenda-tab'} data-testid="view_agenda_activities" data-layout={long ? 'long' : 'short'}>
      <section className="agenda-panel" data-testid="view_agenda_panel" data-hidden={hidden} style={{ height: panelHeight }}>
        <WeekCalendar selectedDay={selectedDay} onDayTap={tapDay} style={{ opacity: panelOpacity }} testId="view_agenda_calendar" />
        <div className="agenda-row" style={{ opacity: panelOpacity }}>
          <span className="agenda-row-label">Aktivite seç</span>
          <select
            className="agenda-select"
            aria-label="Aktivite seç"
            data-testid="select_agenda_activity"
            value={selectedActivity}
            onChange={(e) => chooseActivity(e.target.value)}
          >
            {activityLabels.map((label) => (
              <option key={label} value={label}>
                {label}
              </option>
            ))}
          </select>
        </div>
        {isBranchVisit && (
          <div className="agenda-row" style={{ opacity: panelOpacity }}>
            <span className="agenda-row-label">Şube seç</span>
            {branchNames && branchNames.length > 0 ? (
              <select
                className="agenda-select"
                aria-label="Şube seç"
                data-testid="select_agenda_branch"
                value={shownBranch ?? ''}
                onChange={(e) => setSelectedBranch(e.target.value)}
              >
                {branchNames.map((name) => (
                  <option key={name} value={name}>
                    {name}
                  </option>
                ))}
              </select>
            ) : (
              <span className="agenda-select agenda-select-empty" data-testid="txt_agenda_nobranch">
                Şube Yok
              </span>
            )}
          </div>
        )}
        {panelOpacity === 1.0 && (
          <div className="agenda-row agenda-row-end">
            <button type="button" className="agenda-save" data-testid="btn_agenda_save" aria-busy={isSaving} onClick={() => void save()}>
              {isSaving ? <span className="progress-ring progress-ring-light agenda-spinner" role="progressbar" aria-label="Kaydediliyor" /> : 'Kaydet'}
            </button>
          </div>
        )}
        <div className="agenda-rule" style={{ opacity: panelOpacity }} />
        <div className="agenda-row agenda-row-end">
          <button type="button" className="agenda-button" data-testid="btn_agenda_filter" onClick={openFilter}>
            Tarih Seç
          </button>
        </div>
      </section>
      <div
        className="agenda-cards"
        data-testid="lst_agenda_activities"
        role="region"
        aria-label="Aktiviteler"
        tabIndex={0}
        onScroll={long ? (e) => setPanelHidden(e.currentTarget.scrollTop > 50) : undefined}
      >
        {activities === null ? (
          <p className="agenda-none">Aktivite Bulunamadı.</p>
        ) : (
          activities.map((activity, i) => (
            <ActivityCard key={activity.referenceId ?? i} activity={activity} showOwner={panelOpacity !== 1.0} onLongPress={() => void cancel(activity)} />
          ))
        )}
      </div>
    </div>
  );
}

/** Fires after a press held for half a second; a move or a release before cancels it. */
function useLongPress(onLongPress: () => void) {
  // Kept in a ref so that the running timer survives renders during the press.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const clear = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  // Stops a pending press when the card is removed; otherwise it could open the cancel question
  // for a card no longer on display.
  useEffect(() => clear, []);
  return {
    onPointerDown: () => {
      // A second finger restarts the wait instead of leaving two timers running, of which one
      // could no longer be stopped.
      clear();
      timer.current = setTimeout(() => {
        timer.current = null;
        onLongPress();
      }, 500);
    },
    onPointerUp: clear,
    onPointerLeave: clear,
    onPointerCancel: clear,
    // Holding a touch can open the browser's own menu, which would get in the way of the press.
    onContextMenu: (e: React.MouseEvent) => e.preventDefault(),
  };
}

/**
 * The status picks the border, the dividing line and the label, so the three agree. The owner's
 * name is filled in for read-only views, where the list may span several people.
 */
function ActivityCard({ activity, showOwner, onLongPress }: { activity: Activity; showOwner: boolean; onLongPress: () => void }) {
  const look = translateStatus(activity.status);
  const press = useLongPress(onLongPress);
  // False for an empty name as well as a missing one; such a card is lower and has no dividing
  // line.
  const hasBranch = !!activity.branch;
  return (
    <article
      className="agenda-card"
      data-testid="view_agenda_card"
      data-status={activity.status ?? ''}
      style={{ borderColor: look.colour, minHeight: screenHeight(hasBranch ? 100 / 15 : 100 / 13) }}
      {...press}
    >
      <div className="agenda-card-head">
        <span className="agenda-card-type">{translateStringFromActivityKeys(activity.activityType)}</span>
        <span className="agenda-card-date">{activity.activityDate ?? ''}</span>
      </div>
      {hasBranch && <div className="agenda-card-rule" style={{ background: look.colour }} />}
      <div className="agenda-card-cells">
        <span className="agenda-card-cell">{activity.branch ?? ''}</span>
        <span className="agenda-card-cell">{showOwner ? `${activity.name ?? ''} ${activity.surname ?? ''}` : ''}</span>
        <span className="agenda-card-cell agenda-card-status" data-testid="txt_agenda_status">
          {look.label}
        </span>
      </div>
    </article>
  );
}

function RangeFilter({
  initial,
  onPick,
  onApply,
  onReset,
}: {
  initial: { from: Date; to: Date } | null;
  onPick: (range: { from: Date; to: Date }) => void;
  onApply: () => void;
  onReset: () => void;
}) {
  // Local copy that draws the highlight; the caller's ref gets the same pick but causes no render.
  const [picked, setPicked] = useState<DateRange | undefined>(initial ?? undefined);
  return (
    <div className="agenda-filter" data-testid="dialog_agenda_filter">
      <DayPicker
        mode="range"
        locale={pickerTr}
        weekStartsOn={1}
        selected={picked}
        onSelect={(next) => {
          setPicked(next);
          // A range without an end becomes one day: from 5 March alone gives 5 March to 5 March,
          // so apply has both limits.
          if (next?.from) onPick({ from: next.from, to: next.to ?? next.from });
        }}
        formatters={{ formatCaption: (month) => format(month, 'LLLL yyyy', { locale: tr }) }}
      />
      <div className="agenda-confirm-buttons">
        <button type="button" className="agenda-button" data-testid="btn_agenda_filter_apply" onClick={onApply}>
          Filteyi Uygula
        </button>
        <button type="button" className="agenda-button" data-testid="btn_agenda_filter_reset" onClick={onReset}>
          Filteyi Sıfırla
        </button>
      </div>
    </div>
  );
}
