// The props and route of a screen of the route table, typed by its route's parameters.
import type { RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

import type { RouteName, RouteParamList } from './routes';

export type ScreenRoute<K extends RouteName> = RouteProp<RouteParamList, K>;

export interface ScreenProps<K extends RouteName> {
  route: ScreenRoute<K>;
  navigation: StackNavigationProp<RouteParamList, K>;
}
