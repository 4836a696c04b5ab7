import Feather from '@expo/vector-icons/Feather';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createStackNavigator } from '@react-navigation/stack';
import { Pressable, StyleSheet, Text } from 'react-native';

import { HomeScreen } from '../../catalogue/screens';
import { bannerHeader, fillCard, mainScreenLayout } from '../navigators/screenOptions';
import { push, toggleDrawer } from '../NavigationService';
import { Colors, Fonts } from '../theme';

export function HeaderLeft() {
  return (
    <Pressable
      style={styles.button}
      onPress={toggleDrawer}
      accessibilityRole="button"
      accessibilityLabel="Abrir menu"
      testID="header-menu"
    >
      <Feather name="menu" size={30} color="white" />
    </Pressable>
  );
}

export function HeaderTitle() {
  return (
    <Text style={styles.title} role="heading" aria-level={1}>
      Orvessa
    </Text>
  );
}

const openSearch = () => push('Contents', {});

export function HeaderRight() {
  return (
    <Pressable
      style={styles.button}
      onPress={openSearch}
      accessibilityRole="button"
      accessibilityLabel="Buscar"
      testID="header-search"
    >
      <MaterialIcons name="search" size={30} color="white" />
    </Pressable>
  );
}

const Stack = createStackNavigator();

const homeOptions = {
  headerLeft: () => <HeaderLeft />,
  headerTitle: () => <HeaderTitle />,
  headerRight: () => <HeaderRight />,
  headerTitleAlign: 'center',
  header: bannerHeader,
  cardStyle: fillCard,
} as const;

/** The drawer's only screen: the home under its header with the menu, title and search buttons. */
export function HomeNavigator() {
  return (
    <Stack.Navigator screenLayout={mainScreenLayout}>
      <Stack.Screen name="Home" component={HomeScreen} options={homeOptions} />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: 60,
    height: '100%',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    fontFamily: Fonts.secondary,
    fontSize: 20,
    letterSpacing: 0.15,
    color: Colors.textSecondary,
  },
});
