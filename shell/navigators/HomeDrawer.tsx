import { createDrawerNavigator } from '@react-navigation/drawer';

import type { HomeDrawerParamList } from '../routes';
import { homeDrawer } from '../signedInRoutes';

const Drawer = createDrawerNavigator<HomeDrawerParamList>();

/** The signed-in `Home`: a side drawer around the home's own stack, with no header of its own. */
export function HomeDrawer() {
  return (
    <Drawer.Navigator
      drawerContent={homeDrawer.drawerContent}
      // The shade beside the open drawer closes it; the library would announce it in English.
      screenOptions={{ headerShown: false, overlayAccessibilityLabel: 'Fechar menu' }}
    >
      <Drawer.Screen name="HomeDrawer" component={homeDrawer.HomeNavigator} />
    </Drawer.Navigator>
  );
}
