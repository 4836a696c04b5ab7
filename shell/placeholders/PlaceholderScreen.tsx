import {
  DrawerContentScrollView,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, Fonts } from '../theme';

interface PlaceholderProps {
  route?: { params?: Record<string, unknown> };
}

/** The title of what the route was opened with: an ebook's `title`, a devotional's `spiritualFood.title`. */
function openedTitle(params: Record<string, unknown> | undefined): string | undefined {
  const nested = params?.spiritualFood;
  const title =
    typeof nested === 'object' && nested !== null
      ? (nested as Record<string, unknown>).title
      : params?.title;
  return typeof title === 'string' && title !== '' ? title : undefined;
}

/**
 * Stands in for a screen that is not built yet: its title on the theme's background, and under it
 * the title of what it was opened with, if any.
 */
export function placeholderScreen(route: string, title: string): ComponentType {
  function Placeholder({ route: opened }: PlaceholderProps) {
    const subject = openedTitle(opened?.params);
    return (
      <View style={styles.screen} testID={`placeholder-${route}`}>
        <Text style={styles.title} accessibilityRole="header">
          {title || route}
        </Text>
        {subject ? (
          <Text style={styles.subject} testID={`placeholder-${route}-subject`}>
            {subject}
          </Text>
        ) : null}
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
  subject: {
    paddingHorizontal: 16,
    textAlign: 'center',
    fontFamily: Fonts.regular,
    fontSize: 16,
    color: Colors.blackL1,
  },
  title: {
    padding: 16,
    fontFamily: Fonts.secondary,
    fontSize: 18,
    color: Colors.blackL1,
  },
});
