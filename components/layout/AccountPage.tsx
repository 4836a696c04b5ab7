import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LogoHeader } from '../form/LogoHeader';
import { Colors } from '../../shell/theme';

export interface AccountPageProps {
  children: ReactNode;
  testID?: string;
}

/**
 * The page of every account screen: the logo, then the screen's form and buttons, centred in a
 * column that scrolls and is at least as tall as the screen, so the form stays reachable when
 * the keyboard covers part of it.
 */
export function AccountPage({ children, testID }: AccountPageProps) {
  const { height } = useWindowDimensions();
  return (
    <SafeAreaView style={styles.safeArea} testID={testID}>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.column, { minHeight: height }]}
        keyboardShouldPersistTaps="handled"
      >
        <LogoHeader />
        <Gap />
        {children}
      </ScrollView>
    </SafeAreaView>
  );
}

/** The vertical space between the blocks of an account page. */
export function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  safeArea: {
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
  gap: {
    height: 16,
  },
});
