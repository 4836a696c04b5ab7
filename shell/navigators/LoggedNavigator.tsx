import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import {
  headerOf,
  routesOf,
  type LoggedParamList,
  type RouteName,
  type RouteSetName,
} from '../routes';
import { routeScreens } from '../signedInRoutes';
import { HomeDrawer } from './HomeDrawer';
import {
  drawerRouteLayout,
  loggedOptions,
  loggedScreenLayout,
  noHeader,
  titled,
} from './screenOptions';

const Stack = createStackNavigator<LoggedParamList>();

/** A route's header in a set, from the route table; an empty title is set by its screen. */
export const optionsOf = (set: RouteSetName, name: RouteName): StackNavigationOptions => {
  const header = headerOf(set, name);
  return header === null ? noHeader : titled(header);
};

/** The signed-in reader's screens, with the home inside its drawer first. */
export function createLoggedNavigator(): ComponentType {
  return function LoggedRouteSet() {
    return (
      <Stack.Navigator screenOptions={loggedOptions} screenLayout={loggedScreenLayout}>
        {routesOf('signedIn').map((name) =>
          name === 'Home' ? (
            <Stack.Screen
              key={name}
              name={name}
              component={HomeDrawer}
              options={noHeader}
              layout={drawerRouteLayout}
            />
          ) : (
            <Stack.Screen
              key={name}
              name={name}
              component={routeScreens[name] as ComponentType}
              options={optionsOf('signedIn', name)}
            />
          ),
        )}
      </Stack.Navigator>
    );
  };
}
