import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { headerTitles, routeScreens, type LoggedParamList } from '../routes';
import { HomeDrawer } from './HomeDrawer';
import { loggedOptions, loggedScreenLayout, noHeader, titled } from './screenOptions';

const Stack = createStackNavigator<LoggedParamList>();

/** The signed-in reader's screens, with the home inside its drawer first. */
export function createLoggedNavigator(): ComponentType {
  return function LoggedRouteSet() {
    return (
      <Stack.Navigator screenOptions={loggedOptions} screenLayout={loggedScreenLayout}>
        <Stack.Screen name="Home" component={HomeDrawer} options={noHeader} />
        <Stack.Screen
          name="Contents"
          component={routeScreens.Contents}
          options={titled(headerTitles.Contents)}
        />
        <Stack.Screen
          name="SpiritualFood"
          component={routeScreens.SpiritualFood}
          options={titled(headerTitles.SpiritualFood)}
        />
        <Stack.Screen
          name="SpiritualFoods"
          component={routeScreens.SpiritualFoods}
          options={titled(headerTitles.SpiritualFoods)}
        />
        <Stack.Screen
          name="SpiritualFoodDayWeek"
          component={routeScreens.SpiritualFoodDayWeek}
          options={titled(headerTitles.SpiritualFoodDayWeek)}
        />
        <Stack.Screen
          name="Verse"
          component={routeScreens.Verse}
          options={titled(headerTitles.Verse)}
        />
        <Stack.Screen
          name="Books"
          component={routeScreens.Books}
          options={titled(headerTitles.Books)}
        />
        <Stack.Screen
          name="Javs"
          component={routeScreens.Javs}
          options={titled(headerTitles.Javs)}
        />
        {/* The ebook screen puts the ebook's title in its header when it opens. */}
        <Stack.Screen name="Ebook" component={routeScreens.Ebook} />
        <Stack.Screen
          name="EbooksOffline"
          component={routeScreens.EbooksOffline}
          options={titled(headerTitles.EbooksOffline)}
        />
        <Stack.Screen
          name="ReadEbook"
          component={routeScreens.ReadEbook}
          options={titled(headerTitles.ReadEbook)}
        />
        <Stack.Screen
          name="Releases"
          component={routeScreens.Releases}
          options={titled(headerTitles.Releases)}
        />
        <Stack.Screen name="Message" component={routeScreens.Message} options={noHeader} />
      </Stack.Navigator>
    );
  };
}
