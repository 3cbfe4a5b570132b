import { Capacitor } from '@capacitor/core';
import { screenWidth } from '../../../app/screenSize';

/** The right padding of the activity and point cards: a little wider on iOS. */
export function cardRightPadding(platform: string = Capacitor.getPlatform()): string {
  return platform === 'ios' ? screenWidth(24) : screenWidth(24.54);
}
