import { ActivityIndicator, StyleSheet } from 'react-native';

import { Colors } from '../../shell/theme';

/** Shown at the top of a form while its request is under way. */
export function BusySpinner() {
  return (
    <ActivityIndicator
      size="large"
      color={Colors.primary}
      style={styles.spinner}
      accessibilityRole="progressbar"
      accessibilityLabel="Aguarde, enviando"
      testID="busy-spinner"
    />
  );
}

const styles = StyleSheet.create({
  spinner: {
    marginVertical: 8,
  },
});
