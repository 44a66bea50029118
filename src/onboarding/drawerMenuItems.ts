/*
 * Lists what the drawer offers, as plain data that DrawerMenu maps to rows and acts on when one is
 * pressed.
 */
import { settings } from '@/app/settings';
import type { MainRouteName } from '@/app/navigation/routes';

/**
 * DrawerMenu tells the kinds apart by which key is present, so an item must carry just one of
 * stackKey, url and isHeader. The title doubles as the React key and must be unique in the list.
 * The first item must not be a header, because the focus goes to row 0 when the drawer opens.
 */
export type DrawerMenuItem =
  | { title: string; stackKey: MainRouteName }
  | { title: string; url: string }
  | { title: string; isHeader: true };

/**
 * The paths below bring their own leading slash, so an origin that ended in one would give a
 * double slash.
 */
const main = settings.mainSiteOrigin;
const shop = settings.shopOrigin;

/** The drawer's rows in display order. Row 2's target is chosen at press time. */
export const DRAWER_MENU_ITEMS: DrawerMenuItem[] = [
  { title: 'HOME', stackKey: 'home' },
  { title: 'FIND COOKIES', stackKey: 'findCookies' },
  { title: 'SAVED BOOTH LOCATIONS', stackKey: 'savedBooths' },
  { title: 'SETTINGS', stackKey: 'settings' },
  { title: 'Learn More', isHeader: true },
  { title: 'MEET THE COOKIES', stackKey: 'meetCookies' },
  {
    title: 'FAQS',
    url: `${main}/en/cookies/all-about-cookies/FAQs.html?utm_campaign=CookieMobileApp&utm_medium=Menu&utm_source=CookieFAQ`,
  },
  { title: 'TASTE THE ADVENTURE!', stackKey: 'poweredBy' },
  { title: 'COOKIE HISTORY', url: `${main}/cookiehistory` },
  {
    title: 'COOKIE RECIPES',
    url: `${main}/en/cookies/all-about-cookies/Cookie-Recipes.html?utm_source=CookieRecipes&utm_medium=Menu&utm_campaign=CookieMobileApp`,
  },
  { title: 'Get Connected', isHeader: true },
  { title: 'FOLLOW US', stackKey: 'follow' },
  { title: 'WATCH COOKIE VIDEOS', stackKey: 'videoMain' },
  { title: 'GET EMAIL UPDATES', stackKey: 'signup' },
  { title: 'Get Involved', isHeader: true },
  { title: 'JOIN', url: `${main}/join` },
  { title: 'VOLUNTEER', url: `${main}/volunteer` },
  { title: 'ALUMNI ASSOCIATION', url: `${main}/alum` },
  { title: 'GLEAMWOOD SHOP', url: `${shop}/GIFTS/COOKIE-TIME-COLLECTIBLES` },
  { title: 'COUNCIL FINDER', url: `${main}/councilfinder` },
  { title: 'GIVE TO GLEAMWOODS', url: `${main}/give` },
];
