import { useNavigation, useRoute } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { useBottomInsetPadding } from '../../components/layout';
import { ReadingText } from '../../components/text';
import type { ScreenRoute } from '../../shell/screenProps';
import { Colors, Fonts } from '../../shell/theme';

/** One verse: its title and text, nothing to press. */
export function VerseScreen() {
  const bottomInset = useBottomInsetPadding(16);
  const navigation = useNavigation();
  const { screenTitle, title, text } = useRoute<ScreenRoute<'Verse'>>().params;

  useLayoutEffect(() => {
    navigation.setOptions({ title: screenTitle });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the header title is set once
  }, []);

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.content, bottomInset]}
      testID="screen-verse"
    >
      <Text style={styles.title}>{title}</Text>
      <ReadingText style={styles.text}>{text}</ReadingText>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Colors.backgroundPrimary,
  },
  content: {
    padding: 16,
  },
  title: {
    marginBottom: 12,
    textAlign: 'center',
    fontFamily: Fonts.medium,
    fontSize: 14,
    color: Colors.blackL1,
  },
  text: {
    textAlign: 'justify',
    fontFamily: Fonts.regular,
    fontSize: 14,
    color: Colors.blackL1,
  },
});
