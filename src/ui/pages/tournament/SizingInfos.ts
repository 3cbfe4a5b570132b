import { deviceScreenTypeText, getDeviceType, orientationOf, type DeviceScreenType, type Orientation, type ScreenMetrics } from './DeviceScreenType';

/** What a tournament component is laid out on: the screen, its class and the room it was given. */
export class SizingInfos {
  private constructor(
    readonly orientation: Orientation,
    readonly deviceType: DeviceScreenType,
    readonly screenSize: ScreenMetrics,
    /** The largest room the layout allows the component; Infinity where it is unbounded. */
    readonly localWidgetSize: ScreenMetrics,
  ) {}

  static of(screenSize: ScreenMetrics, localWidgetSize: ScreenMetrics): SizingInfos {
    return new SizingInfos(orientationOf(screenSize), getDeviceType(screenSize), screenSize, localWidgetSize);
  }

  toString(): string {
    const size = (s: ScreenMetrics) => `Size(${s.width}, ${s.height})`;
    return `Orientation ${this.orientation} DeviceType ${deviceScreenTypeText(this.deviceType)} ScreenSize ${size(this.screenSize)} LocalWidgetSize ${size(this.localWidgetSize)}`;
  }
}
