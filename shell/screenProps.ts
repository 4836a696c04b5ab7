// The props and route of a screen of the route table, typed by its route's parameters.
import type { RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

import type { RouteName, RouteParamList } from './routes';

export type ScreenRoute<K extends RouteName> = RouteProp<RouteParamList, K>;

export interface ScreenProps<K extends RouteName> {
  route: ScreenRoute<K>;
  navigation: StackNavigationProp<RouteParamList, K>;
}

/**
 * What a screen of the route table reads its parameters from: its `route` prop, typed by its
 * route, so the screen table checks that each route shows a screen of its own parameters.
 */
export interface ParamsProps<K extends RouteName> {
  route: Pick<ScreenRoute<K>, 'params'>;
}
