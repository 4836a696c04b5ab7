import {
  CommonActions,
  DrawerActions,
  StackActions,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';

import type { RouteParamList } from './routes';

type NavigatorRef = NavigationContainerRef<ParamListBase>;

// The container that is shown now; replaced each time a route set is built.
let navigator: NavigatorRef | null = null;

export function setNavigationRef(ref: NavigatorRef | null) {
  navigator = ref;
}

const ready = () => (navigator?.isReady() ? navigator : null);

/** Whether a shown container takes navigation now (a notification may open the app before). */
export const isNavigationReady = () => ready() !== null;

/** A route's name and its parameters, which may be left out only where the route takes none. */
export type RouteArgs<L, K extends keyof L> = undefined extends L[K]
  ? [name: K, params?: L[K]]
  : [name: K, params: L[K]];

/**
 * The operations over the shown container for a list of routes: the app's is `RouteParamList`, so
 * a route name it lacks, or parameters that route does not take, do not compile.
 */
export function navigationServiceFor<L extends object>() {
  return {
    /**
     * Goes to the route: if the stack already holds it, back to the top-most one (its screen
     * stays alive and takes the new parameters); otherwise a new route on top. `pop: true` asks
     * React Navigation 7 for exactly that instead of pushing a copy.
     */
    navigate<K extends keyof L & string>(...[name, params]: RouteArgs<L, K>) {
      ready()?.dispatch(CommonActions.navigate(name, params as object | undefined, { pop: true }));
    },
    /** Always adds a new route on top, even when the stack already holds one of that name. */
    push<K extends keyof L & string>(...[name, params]: RouteArgs<L, K>) {
      ready()?.dispatch(StackActions.push(name, params as object | undefined));
    },
    /** Replaces the whole stack by one new route. */
    navigateAndReset<K extends keyof L & string>(...[name, params]: RouteArgs<L, K>) {
      ready()?.dispatch(
        CommonActions.reset({ index: 0, routes: [{ name, params: params as object | undefined }] }),
      );
    },
  };
}

export function toggleDrawer() {
  ready()?.dispatch(DrawerActions.toggleDrawer());
}

export const { navigate, push, navigateAndReset } = navigationServiceFor<RouteParamList>();

export const NavigationService = {
  setNavigationRef,
  navigate,
  push,
  navigateAndReset,
  toggleDrawer,
};
