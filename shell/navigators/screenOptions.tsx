import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ReactElement } from 'react';
import { StatusBar } from 'react-native';

import { Colors } from '../theme';

type Layout = (props: { children: ReactElement }) => ReactElement;

// Every route of a set carries the same status bar, so whichever screen is on top sets it.

/** Guest screens are light pages: dark status-bar content. */
export const guestScreenLayout: Layout = ({ children }) => (
  <>
    <StatusBar barStyle="dark-content" />
    {children}
  </>
);

/** Signed-in and offline screens sit under the green header: a bar of the same green. */
export const loggedScreenLayout: Layout = ({ children }) => (
  <>
    <StatusBar barStyle="light-content" backgroundColor={Colors.primary} />
    {children}
  </>
);

/**
 * Cards fill the window and no more. On the web a card that fills the page may otherwise grow with
 * its content (the stack leaves the scrolling to the page, which the app's page never does), so a
 * screen's lists would neither scroll nor virtualise.
 */
export const fillCard: StackNavigationOptions['cardStyle'] = { flex: 1 };

/** Signed-in and offline sets: no caption beside the header's back button. */
export const loggedOptions: StackNavigationOptions = {
  headerBackButtonDisplayMode: 'minimal',
  cardStyle: fillCard,
};
export const noHeader: StackNavigationOptions = { headerShown: false };
export const titled = (title: string): StackNavigationOptions => ({ title });
