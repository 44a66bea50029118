import { AppConstants } from '@/app/constants';

import { CookiePager } from './CookiePager';
import { CookieTablet } from './CookieTablet';

/** Meet the Cookies: the two-pane catalogue on tablets, the swiped pages on phones. */
export function MeetCookiesScreen() {
  return AppConstants.isPad ? <CookieTablet /> : <CookiePager />;
}
