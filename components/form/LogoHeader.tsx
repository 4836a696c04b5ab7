import { Image, StyleSheet, Text, View } from 'react-native';

import { Colors, Fonts } from '../../shell/theme';

const logo = require('../../App/Assets/Images/logo.png');

export function LogoHeader() {
  return (
    <View style={styles.block} testID="logo-header">
      <Image
        source={logo}
        // Drawn from the first frame, not once loaded (on the web the page is drawn before its
        // code has run, and the code takes it over exactly as drawn).
        defaultSource={logo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel="Logotipo da Orvessa"
      />
      {/* Account pages show no title bar: the product title is the page's level-one heading. */}
      <Text style={styles.title} role="heading" aria-level={1}>
        Orvessa
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    alignItems: 'center',
  },
  logo: {
    width: 96,
    height: 96,
  },
  title: {
    marginTop: 8,
    fontFamily: Fonts.primary,
    fontSize: 32,
    color: Colors.textPrimary,
  },
});
