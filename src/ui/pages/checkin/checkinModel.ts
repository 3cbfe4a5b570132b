import { BaseModel } from '../../../core/view-models/baseModel';
import { isJsonObject } from '../../../core/models/json';
import { PreferenceUtils } from '../../../core/services/preferenceUtils';
import { errorText } from '../../../core/utils/exceptions';
import { log } from '../../../core/utils/logger';
import { holdsSuccessKey } from '../../../core/utils/successReply';
import { locationErrorCode, PERMISSION_DENIED, type DevicePosition } from '../../../platform/location/location';
import { locationService } from '../../../platform/location/locationService';
import type { ApiCollection } from '../../../service/apiCollection';
import type { ScreenHandle } from '../../navigation/navigator';

/** One nearby place as the platform lists it. */
export interface CheckinPlace {
  readonly display_name: string;
  readonly distance: string;
  readonly coordinate_id: string;
  readonly place_type: Record<string, unknown> | null;
}

export function readPlace(json: unknown): CheckinPlace | null {
  if (!isJsonObject(json)) return null;
  const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
  return {
    display_name: text(json.display_name),
    distance: text(json.distance),
    coordinate_id: text(json.coordinate_id),
    place_type: isJsonObject(json.place_type) ? json.place_type : null,
  };
}

/** The check-in tab of one page: the position, the places near it, the chosen place and the check-in. */
export class CheckinModel extends BaseModel {
  position: DevicePosition | null;
  places: CheckinPlace[] | null = null;
  /** The last read of the places failed: the tab offers to read them again. */
  placesFailed = false;
  selectedName = '';
  selectedCoordinate = '';
  selectedType: Record<string, unknown> | null = null;
  placeSelected = false;
  submitting = false;
  private started = false;

  constructor(
    readonly api: ApiCollection,
    private readonly screen: ScreenHandle,
    position: DevicePosition | null,
    /** Told the text of a failure the page shows in its snack bar. */
    private readonly notify: (text: string) => void,
  ) {
    super();
    this.position = position;
  }

  /** Once per page: the position handed over, or read now; then the places near it. */
  start(): void {
    if (this.started) return;
    this.started = true;
    if (this.position) void this.loadPlaces();
    else void this.readPositionThenPlaces();
  }

  /** Reads the places again after a failed read (the position too, when it is still unknown). */
  retryPlaces(): void {
    if (!this.placesFailed) return;
    this.placesFailed = false;
    this.notifyListeners();
    if (this.position) void this.loadPlaces();
    else void this.readPositionThenPlaces();
  }

  private async readPositionThenPlaces(): Promise<void> {
    try {
      this.position = await locationService().getLocation();
    } catch (error) {
      this.position = null;
      if (locationErrorCode(error) === PERMISSION_DENIED) {
        if (this.screen.mounted && this.screen.isCurrent) this.screen.navigator.pop();
        return;
      }
    }
    if (!this.screen.mounted) return;
    this.notifyListeners();
    await this.loadPlaces();
  }

  private async loadPlaces(): Promise<void> {
    let found: CheckinPlace[] | null = null;
    try {
      if (!this.position) throw new Error('Konum bilgisi alınamadı.');
      const list = await this.api.readCheckinPlaces(this.position.latitude, this.position.longitude, this.screen);
      found = list ? list.map(readPlace).filter((p): p is CheckinPlace => p !== null) : null;
    } catch (error) {
      log(`Hata ReadCheckinPlaces: ${errorText(error)}`);
      this.notify(errorText(error));
    }
    if (!this.screen.mounted) return;
    this.places = found;
    this.placesFailed = found === null;
    this.notifyListeners();
  }

  select(place: CheckinPlace): void {
    this.selectedName = place.display_name;
    this.selectedCoordinate = place.coordinate_id;
    this.selectedType = place.place_type;
    this.placeSelected = true;
    this.notifyListeners();
  }

  /**
   * Sends the check-in at the chosen place: the reply when it was recorded (it holds "success",
   * whatever its value), else null (a failed request has shown its dialog).
   */
  async submit(): Promise<Record<string, unknown> | null> {
    if (this.submitting || !this.placeSelected || !this.position) return null;
    this.placeSelected = false;
    this.submitting = true;
    this.notifyListeners();
    let reply: Record<string, unknown> | null = null;
    try {
      reply = await this.api.checkinSubmitAction(
        'checkinAction',
        this.position.latitude,
        this.position.longitude,
        this.selectedCoordinate,
        this.selectedType,
        this.screen,
      );
    } catch (error) {
      log(`Hata CreateAction: ${errorText(error)}`);
      this.notify(errorText(error));
    }
    this.submitting = false;
    if (this.screen.mounted) this.notifyListeners();
    return holdsSuccessKey(reply) ? reply : null;
  }
}

/** The signed-in player's id, as every request of the page names him. */
export const playerId = (): string | null => PreferenceUtils.getString('id');
