import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { settings } from '@/app/settings';
import { boothAddress, boothPlaceId, readBoothAddress } from '@/booths/link/boothAddress';
import type { Booth } from '@/booths/types';
import { catalogueVarietyIds } from '@/catalogue/varietyAddress';
import { isWebAddress } from '@/platform/linking/safeUrl';
import { dataSource } from '@/settings/optionLists';

import { MAIN_PATHS } from './paths';
import type { MainRouteName, RootStackParamList } from './routes';

type AnyState = NavigationState | PartialState<NavigationState>;
type Params = Record<string, unknown>;

/** Tabs of Find Cookies an address can name; the distance order is the plain `/find`. */
export const FIND_TABS = ['date', 'map'] as const;
export type FindTab = (typeof FIND_TABS)[number];

const MAX_ADDRESS_LENGTH = 2048;
const MAX_TITLE_LENGTH = 80;

/** React Navigation's path configuration: every main-stack route under the drawer's one screen. */
export const linkingConfig = {
  screens: {
    Main: {
      path: '',
      screens: {
        main: {
          path: '',
          // A screen opened from an address has home beneath it, as if reached from there.
          initialRouteName: 'home',
          screens: MAIN_PATHS,
        },
      },
    },
  },
} satisfies LinkingOptions<RootStackParamList>['config'];

/**
 * How each route's parameters read in an address and back. Only what an address can rebuild is
 * written; what comes back from an address is checked, and anything else in it is dropped. A
 * reading of null means the address names no screen of ours.
 */
interface AddressRule {
  write(params: Params): Record<string, string> | undefined;
  read(params: Params): Params | undefined | null;
}

const oneOf = <T extends string>(values: readonly T[], value: unknown): value is T =>
  typeof value === 'string' && (values as readonly string[]).includes(value);

const boothRule: AddressRule = {
  write(params) {
    const booth = params.booth as Booth | undefined;
    if (booth && typeof booth === 'object') {
      const address = boothAddress(booth);
      return address ? { ...address } : { id: boothPlaceId(booth) };
    }
    const address = readBoothAddress(params);
    return address ? { ...address } : undefined;
  },
  // A malformed booth address still opens the booth screen, which says the booth is not listed.
  read: (params) => ({ ...readBoothAddress(params) }),
};

/**
 * Origins whose pages the in-app browser may open from an address: those of the outside pages the
 * app itself links to, never the app's own (a framed page must not share its origin).
 */
function pageOrigins(): Set<string> {
  const origins = new Set<string>();
  const visit = (value: unknown): void => {
    if (typeof value === 'string' && isWebAddress(value)) origins.add(new URL(value).origin);
    else if (value && typeof value === 'object') Object.values(value).forEach(visit);
  };
  const { mainSiteOrigin, shopOrigin, orderingSiteUrl, bakers, followUs } = settings;
  visit([mainSiteOrigin, shopOrigin, orderingSiteUrl, bakers, followUs]);
  for (const own of [settings.webAppOrigin, settings.serverOrigin, settings.stagingOrigin]) {
    if (isWebAddress(own)) origins.delete(new URL(own).origin);
  }
  return origins;
}

const RULES: Partial<Record<MainRouteName, AddressRule>> = {
  findCookies: {
    write: (params) => (oneOf(FIND_TABS, params.tab) ? { tab: params.tab } : undefined),
    read: (params) => (oneOf(FIND_TABS, params.tab) ? { tab: params.tab } : undefined),
  },
  boothDetail: boothRule,
  savedBoothDetail: boothRule,
  choice: {
    write: (params) => (typeof params.key === 'string' ? { key: params.key } : undefined),
    read: (params) =>
      typeof params.key === 'string' && Object.prototype.hasOwnProperty.call(dataSource, params.key)
        ? { key: params.key, title: `Select ${params.key}` }
        : null,
  },
  meetCookies: {
    write: (params) =>
      oneOf(catalogueVarietyIds(), params.variety) ? { variety: params.variety } : undefined,
    read: (params) =>
      oneOf(catalogueVarietyIds(), params.variety) ? { variety: params.variety } : undefined,
  },
  browser: {
    write: (params) => {
      const { uri, headerTitle } = params;
      if (typeof uri !== 'string') return undefined;
      const written: Record<string, string> = { uri };
      if (typeof headerTitle === 'string') written.headerTitle = headerTitle;
      return written;
    },
    // Only the pages the app itself links to: an address must not frame anyone's page in the app.
    read: (params) => {
      const { uri, headerTitle } = params;
      if (!isWebAddress(uri) || !pageOrigins().has(new URL(uri).origin)) return null;
      const title =
        typeof headerTitle === 'string' && headerTitle.length <= MAX_TITLE_LENGTH
          ? { headerTitle }
          : {};
      return { uri, ...title };
    },
  },
};

const isMainRoute = (name: string): name is MainRouteName =>
  Object.prototype.hasOwnProperty.call(MAIN_PATHS, name);

type StateRoute = AnyState['routes'][number];

/** The state with each route's parameters passed through `change` (deepest routes included). */
function mapRoutes(
  state: AnyState,
  change: (route: StateRoute) => Params | undefined | null,
): AnyState | null {
  const routes: StateRoute[] = [];
  for (const route of state.routes) {
    const params = change(route);
    if (params === null) return null;
    const nested = route.state ? mapRoutes(route.state, change) : undefined;
    if (nested === null) return null;
    routes.push({ ...route, params, ...(nested ? { state: nested } : {}) } as StateRoute);
  }
  return { ...state, routes } as AnyState;
}

/** The state home is opened with: the drawer's main stack at `home`. */
export function homeState(): PartialState<NavigationState> {
  return {
    routes: [
      {
        name: 'Main',
        state: { routes: [{ name: 'main', state: { routes: [{ name: 'home' }] } }] },
      },
    ],
  } as PartialState<NavigationState>;
}

/**
 * The navigation state an address opens: the library's reading of it with our paths, its
 * parameters checked. Home for an address that names no screen of ours or cannot be read.
 */
export function stateFromAddress(path: string): PartialState<NavigationState> {
  if (typeof path !== 'string' || path.length > MAX_ADDRESS_LENGTH) return homeState();
  let state: AnyState | undefined;
  try {
    state = stateFromPath(path, linkingConfig);
  } catch {
    return homeState();
  }
  const root = state?.routes[state.index ?? state.routes.length - 1];
  if (!state || root?.name !== 'Main' || !root.state) return homeState();
  const checked = mapRoutes(state, (route) => {
    if (!isMainRoute(route.name)) return undefined;
    const rule = RULES[route.name];
    return rule ? rule.read((route.params ?? {}) as Params) : undefined;
  });
  return (checked ?? homeState()) as PartialState<NavigationState>;
}

/** The address of a navigation state: only what each route's rule writes, as the library forms it. */
export function addressOfState(state: AnyState): string {
  const root = state.routes[state.index ?? state.routes.length - 1];
  // The start-up routes have no address of their own.
  if (root?.name !== 'Main') return '/';
  const written = mapRoutes(state, (route) => {
    if (!isMainRoute(route.name)) return undefined;
    const rule = RULES[route.name];
    return rule ? rule.write((route.params ?? {}) as Params) : undefined;
  });
  return written ? pathFromState(written, linkingConfig) : '/';
}

/** The `linking` option of the navigation container. */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: ['crumbtrail://', settings.webAppOrigin],
  config: linkingConfig,
  getStateFromPath: (path) => stateFromAddress(path),
  getPathFromState: (state) => addressOfState(state),
};
