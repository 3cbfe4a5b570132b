/*
 * Draws the check-in screen: one tab with nearby places to check in at, one with the player's past
 * check-ins. A `CheckinModel`, kept once per screen, holds the position, the places, the selection
 * and the sending state, and is started after the first draw. Tapping a place selects it in the
 * model; a recorded check-in then leads through a result dialog to the details form or to a fresh
 * page on the history tab. The history is paged apart from the model but over the same client, and
 * its records can open the same form. Both ways back go through `leave`, which switches the music
 * before it pops the page.
 */
import { faBuilding, faCircleInfo, faClock, faLocationDot, faPenToSquare } from '@fortawesome/free-solid-svg-icons';
import { useEffect, useRef, useState } from 'react';
import { fontHeight } from '../../../app/screenSize';
import { checkinPageMusic } from '../../../app/screenMusic';
import { PreferenceUtils } from '../../../core/services/preferenceUtils';
import { useModel } from '../../../core/view-models/baseModel';
import { readPrimaryColor } from '../../../core/utils/colors';
import { errorText } from '../../../core/utils/exceptions';
import { log } from '../../../core/utils/logger';
import { Scaffold, showInSnackBar, scaffoldKeyOf, type ScaffoldKey } from '../../../core/utils/snackBar';
import { gameMusic } from '../../../platform/audio/gameMusic';
import type { DevicePosition } from '../../../platform/location/location';
import { ApiCollection } from '../../../service/apiCollection';
import { oncePerScreen } from '../../components/menu-button/oncePerScreen';
import { PagedList } from '../../components/paging/PagedList';
import { usePaging } from '../../components/paging/usePaging';
import { showDialog } from '../../dialogs/dialogHost';
import type { ScreenHandle } from '../../navigation/navigator';
import { useBackHandler, useScreenContext } from '../../navigation/screenHooks';
import { routes } from '../../routes';
import { LoadFailed } from '../../components/load-failed/LoadFailed';
import { CheckinIcon } from './CheckinIcon';
import { CheckinModel, playerId, type CheckinPlace } from './checkinModel';
import { checkinTime, historyIcon, historyOpensForm, readParamList, type HistoryIcon } from './checkinLogic';
import { CheckinResultDialog } from './CheckinResultDialog';
import './CheckinPage.css';

export interface CheckinPageProps {
  /** The platform client; a new one unless given. */
  readonly api?: ApiCollection;
  /** 1 opens the history tab; anything else the check-in tab. */
  readonly tabIndex?: number;
  /** A position read before; the page reads none itself then. */
  readonly location?: DevicePosition | null;
}

/** One past check-in as the history lists it. */
export interface HistoryRecord {
  /**
   * Identifies the record in the paged list and is handed to the details form as its reference.
   */
  readonly referenceId: string;
  /**
   * Kept just as received; `checkinTime` turns it into text when the card is drawn.
   */
  readonly createdAt: unknown;
  readonly coordinateName: string;
  readonly paramList: readonly unknown[];
  /**
   * null when the reply held no boolean. The icon then treats the record as changeable, and the
   * form gets no value for it at all.
   */
  readonly isChangeable: boolean | null;
}

/**
 * Checks one raw entry field by field, so that odd data cannot break the list. Anything but a
 * plain object gives null, which the caller filters out. A field of the wrong type falls back
 * instead: a numeric id 7 becomes "7", a missing name "" and a missing parameter list [].
 */
function readHistory(json: unknown): HistoryRecord | null {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
  const r = json as Record<string, unknown>;
  return {
    referenceId: typeof r.referenceId === 'string' ? r.referenceId : String(r.referenceId ?? ''),
    createdAt: r.created_at,
    coordinateName: typeof r.coordinate_name === 'string' ? r.coordinate_name : '',
    paramList: Array.isArray(r.param_list) ? r.param_list : [],
    isChangeable: typeof r.is_changeable === 'boolean' ? r.is_changeable : null,
  };
}

/** The page's model, made once per screen (strict mode draws twice). */
function modelOf(screen: ScreenHandle, api: ApiCollection, location: DevicePosition | null, scaffoldKey: ScaffoldKey): CheckinModel {
  // The arguments count only when the model is first made; later draws get the same model back,
  // whatever they pass. The callback lets the model show notices without knowing about the frame.
  return oncePerScreen(screen, 'checkin.model', () => new CheckinModel(api, screen, location, (text) => showInSnackBar(scaffoldKey, text)));
}

