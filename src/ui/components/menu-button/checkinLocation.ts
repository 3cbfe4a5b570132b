import { log } from '../../../core/utils/logger';
import type { LocationService } from '../../../platform/location/location';

/**
 * Whether the check-in may open: asks for the location permission when it may still be asked
 * for, then to switch the location service on when it is off, and answers true only when the
 * permission is granted and the service is on. A failing device query counts as a refusal.
 */
export async function checkinLocationReady(location: LocationService): Promise<boolean> {
  try {
    let permission = await location.hasPermission();
    if (permission === 'denied') permission = await location.requestPermission();
    let serviceOn = await location.serviceEnabled();
    if (!serviceOn) serviceOn = await location.requestService();
    return permission === 'granted' && serviceOn;
  } catch (error) {
    log(`Hata konum kontrolü: ${String(error)}`);
    return false;
  }
}
