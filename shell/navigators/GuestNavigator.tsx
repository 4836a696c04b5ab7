import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { Login, RecoveryPassword, Register, RequestRecoveryPassword } from '../../account/screens';
import { MessageScreen } from '../MessageScreen';
import { routesOf, type GuestParamList } from '../routes';
import { setScreens, type ScreenTable } from './screenTable';
import { guestScreenLayout } from './screenOptions';

const Stack = createStackNavigator<GuestParamList>();

export const guestRouteScreens: ScreenTable<'guest'> = {
  Login,
  Register,
  RequestRecoveryPassword,
  RecoveryPassword,
  Message: MessageScreen,
};

/** Sign-in, registration and password recovery, for a visitor who is not signed in. */
export function createGuessNavigator(): ComponentType {
  return function GuestRouteSet() {
    return (
      <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={guestScreenLayout}>
        {setScreens('guest', Stack, routesOf('guest'), guestRouteScreens)}
      </Stack.Navigator>
    );
  };
}