/** Back to the game: its music comes back unless "music" is off, this page's music stops. */
function leave(screen: ScreenHandle): void {
  // Only a stored false keeps the game music silent, so a preference that was never set counts as
  // on.
  if (PreferenceUtils.getBool('music') !== false) gameMusic.audioPlayer?.resume();
  gameMusic.isPlaying = true;
  // The cast makes `stop` optional: with no player, or one without that method, nothing is called.
  const player = checkinPageMusic.audioPlayer as { stop?: () => unknown } | null;
  // An error thrown while stopping the music is only logged, because the page still has to be
  // popped below.
  try {
    void player?.stop?.();
  } catch (error) {
    log(`Hata CheckinPage müzik: ${String(error)}`);
  }
  checkinPageMusic.isPlaying = false;
  screen.navigator.pop();
}

/**
 * 'none' has no entry, so a caller has to rule it out before looking up. A new `HistoryIcon` value
 * will not compile until it gets a look here.
 */
const iconLook: Record<Exclude<HistoryIcon, 'none'>, { icon: typeof faCircleInfo; color: string }> = {
  'info-red': { icon: faCircleInfo, color: '#e53935' },
  'info-green': { icon: faCircleInfo, color: '#43a047' },
  'edit-yellow': { icon: faPenToSquare, color: '#fbc02d' },
  'edit-green': { icon: faPenToSquare, color: '#43a047' },
};

