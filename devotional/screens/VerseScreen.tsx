import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBottomInsetPadding } from '../../components/layout';
import { ReadingSettingsControl, useReadingStyle } from '../../components/reading';
import { ReadingText } from '../../components/text';
import type { ParamsProps } from '../../shell/screenProps';
import { Colors, Fonts } from '../../shell/theme';
import { verseShareContent } from '../share';
import { ShareButton } from './ShareButton';

/** One verse: its title and text, nothing to press. */
export function VerseScreen({ route }: ParamsProps<'Verse'>) {
  const bottomInset = useBottomInsetPadding(16);
  const navigation = useNavigation();
  const params = route.params;
  const { screenTitle, title, text } = params;
  const reading = useReadingStyle();
  const shareContent = () =>
    verseShareContent(
      screenTitle,
      { title, text },
      params.spiritualFoodId === undefined
        ? null
        : {
            spiritualFoodId: params.spiritualFoodId,
            weekIndex: params.weekIndex,
            dayIndex: params.dayIndex,
          },
    );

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
      <ReadingSettingsControl />
      <View style={reading.surface} testID="verse-reading">
        <Text style={[styles.title, reading.heading]}>{title}</Text>
        <ReadingText style={[styles.text, reading.text]}>{text}</ReadingText>
      </View>
      <ShareButton content={shareContent} testID="verse-share" />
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
