import type { createStackNavigator, StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import type { RouteSetName, RoutesOf, SetParamList } from '../routes';
import type { ScreenProps } from '../screenProps';

/**
 * Which component each route of a set shows: every route of the set, and only those, each a
 * screen of that route's parameters (one that reads none takes none).
 */
export type ScreenTable<S extends RouteSetName> = {
  [K in RoutesOf<S>]: ComponentType<ScreenProps<K>>;
};

type SetStack<S extends RouteSetName> = ReturnType<typeof createStackNavigator<SetParamList<S>>>;

/**
 * The stack's screens of `names`, each showing its component of `table`, typed route by route
 * (a screen of other parameters than its route's is a compile error).
 */
export function setScreens<S extends RouteSetName, N extends RoutesOf<S>>(
  set: S,
  Stack: NoInfer<SetStack<S>>,
  names: readonly N[],
  table: NoInfer<Pick<ScreenTable<S>, N>>,
  options?: (name: N) => StackNavigationOptions,
) {
  return names.map(<K extends N>(name: K) => (
    <Stack.Screen key={name} name={name} component={table[name]} options={options?.(name)} />
  ));
}
