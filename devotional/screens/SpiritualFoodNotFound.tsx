import { StyleSheet, Text } from 'react-native';

import { Colors, Fonts } from '../../shell/theme';

/** A spiritual food, a day or a verse the service has no record of. */
export function SpiritualFoodNotFound() {
  return (
    <Text style={styles.notFound} testID="spiritualFood-not-found">
      Alimento diário não encontrado
    </Text>
  );
}

const styles = StyleSheet.create({
  notFound: {
    marginTop: 24,
    textAlign: 'center',
    fontFamily: Fonts.primary,
    fontSize: 14,
    color: Colors.black,
  },
});
