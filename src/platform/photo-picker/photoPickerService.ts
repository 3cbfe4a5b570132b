import { runtimeFacility } from '../runtimeFacility';
import { DevicePhotoPicker } from './devicePhotoPicker';
import type { PhotoPicker } from './photoPicker';
import { WebPhotoPicker } from './webPhotoPicker';

const runtime = runtimeFacility<PhotoPicker>(
  () => new DevicePhotoPicker(),
  () => new WebPhotoPicker(),
);

/** The camera and gallery of this runtime: Capacitor's camera plugin on a device, a file input in the browser. */
export function photoPicker(): PhotoPicker {
  return runtime.get();
}

/** Puts another picker in place (tests); null goes back to the runtime's own. */
export function setPhotoPicker(next: PhotoPicker | null): void {
  runtime.set(next);
}