/** Nearby places to check in at, and the player's past check-ins. */
export function CheckinPage({ api: given, tabIndex, location }: CheckinPageProps) {
  const screen = useScreenContext();
  // The screen's key: the model made once per screen shows its notices in this frame.
  const scaffoldKey = scaffoldKeyOf(screen);
  // The initializer runs on the first draw only, so the model, the paging and the pages opened
  // from here share one client.
  const [api] = useState(() => given ?? new ApiCollection());
  // With null for the position the model reads it itself; a given one goes straight to the places.
  const model = useModel(modelOf(screen, api, location ?? null, scaffoldKey));
  // `tabIndex` sets only the starting tab. Changing it on a mounted page has no effect, which is
  // why showing the history after a check-in takes a fresh page.
  const [tab, setTab] = useState(tabIndex === 1 ? 1 : 0);
  const colour = readPrimaryColor();

  // Started in an effect because drawing must stay free of side effects. Strict mode runs the
  // effect twice on the same model, so `start` has to bear a repeated call without reading the
  // position again.
  useEffect(() => {
    model.start();
  }, [model]);

  // The back key takes the same way as the bar's button, so the music is switched in both cases.
  // Returning true reports the key as handled, since `leave` has already popped the page.
  useBackHandler(() => {
    leave(screen);
    return true;
  });

  const history = usePaging<HistoryRecord>({
    fetchPage: async (pageNo) => {
      const list = await api.readLastCheckinPlaces(playerId(), pageNo, screen);
      // null has to be passed on as it is: it marks a failed request that can be repeated, while
      // an empty array ends the list.
      return list ? list.map(readHistory).filter((r): r is HistoryRecord => r !== null) : null;
    },
    // The paging recognises repeats by this key. A check-in made between two requests shifts the
    // pages, so page 2 may begin with the last record of page 1.
    keyOf: (r) => r.referenceId,
  });

  const openRecord = (record: HistoryRecord) => {
    // The same test disables the card's button, so the two have to stay in step.
    if (!historyOpensForm(record.paramList)) return;
    // The form replaces this page instead of covering it, and `isComingCheckin: false` tells it
    // that no check-in page lies beneath. The position goes along so that the page opened
    // afterwards need not read it again.
    void screen.navigator.pushReplacement(
      routes.checkinDetailsPage({
        api,
        isComingCheckin: false,
        paramList: readParamList(record.paramList),
        referenceId: record.referenceId,
        isChangeable: record.isChangeable ?? undefined,
        location: model.position,
      }),
    );
  };

  // Sends the selected place, shows the result and moves on. It waits twice, for the reply and for
  // the dialog, and the page may be gone after either, so `mounted` is checked both times before
  // anything is opened.
  const checkIn = async () => {
    try {
      const reply = await model.submit();
      // Without a reply to go on there is no dialog and no navigation; the page stays as it is.
      if (!reply || !screen.mounted) return;
      // Name, type and position are taken before the dialog opens, so the message and the next
      // page belong to this check-in even if the model changes meanwhile.
      const name = model.selectedName;
      const placeType = model.selectedType;
      const position = model.position;
      const goesOn = await showDialog<boolean>((close) => <CheckinResultDialog text={`${name} adresinde checkin yapıldı.`} onOk={() => close(true)} />, {
        transition: 'slide',
      });
      // Only "Tamam" closes the dialog with true; any other ending leaves the player on this page.
      if (!goesOn || !screen.mounted) return;
      // A place without a type has no parameters to fill in, so the form is skipped. The fresh
      // page opens on the history tab, loads the list anew and reuses the position.
      if (!placeType) {
        void screen.navigator.pushReplacement(routes.checkinPage({ api, tabIndex: 1, location: position }));
        return;
      }
      // Pushed on top, not replaced: this page stays beneath the form, which learns of it through
      // `isComingCheckin: true`.
      void screen.navigator.push(
        routes.checkinDetailsPage({
          api,
          isComingCheckin: true,
          paramList: readParamList(placeType.parameter_list),
          referenceId: typeof reply.referenceId === 'string' ? reply.referenceId : String(reply.referenceId ?? ''),
          location: position,
        }),
      );
    } catch (error) {
      // The button's handler discards the promise, so an error has to be caught here to reach the
      // log and the player.
      log(`Hata check-in: ${errorText(error)}`);
      showInSnackBar(scaffoldKey, errorText(error));
    }
  };

  // A horizontal swipe over the tabs' content changes the tab.
  const swipeStart = useRef<{ x: number; y: number } | null>(null);
  // Only the first finger is followed; its starting point is kept in a ref because it must not
  // cause a redraw.
  const onTouchStart = (e: React.TouchEvent) => {
    const t = e.touches[0];
    swipeStart.current = t ? { x: t.clientX, y: t.clientY } : null;
  };
  const onTouchEnd = (e: React.TouchEvent) => {
    const from = swipeStart.current;
    const t = e.changedTouches[0];
    // Cleared before the checks, so each start is used for one swipe at most.
    swipeStart.current = null;
    if (!from || !t) return;
    const dx = t.clientX - from.x;
    // A swipe has to be at least 60 px long and twice as wide as high, so that scrolling a list
    // does not change the tab. With dx = -80, a dy of 30 passes (80 against 60), while a dy of 50
    // is ignored (80 against 100).
    if (Math.abs(dx) < 60 || Math.abs(dx) < Math.abs(t.clientY - from.y) * 2) return;
    // A swipe to the left gives a negative dx and opens the history, one to the right the places.
    // There is no wrapping round at either end.
    setTab(dx < 0 ? 1 : 0);
  };

  // The history has three states, tested in this order: a ring until the first page has loaded,
  // the empty text once nothing is loading and there are no items, and otherwise the list. The
  // empty text also covers a failed first page, and only then is the retry button added.
  return (
    <div className="checkin-page">
      <Scaffold scaffoldKey={scaffoldKey} className="checkin-frame">
        <header className="checkin-bar" style={{ background: colour }}>
          <button type="button" className="checkin-back" data-testid="btn_checkinpage_back" aria-label="Geri" onClick={() => leave(screen)}>
            ‹
          </button>
          <h1 className="checkin-title" data-testid="txt_checkinpage_title">
            Check-in Yap <CheckinIcon icon={faLocationDot} className="checkin-title-icon" />
          </h1>
        </header>
        <div className="checkin-tabs" style={{ background: colour }} role="tablist">
          <button
            type="button"
            role="tab"
            aria-selected={tab === 0}
            aria-label="Check-in"
            data-testid="tab_checkinpage_checkin"
            className={tab === 0 ? 'checkin-tab checkin-tab-on' : 'checkin-tab'}
            onClick={() => setTab(0)}
          >
            <CheckinIcon icon={faLocationDot} />
          </button>
          <button
            type="button"
            role="tab"
            aria-selected={tab === 1}
            aria-label="Geçmiş"
            data-testid="tab_checkinpage_history"
            className={tab === 1 ? 'checkin-tab checkin-tab-on' : 'checkin-tab'}
            onClick={() => setTab(1)}
          >
            <CheckinIcon icon={faClock} />
          </button>
        </div>
        <div className="checkin-content" onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
          {tab === 0 ? (
            <PlacesTab model={model} onCheckIn={() => void checkIn()} />
          ) : (
            <div className="checkin-history" data-testid="view_checkinpage_history">
              {history.loading && !history.loaded ? (
                <div className="checkin-center">
                  <div className="progress-ring" role="progressbar" aria-label="Yükleniyor" />
                </div>
              ) : history.items.length === 0 && !history.loading ? (
                <div className="checkin-center">
                  <p className="checkin-empty" data-testid="txt_checkinpage_nohistory">
                    Size ait Check-in bulunmamaktadır.
                  </p>
                  {history.failed && (
                    <button type="button" className="checkin-retry" data-testid="btn_checkinpage_retry" onClick={() => void history.loadMore()}>
                      Tekrar dene
                    </button>
                  )}
                </div>
              ) : (
                <PagedList
                  paging={history}
                  tone="dark"
                  testId="lst_checkinpage_history"
                  itemKey={(r) => r.referenceId}
                  renderItem={(record) => <HistoryCard record={record} onOpen={() => openRecord(record)} />}
                />
              )}
            </div>
          )}
        </div>
      </Scaffold>
    </div>
  );
}

