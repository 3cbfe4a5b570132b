/** The device class the tournament's components are laid out for. */
export enum DeviceScreenType {
  Mobile = 'Mobile',
  Tablet = 'Tablet',
  Desktop = 'Desktop',
}

export type Orientation = 'portrait' | 'landscape';

export interface ScreenMetrics {
  readonly width: number;
  readonly height: number;
}

export function orientationOf(screen: ScreenMetrics): Orientation {
  return screen.width > screen.height ? 'landscape' : 'portrait';
}

/** The shorter side of a phone or tablet decides: above 950 Desktop, above 600 Tablet. */
export function getDeviceType(screen: ScreenMetrics): DeviceScreenType {
  const side = orientationOf(screen) === 'portrait' ? screen.width : screen.height;
  if (side > 950) return DeviceScreenType.Desktop;
  if (side > 600) return DeviceScreenType.Tablet;
  return DeviceScreenType.Mobile;
}

export function deviceScreenTypeText(type: DeviceScreenType): string {
  return `DeviceScreenType.${type}`;
}
