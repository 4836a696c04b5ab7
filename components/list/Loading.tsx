import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Colors, Fonts } from '../../shell/theme';
import { useScreenWidth } from './screen';

export function Loading({ loading }: { loading: boolean }) {
  const width = useScreenWidth();
  if (!loading) return null;
  return (
    <View style={[styles.block, { width }]} accessibilityLabel="Carregando" testID="loading">
      <ActivityIndicator size="large" color={Colors.primary} />
      <Text style={styles.text}>Aguarde</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // As wide as the screen even at the end of a sideways line, whose content has no width of its own.
  block: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 16,
  },
  text: {
    marginTop: 6,
    fontFamily: Fonts.regular,
    fontSize: 12,
  },
});
