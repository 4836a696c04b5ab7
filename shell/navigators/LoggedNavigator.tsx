import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { headerTitles, type LoggedParamList } from '../routes';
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

// The signed-in routes in their order, after the home; each header title comes from the route
// table, and an empty one is set by its screen when it opens.
const titledRoutes = [
  'Contents',
  'SpiritualFood',
  'SpiritualFoods',
  'SpiritualFoodDayWeek',
  'Verse',
  'Books',
  'Javs',
  'Ebook',
  'EbooksOffline',
  'ReadEbook',
  'Releases',
] as const satisfies readonly (keyof LoggedParamList & keyof typeof routeScreens)[];

const optionsOf = (route: (typeof titledRoutes)[number]): StackNavigationOptions =>
  // The ebook screen puts the ebook's title in its header when it opens.
  route === 'Ebook' ? titled('') : titled(headerTitles[route]);

/** The signed-in reader's screens, with the home inside its drawer first. */
export function createLoggedNavigator(): ComponentType {
  return function LoggedRouteSet() {
    return (
      <Stack.Navigator screenOptions={loggedOptions} screenLayout={loggedScreenLayout}>
        <Stack.Screen
          name="Home"
          component={HomeDrawer}
          options={noHeader}
          layout={drawerRouteLayout}
        />
        {titledRoutes.map((route) => (
          <Stack.Screen
            key={route}
            name={route}
            component={routeScreens[route] as ComponentType}
            options={optionsOf(route)}
          />
        ))}
        <Stack.Screen name="Message" component={routeScreens.Message} options={noHeader} />
      </Stack.Navigator>
    );
  };
}
