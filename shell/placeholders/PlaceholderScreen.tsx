import {
  DrawerContentScrollView,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, Fonts } from '../theme';

/** Stands in for a screen that is not built yet: its title, on the theme's background. */
export function placeholderScreen(route: string, title: string): ComponentType {
  function Placeholder() {
    return (
      <View style={styles.screen} testID={`placeholder-${route}`}>
        <Text style={styles.title} accessibilityRole="header">
          {title || route}
        </Text>
      </View>
    );
  }
  Placeholder.displayName = `Placeholder(${route})`;
  return Placeholder;
}

/** Stands in for the drawer's menu. */
export function placeholderDrawerContent(props: DrawerContentComponentProps) {
  return (
    <DrawerContentScrollView {...props} style={styles.drawer} testID="drawer-placeholder">
      <Text style={styles.title} accessibilityRole="header">
        Menu
      </Text>
    </DrawerContentScrollView>
  );
}

/** Stands in for the drawer's stack: one route `Home` under a plain header. */
export function createPlaceholderHomeNavigator(HomeScreen: ComponentType): ComponentType {
  const Stack = createStackNavigator<{ Home: undefined }>();
  function PlaceholderHomeNavigator() {
    return (
      <Stack.Navigator>
        <Stack.Screen
          name="Home"
          component={HomeScreen}
          options={{ title: 'Orvessa', headerTitleAlign: 'center' }}
        />
      </Stack.Navigator>
    );
  }
  return PlaceholderHomeNavigator;
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.backgroundPrimary,
  },
  drawer: {
    backgroundColor: Colors.backgroundPrimary,
  },
  title: {
    padding: 16,
    fontFamily: Fonts.secondary,
    fontSize: 18,
    color: Colors.blackL1,
  },
});
