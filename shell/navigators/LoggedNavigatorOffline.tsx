import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { routesOf, type OfflineParamList } from '../routes';
import { routeScreens } from '../signedInRoutes';
import { optionsOf } from './LoggedNavigator';
import { setScreens } from './screenTable';
import { loggedOptions, loggedScreenLayout } from './screenOptions';

const OfflineStack = createStackNavigator<OfflineParamList>();

/** Without a connection the signed-in reader keeps only the downloaded ebooks. */
export function createLoggedNavigatorOffline(): ComponentType {
  return function OfflineRouteSet() {
    return (
      <OfflineStack.Navigator screenOptions={loggedOptions} screenLayout={loggedScreenLayout}>
        {setScreens('offline', OfflineStack, routesOf('offline'), routeScreens, (name) =>
          optionsOf('offline', name),
        )}
      </OfflineStack.Navigator>
    );
  };
}
