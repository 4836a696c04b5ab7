import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type DocumentTitleOptions,
  type InitialState,
  type LinkingOptions,
  type ParamListBase,
} from '@react-navigation/native';

import { browserHistory } from '../platform/browserHistory';
import { readKeptNavigation, type KeptNavigation } from './keptNavigation';
import { firstRoutes, routeTable, routesOf, type RouteName, type RouteSetName } from './routes';

type Config = NonNullable<LinkingOptions<ParamListBase>['config']>;
type Screens = NonNullable<Config['screens']>;
type State = NonNullable<ReturnType<typeof stateFromPath>>;
type Route = State['routes'][number];

export { firstRoutes, type RouteSetName };

// The signed-in `Home` holds the drawer, its `HomeDrawer` and the home's own stack, all at the
// address of `Home`.
const nestedScreens: Partial<Record<RouteName, (path: string) => Screens[string]>> = {
  Home: (path) => ({ path, screens: { HomeDrawer: { path, screens: { Home: path } } } }),
};

const screensOf = (set: RouteSetName): Screens =>
  Object.fromEntries(
    routesOf(set).flatMap((name) => {
      const { address } = routeTable[name];
      if (address === null) return [];
      return [[name, nestedScreens[name]?.(address) ?? address]];
    }),
  );

const configs: Record<RouteSetName, Config> = {
  // A visitor reloading a guest screen gets it alone, as the guest screens reach each other.
  guest: { screens: screensOf('guest') },
  // Below a screen rebuilt from its address lies the set's first route, so back leads home.
  signedIn: { initialRouteName: firstRoutes.signedIn, screens: screensOf('signedIn') },
  offline: { initialRouteName: firstRoutes.offline, screens: screensOf('offline') },
};

const isRouteName = (name: string): name is RouteName => Object.hasOwn(routeTable, name);

const textParams = (params: object | undefined): Record<string, string | undefined> =>
  Object.fromEntries(
    Object.entries(params ?? {}).map(([key, value]) => [
      key,
      typeof value === 'string' ? value : undefined,
    ]),
  );

/**
 * The route as an address can give it, or null when it cannot: a route whose parameters are whole
 * records (an ebook, a day, a verse, a notice) is not in its address, and nothing an address
 * carries besides what its route's table entry reads from it is taken (a query cannot hand a
 * screen an address to open).
 */
function fromAddress(route: Route): Route | null {
  // The drawer and the home's own stack inside `Home` are not in the table.
  const address = isRouteName(route.name) ? routeTable[route.name].reload.address : 'whole';
  if (address === null) return null;
  if (address !== 'whole') {
    const params = address(textParams(route.params));
    return params === null ? null : { name: route.name, params };
  }
  const nested = route.state ? fromAddressState(route.state as State) : undefined;
  if (nested === null) return null;
  return nested ? { name: route.name, state: nested } : { name: route.name };
}

function fromAddressState(state: State): State | null {
  const routes: Route[] = [];
  for (const route of state.routes) {
    const rebuilt = fromAddress(route);
    if (!rebuilt) return null;
    routes.push(rebuilt);
  }
  return { ...state, routes };
}

/** What goes into the address: only what a route's table entry puts there, never a record. */
function toAddressState(state: InitialState): InitialState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const nested = route.state ? { state: toAddressState(route.state as InitialState) } : {};
      const toParams =
        isRouteName(route.name) && route.params !== undefined
          ? (routeTable[route.name].addressParams as ((params: object) => object) | undefined)
          : undefined;
      const params = toParams?.(route.params as object);
      return { name: route.name, ...(params && { params }), ...nested };
    }),
  } as InitialState;
}

const pathOf = (routeSet: RouteSetName, state: InitialState) =>
  pathFromState(toAddressState(state), configs[routeSet]);

/**
 * The tab's kept stack down to the top-most route shown at `path`, so the screen comes back with
 * the screens below it (the header's back, and the browser's, lead where they led before).
 */
function fromKept(routeSet: RouteSetName, path: string, kept: KeptNavigation): InitialState | null {
  if (kept.set !== routeSet) return null;
  for (let shown = kept.routes.length - 1; shown >= 0; shown -= 1) {
    const state = { index: shown, routes: kept.routes.slice(0, shown + 1) } as InitialState;
    if (pathOf(routeSet, state) === path) return state;
  }
  return null;
}

/**
 * The state a container of the set starts from at `path` (a reload, an address typed in, the
 * browser's back to an entry from before a reload): from the tab's kept state when it shows that
 * path, else from the address alone when it is enough; undefined for the set's first route.
 */
export function stateForPath(
  routeSet: RouteSetName,
  path: string,
  kept: KeptNavigation | null,
): InitialState | undefined {
  const restored = kept && fromKept(routeSet, path, kept);
  if (restored) return restored;
  const state = stateFromPath(path, configs[routeSet]);
  return (state && fromAddressState(state)) ?? undefined;
}

/**
 * Whether `path`, in the set, shows a route that asks to be shown once the reader signs in (a
 * day or a verse someone sent): its address opened signed out leads there after the sign-in.
 */
export function showsAfterSignIn(routeSet: RouteSetName, path: string): boolean {
  const state = stateForPath(routeSet, path, null);
  const shown = state?.routes[state.index ?? state.routes.length - 1];
  return (
    shown !== undefined && isRouteName(shown.name) && routeTable[shown.name].afterSignIn === true
  );
}

/**
 * The browser's address and history for one route set: each screen at a readable path, back and
 * forward within the app's stack, and a reload rebuilding the screen from the tab's kept state or
 * its path. An address the set cannot rebuild, or one of another set, lands on the set's first
 * route.
 */
export function linkingFor(
  routeSet: RouteSetName,
  keptNow: () => KeptNavigation | null = readKeptNavigation,
): LinkingOptions<ParamListBase> {
  return {
    enabled: browserHistory.available,
    prefixes: [],
    config: configs[routeSet],
    getStateFromPath: (path) => stateForPath(routeSet, path, keptNow()),
    getPathFromState: (state) => pathOf(routeSet, state as InitialState),
  };
}

/** The state a rebuilt container starts from: its set's first route, whatever the address. */
export const firstRouteState = (routeSet: RouteSetName): InitialState => ({
  routes: [{ name: firstRoutes[routeSet] }],
});

export const APP_TITLE = 'Orvessa';

/** The page's title: the shown screen's header title, or the app's name where it has none. */
/** Embedding and override marks (U+202A–U+202E, U+2066–U+2069) that could reorder a tab's text. */
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

export const documentTitle: DocumentTitleOptions = {
  formatter: (options) => {
    const title =
      typeof options?.title === 'string' ? options.title.replace(BIDI_CONTROLS, '') : '';
    return title.trim() !== '' ? title : APP_TITLE;
  },
};
