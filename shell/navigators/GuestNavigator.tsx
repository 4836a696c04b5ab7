import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { guestRouteScreens as routeScreens, type GuestParamList } from '../routes';
import { guestScreenLayout } from './screenOptions';

const Stack = createStackNavigator<GuestParamList>();

/** Sign-in, registration and password recovery, for a visitor who is not signed in. */
export function createGuessNavigator(): ComponentType {
  return function GuestRouteSet() {
    return (
      <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={guestScreenLayout}>
        <Stack.Screen name="Login" component={routeScreens.Login} />
        <Stack.Screen name="Register" component={routeScreens.Register} />
        <Stack.Screen
          name="RequestRecoveryPassword"
          component={routeScreens.RequestRecoveryPassword}
        />
        <Stack.Screen name="RecoveryPassword" component={routeScreens.RecoveryPassword} />
        <Stack.Screen name="Message" component={routeScreens.Message} />
      </Stack.Navigator>
    );
  };
}
