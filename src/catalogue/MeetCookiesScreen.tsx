import { CookiePager } from './CookiePager';

/** Meet the Cookies: the swiped pages of the catalogue. */
export function MeetCookiesScreen() {
  return <CookiePager />;
}
