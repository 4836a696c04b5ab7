import {
  Header,
  type StackHeaderProps,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { useTheme } from '@react-navigation/native';
import type { ReactElement } from 'react';
import {
  Animated,
  StatusBar,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ScreenBoundary } from '../ScreenBoundary';
import { Colors } from '../theme';

type Layout = (props: { children: ReactElement }) => ReactElement;

// Every route of a set carries the same status bar, so whichever screen is on top sets it.
// Every screen's own content, below its header, is the page's main landmark on the web; the
// stack hides the screens under the top one from assistive technology, so one main is heard.

function Main({ children }: { children: ReactElement }) {
  return (
    <View role="main" style={styles.main}>
      <ScreenBoundary>{children}</ScreenBoundary>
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

/** Height of the header's bar under the status bar when its title holds one line. */
const HEADER_BAR_HEIGHT = 64;

/**
 * The stack's own header, as the page's banner landmark on the web. Its bar keeps its usual
 * height and grows when the title wraps (a long title, or the reader's larger text).
 */
function BannerHeader(props: StackHeaderProps) {
  const { top } = useSafeAreaInsets();
  const headerStyle = [
    { height: 'auto', minHeight: HEADER_BAR_HEIGHT + top } as const,
    props.options.headerStyle,
  ];
  return (
    <View role="banner">
      <Header {...props} options={{ ...props.options, headerStyle }} />
    </View>
  );
}

export const bannerHeader = (props: StackHeaderProps) => <BannerHeader {...props} />;

interface HeaderTitleProps {
  children: string;
  allowFontScaling?: boolean;
  tintColor?: string;
  onLayout?: (event: LayoutChangeEvent) => void;
  style?: Animated.WithAnimatedValue<StyleProp<TextStyle>>;
}

/** A longer header title ends in an ellipsis: the back control and the screen stay in view. */
export const HEADER_TITLE_LINES = 3;

/**
 * The header title as the level-one heading, wrapping onto a few lines (an ebook's or a
 * devotional's long title, or a title at the reader's larger text) and announced whole.
 */
function WrappingHeaderTitle({ tintColor, style, children, ...rest }: HeaderTitleProps) {
  const { colors, fonts } = useTheme();
  return (
    <Animated.Text
      role="heading"
      aria-level={1}
      {...rest}
      numberOfLines={HEADER_TITLE_LINES}
      aria-label={children}
      style={[{ color: tintColor ?? colors.text }, fonts.medium, styles.title, style, styles.wraps]}
    >
      {children}
    </Animated.Text>
  );
}

const wrappingHeaderTitle = (props: HeaderTitleProps) => <WrappingHeaderTitle {...props} />;

/** Signed-in and offline sets: no caption beside the header's back button, announced in Portuguese. */
export const loggedOptions: StackNavigationOptions = {
  headerBackButtonDisplayMode: 'minimal',
  headerBackAccessibilityLabel: 'Voltar',
  headerTitle: wrappingHeaderTitle,
  header: bannerHeader,
  cardStyle: fillCard,
};
export const noHeader: StackNavigationOptions = { headerShown: false };
export const titled = (title: string): StackNavigationOptions => ({ title });

const styles = StyleSheet.create({
  main: {
    flex: 1,
  },
  title: {
    fontSize: 18,
    paddingVertical: 8,
  },
  wraps: {
    flexShrink: 1,
  },
});
