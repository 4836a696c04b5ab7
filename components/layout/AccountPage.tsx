import { useCallback, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import {
  Dimensions,
  Keyboard,
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Form } from '../form/Form';
import { LogoHeader } from '../form/LogoHeader';
import { Colors } from '../../shell/theme';
import { revealOffset } from './keyboard';

function subscribeToWindow(onChange: () => void) {
  const subscription = Dimensions.addEventListener('change', onChange);
  return () => subscription.remove();
}
const windowHeight = () => Dimensions.get('window').height;
// The web page's own copy of the sign-in form was drawn with no window to measure (the column
// fills the page all the same): the app takes it over at that measure, then sets the real one.
const unmeasured = () => 0;

export interface AccountPageProps {
  children: ReactNode;
  testID?: string;
}

/**
 * The page of every account screen: the logo, then the screen's form and buttons, centred in a
 * column that scrolls and is at least as tall as the screen. The keyboard shortens the page
 * instead of covering it (on Android too: the app is drawn edge to edge, so the window is not
 * resized for the keyboard), and the field being typed in is scrolled into view with what
 * follows it, its button at least. On the web the avoiding view is a plain view.
 */
export function AccountPage({ children, testID }: AccountPageProps) {
  const height = useSyncExternalStore(subscribeToWindow, windowHeight, unmeasured);
  const scroll = useRef<ScrollView>(null);
  const form = useRef<View>(null);
  const view = useRef({
    scrollOffset: 0,
    viewportHeight: 0,
    formTop: 0,
    formEnd: 0,
    keyboard: false,
  });

  const revealFocusedField = useCallback(() => {
    const scroller = scroll.current;
    const field = TextInput.State.currentlyFocusedInput();
    const column = form.current;
    if (!scroller || !field || !column || typeof field.measureLayout !== 'function') return;
    field.measureLayout(
      column,
      (_x, y, _width, fieldHeight) => {
        const { scrollOffset, viewportHeight, formTop, formEnd } = view.current;
        const offset = revealOffset({
          scrollOffset,
          viewportHeight,
          fieldTop: formTop + y,
          fieldBottom: formTop + y + fieldHeight,
          formEnd,
        });
        if (offset !== null) scroller.scrollTo({ y: offset, animated: true });
      },
      // A focused field outside this page (another screen's) is not this page's to show.
      () => {},
    );
  }, []);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => {
      view.current.keyboard = true;
      revealFocusedField();
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      view.current.keyboard = false;
    });
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [revealFocusedField]);

  const onViewport = useCallback(
    (event: LayoutChangeEvent) => {
      view.current.viewportHeight = event.nativeEvent.layout.height;
      // The page is shortened a moment after the keyboard's report, on Android.
      if (view.current.keyboard) revealFocusedField();
    },
    [revealFocusedField],
  );
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    view.current.scrollOffset = event.nativeEvent.contentOffset.y;
  }, []);
  const onForm = useCallback((event: LayoutChangeEvent) => {
    const { y, height: formHeight } = event.nativeEvent.layout;
    view.current.formTop = y;
    view.current.formEnd = y + formHeight;
  }, []);

  return (
    <KeyboardAvoidingView behavior="padding" style={styles.page} testID="account-page-keyboard">
      <SafeAreaView style={styles.page} testID={testID}>
        <ScrollView
          ref={scroll}
          style={styles.scroll}
          contentContainerStyle={[styles.column, { minHeight: height }]}
          keyboardShouldPersistTaps="handled"
          onLayout={onViewport}
          onScroll={onScroll}
          scrollEventThrottle={32}
        >
          <View ref={form} onLayout={onForm} style={styles.form} testID="account-page-form">
            <LogoHeader />
            <Gap />
            <Form>{children}</Form>
          </View>
        </ScrollView>
      </SafeAreaView>
    </KeyboardAvoidingView>
  );
}

export const ACCOUNT_FORM_MAX_WIDTH = 480;

/** The vertical space between the blocks of an account page. */
export function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: Colors.backgroundPrimary,
  },
  scroll: {
    flex: 1,
  },
  column: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 16,
    backgroundColor: Colors.backgroundPrimary,
  },
  // A tablet's width, or a phone turned, keeps the fields and buttons at a width for reading.
  form: {
    width: '100%',
    maxWidth: ACCOUNT_FORM_MAX_WIDTH,
    alignSelf: 'center',
  },
  gap: {
    height: 16,
  },
});
