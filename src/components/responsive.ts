import { PixelRatio } from 'react-native';

import { AppConstants } from '@/app/constants';

/** Screen width, in points, at which a responsive size is drawn as given. */
export const REFERENCE_WIDTH = 375;
// Wide tablets and desktop windows would otherwise get poster-sized text.
const MAX_SCALE = 1.6;
const MIN_SCALE = 0.8;

/** The factor every responsive size is multiplied by on a screen this wide. */
export function responsiveScale(width: number): number {
  const scale = width > 0 ? width / REFERENCE_WIDTH : 1;
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
}

/** A size that scales with the screen width: the one rule for every responsive size in the app. */
export function responsive(size: number, width: number = AppConstants.width): number {
  return PixelRatio.roundToNearestPixel(size * responsiveScale(width));
}

/** Picks the phone or the tablet value. */
export function byDevice<T>(phone: T, tablet: T): T {
  return AppConstants.isPad ? tablet : phone;
}
