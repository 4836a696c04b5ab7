import Feather from '@expo/vector-icons/Feather';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { FeatherGlyph } from '../components/glyphs';
import type { ScreenProps } from './screenProps';
import { Colors, Fonts } from './theme';

export interface MessageScreenProps {
  route: Pick<ScreenProps<'Message'>['route'], 'params'>;
  navigation: Pick<ScreenProps<'Message'>['navigation'], 'canGoBack' | 'goBack'>;
}

/** A full-screen notice that goes back to the screen below it after its time. */
export function MessageScreen({ route, navigation }: MessageScreenProps) {
  const { message, icon, time } = route.params ?? {};
  // The timer belongs to the screen's creation: later parameters change the text, not the time.
  const [closeAfter] = useState(time);

  useEffect(() => {
    if (!closeAfter) return undefined;
    const timer = setTimeout(() => {
      if (navigation.canGoBack()) navigation.goBack();
    }, closeAfter);
    return () => clearTimeout(timer);
  }, [closeAfter, navigation]);

  return (
    <View style={styles.screen} testID="screen-message">
      {icon ? (
        <View
          style={styles.icon}
          testID={`message-icon-${icon}`}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <Feather name={icon as FeatherGlyph} size={120} color={Colors.blackL1} />
        </View>
      ) : null}
      {message ? (
        <Text style={styles.text} accessibilityRole="alert" testID="message-text">
          {message.toLocaleUpperCase('pt-BR')}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.backgroundPrimary,
  },
  icon: {
    marginBottom: 32,
  },
  text: {
    width: 230,
    textAlign: 'center',
    fontFamily: Fonts.primary,
    fontSize: 18,
    color: Colors.black,
  },
});