/**
 * Draws the places according to the model's state. null means no answer yet and an empty array
 * means a real answer with nothing nearby, so the two must not be merged. The failure is tested
 * first, because `places` is null then too and the ring would otherwise keep turning.
 */
function PlacesTab({ model, onCheckIn }: { model: CheckinModel; onCheckIn: () => void }) {
  const { places } = model;
  if (places === null && model.placesFailed) {
    return <LoadFailed page="checkinpage_places" onRetry={() => model.retryPlaces()} />;
  }
  if (places === null) {
    return (
      <div className="checkin-center" data-testid="view_checkinpage_loading">
        <div className="progress-ring" role="progressbar" aria-label="Yükleniyor" />
      </div>
    );
  }
  if (places.length === 0) {
    return (
      <p className="checkin-empty" data-testid="txt_checkinpage_noplaces">
        Yakınınızda hiç mekan bulunmamaktadır.
      </p>
    );
  }
  // The index is part of the row key so that keys stay unique if a place id comes twice. The
  // check-in button exists only while the model reports a selected place, and the overlay covers
  // the time a check-in is being sent.
  return (
    <div className="checkin-places-frame">
      <ul className="checkin-places" data-testid="lst_checkinpage_places">
        {places.map((place, i) => (
          <PlaceRow key={`${place.coordinate_id}-${i}`} place={place} selected={place.display_name === model.selectedName} onTap={() => model.select(place)} />
        ))}
      </ul>
      {model.submitting && (
        <div className="checkin-overlay" data-testid="view_checkinpage_submitting">
          <div className="progress-ring" role="progressbar" aria-label="Gönderiliyor" />
        </div>
      )}
      <footer className="checkin-bottom">
        {model.placeSelected && (
          <button type="button" className="checkin-button" data-testid="btn_checkinpage_checkin" aria-label="Check-in yap" onClick={onCheckIn}>
            <CheckinIcon icon={faLocationDot} />
          </button>
        )}
      </footer>
    </div>
  );
}

/**
 * The row keeps no state of its own: a tap changes the model, and the new selection comes back as
 * `selected`. The distance is shown as received with "m" behind it, so '120' reads "120m".
 */
function PlaceRow({ place, selected, onTap }: { place: CheckinPlace; selected: boolean; onTap: () => void }) {
  return (
    <li>
      <button
        type="button"
        className={selected ? 'checkin-place checkin-place-on' : 'checkin-place'}
        data-testid="btn_checkinpage_place"
        aria-pressed={selected}
        onClick={onTap}
      >
        <CheckinIcon icon={faBuilding} className="checkin-place-icon" />
        <span className="checkin-place-texts">
          <span className="checkin-place-name">{place.display_name}</span>
          <span className="checkin-place-distance">{place.distance}m</span>
        </span>
      </button>
    </li>
  );
}

function HistoryCard({ record, onOpen }: { record: HistoryRecord; onOpen: () => void }) {
  // The icon depends on the parameters' values and on `isChangeable`, whereas opening the form
  // depends on the parameter list alone. A view-only record can therefore still be opened.
  const icon = historyIcon(readParamList(record.paramList), record.isChangeable);
  // 'none' is sorted out here because `iconLook` has no entry for it; the card then ends without
  // an icon.
  const look = icon === 'none' ? null : iconLook[icon];
  const opens = historyOpensForm(record.paramList);
  return (
    <div className="checkin-history-card" data-testid="view_checkinpage_record">
      <button type="button" className="checkin-history-row" disabled={!opens} data-testid="btn_checkinpage_record" onClick={onOpen}>
        <CheckinIcon icon={faLocationDot} className="checkin-history-lead" />
        <span className="checkin-history-texts">
          <span className="checkin-history-name" style={{ fontSize: fontHeight(56) }}>
            {record.coordinateName}
          </span>
          <span className="checkin-history-time">{checkinTime(record.createdAt)}</span>
        </span>
        {look && <CheckinIcon icon={look.icon} className="checkin-history-icon" style={{ color: look.color }} testId={`icon_checkinpage_${icon}`} />}
      </button>
    </div>
  );
}
