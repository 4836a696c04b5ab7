import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { headerTitles, type OfflineParamList } from '../routes';
import { routeScreens } from '../signedInRoutes';
import { loggedOptions, loggedScreenLayout, noHeader, titled } from './screenOptions';

const OfflineStack = createStackNavigator<OfflineParamList>();

/** Without a connection the signed-in reader keeps only the downloaded ebooks. */
export function createLoggedNavigatorOffline(): ComponentType {
  return function OfflineRouteSet() {
    return (
      <OfflineStack.Navigator screenOptions={loggedOptions} screenLayout={loggedScreenLayout}>
        <OfflineStack.Screen
          name="EbooksOffline"
          component={routeScreens.EbooksOffline}
          options={titled(headerTitles.EbooksOffline)}
        />
        <OfflineStack.Screen
          name="ReadEbook"
          component={routeScreens.ReadEbook}
          options={noHeader}
        />
      </OfflineStack.Navigator>
    );
  };
}
