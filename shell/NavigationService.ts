import {
  CommonActions,
  DrawerActions,
  StackActions,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';

type NavigatorRef = NavigationContainerRef<ParamListBase>;
type Params = Record<string, unknown> | undefined;

// The container that is shown now; replaced each time a route set is built.
let navigator: NavigatorRef | null = null;

export function setNavigationRef(ref: NavigatorRef | null) {
  navigator = ref;
}

const ready = () => (navigator?.isReady() ? navigator : null);

/**
 * Goes to the route: if the stack already holds it, back to the top-most one (its screen stays
 * alive and takes the new parameters); otherwise a new route on top. `pop: true` asks React
 * Navigation 7 for exactly that instead of pushing a copy.
 */
export function navigate(name: string, params?: Params) {
  ready()?.dispatch(CommonActions.navigate(name, params, { pop: true }));
}

/** Always adds a new route on top, even when the stack already holds one of that name. */
export function push(name: string, params?: Params) {
  ready()?.dispatch(StackActions.push(name, params));
}

/** Replaces the whole stack by one new route. */
export function navigateAndReset(name: string, params?: Params) {
  ready()?.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
}

export function toggleDrawer() {
  ready()?.dispatch(DrawerActions.toggleDrawer());
}

export const NavigationService = {
  setNavigationRef,
  navigate,
  push,
  navigateAndReset,
  toggleDrawer,
};
