import { Image, StyleSheet, Text, View } from 'react-native';

import { Colors, Fonts } from '../../shell/theme';

const logo = require('../../App/Assets/Images/logo.png');

export function LogoHeader() {
  return (
    <View style={styles.block} testID="logo-header">
      <Image
        source={logo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel="Logotipo da Orvessa"
      />
      <Text style={styles.title} accessibilityRole="header">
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
