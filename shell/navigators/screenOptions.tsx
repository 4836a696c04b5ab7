import {
  Header,
  type StackHeaderProps,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import type { ReactElement } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';

import { Colors } from '../theme';

type Layout = (props: { children: ReactElement }) => ReactElement;

// Every route of a set carries the same status bar, so whichever screen is on top sets it.
// Every screen's own content, below its header, is the page's main landmark on the web; the
// stack hides the screens under the top one from assistive technology, so one main is heard.

function Main({ children }: { children: ReactElement }) {
  return (
    <View role="main" style={styles.main}>
      {children}
    </View>
  );
}

/** Guest screens are light pages: dark status-bar content. */
export const guestScreenLayout: Layout = ({ children }) => (
  <>
    <StatusBar barStyle="dark-content" />
    <Main>{children}</Main>
  </>
);

const LoggedStatusBar = () => (
  <StatusBar barStyle="light-content" backgroundColor={Colors.primary} />
);

/** Signed-in and offline screens sit under the green header: a bar of the same green. */
export const loggedScreenLayout: Layout = ({ children }) => (
  <>
    <LoggedStatusBar />
    <Main>{children}</Main>
  </>
);

/**
 * The signed-in `Home` holds the drawer and the home's own stack: the drawer is the navigation
 * landmark beside the home's main one, which that stack's screen layout draws.
 */
export const drawerRouteLayout: Layout = ({ children }) => (
  <>
    <LoggedStatusBar />
    {children}
  </>
);

/** The home's own stack, inside the drawer: its screen is the main landmark. */
export const mainScreenLayout: Layout = ({ children }) => <Main>{children}</Main>;

/**
 * Cards fill the window and no more. On the web a card that fills the page may otherwise grow with
 * its content (the stack leaves the scrolling to the page, which the app's page never does), so a
 * screen's lists would neither scroll nor virtualise.
 */
export const fillCard: StackNavigationOptions['cardStyle'] = { flex: 1 };

/** The stack's own header, as the page's banner landmark on the web. */
export const bannerHeader = (props: StackHeaderProps) => (
  <View role="banner">
    <Header {...props} />
  </View>
);

/** Signed-in and offline sets: no caption beside the header's back button, announced in Portuguese. */
export const loggedOptions: StackNavigationOptions = {
  headerBackButtonDisplayMode: 'minimal',
  headerBackAccessibilityLabel: 'Voltar',
  header: bannerHeader,
  cardStyle: fillCard,
};
export const noHeader: StackNavigationOptions = { headerShown: false };
export const titled = (title: string): StackNavigationOptions => ({ title });

const styles = StyleSheet.create({
  main: {
    flex: 1,
  },
});
