// The navigation state a browser tab keeps across its reloads: the shown route set's stack, with
// each route's parameters, so a reload shows the same screens with the same content. Read back
// like any kept record: its version and every route checked (each route's parameters by the route
// table's `reload.kept`); a record that no longer fits is not used, and the set's first route shows.
import type { NavigationState, PartialState } from '@react-navigation/native';

import { tabStorage as defaultStorage } from '../platform/tabStorage';
import type { TabStorageApi } from '../platform/tabStorage/types';
import { isRecord } from '../services/values';
import { firstRoutes, routeTable, type RouteName, type RouteSetName } from './routes';

export const KEPT_NAVIGATION_KEY = 'orvessa:navigation';
export const KEPT_NAVIGATION_VERSION = 1;

/** A deeper stack is not one this app builds: a record holding one is not used. */
const MOST_ROUTES = 100;

export interface KeptRoute {
  name: RouteName;
  params?: object;
}

/** A checked kept state: the routes of one set's stack, bottom first, the last one shown. */
export interface KeptNavigation {
  set: RouteSetName;
  routes: KeptRoute[];
}

const SETS: readonly RouteSetName[] = ['guest', 'signedIn', 'offline'];
const isSet = (value: unknown): value is RouteSetName => SETS.some((set) => set === value);

const isRouteName = (name: unknown): name is RouteName =>
  typeof name === 'string' && Object.hasOwn(routeTable, name);

function routeOf(set: RouteSetName, value: unknown): KeptRoute | null {
  if (!isRecord(value) || !isRouteName(value.name)) return null;
  const { name } = value;
  if (!(set in routeTable[name].sets)) return null;
  const check = routeTable[name].reload.kept as (params: unknown) => object | undefined | null;
  const params = check(value.params);
  if (params === null) return null;
  return params === undefined ? { name } : { name, params };
}

/** The kept state when it fits this build's route table, else null. */
export function checkKeptNavigation(value: unknown): KeptNavigation | null {
  if (!isRecord(value) || value.version !== KEPT_NAVIGATION_VERSION || !isSet(value.set)) {
    return null;
  }
  const { set, routes } = value;
  if (!Array.isArray(routes) || routes.length === 0 || routes.length > MOST_ROUTES) return null;
  // Every stack of a set begins at its first route (a reset starts there too); one that does not
  // was not made by the app.
  if (!isRecord(routes[0]) || routes[0].name !== firstRoutes[set]) return null;
  const checked: KeptRoute[] = [];
  for (const route of routes) {
    const kept = routeOf(set, route);
    if (kept === null) return null;
    checked.push(kept);
  }
  return { set, routes: checked };
}

type State = NavigationState | PartialState<NavigationState>;

/**
 * What is kept of a container's state: the routes of its stack up to the shown one, by name and
 * parameters (a nested navigator, the home's drawer, starts afresh).
 */
export function keptRecordOf(set: RouteSetName, state: State) {
  const shown = state.index ?? state.routes.length - 1;
  return {
    version: KEPT_NAVIGATION_VERSION,
    set,
    routes: state.routes
      .slice(0, shown + 1)
      .map(({ name, params }) => (params === undefined ? { name } : { name, params })),
  };
}

export function keepNavigation(
  set: RouteSetName,
  state: State | undefined,
  storage: TabStorageApi = defaultStorage,
) {
  if (state === undefined) return;
  let text: string;
  try {
    text = JSON.stringify(keptRecordOf(set, state));
  } catch {
    // Parameters that cannot be written down (none of the app's) keep nothing rather than fail.
    return;
  }
  storage.write(KEPT_NAVIGATION_KEY, text);
}

/** The tab's kept state, checked; null when there is none, it cannot be read, or does not fit. */
export function readKeptNavigation(storage: TabStorageApi = defaultStorage): KeptNavigation | null {
  const read = storage.read(KEPT_NAVIGATION_KEY);
  if (read.status !== 'read') return null;
  try {
    return checkKeptNavigation(JSON.parse(read.value));
  } catch {
    return null;
  }
}

/** Signing out leaves nothing of the reader's screens in the tab. */
export function forgetNavigation(storage: TabStorageApi = defaultStorage) {
  storage.remove(KEPT_NAVIGATION_KEY);
}
