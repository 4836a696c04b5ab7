import { useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBottomInsetPadding } from '../../components/layout';
import { ReadingSettingsControl, useReadingStyle } from '../../components/reading';
import { ReadingText } from '../../components/text';
import type { ParamsProps, ScreenProps } from '../../shell/screenProps';
import { Colors, Fonts } from '../../shell/theme';
import { SpiritualFoodProvider } from '../providers/SpiritualFoodProvider';
import type { VerseByPlace, VerseShown } from '../routeParams';
import { verseShareContent } from '../share';
import type { SpiritualFoodRecord } from '../spiritualFood';
import { ShareButton } from './ShareButton';
import { SpiritualFoodNotFound } from './SpiritualFoodNotFound';

/**
 * A verse named by its place alone (its address opened in a new tab): its programme is asked
 * for, and once it is here the route takes the verse's texts, as if its chip had been pressed. A
 * place the programme lacks shows the not-found text.
 */
function VerseFromPlace({ place }: { place: VerseByPlace }) {
  const navigation = useNavigation<ScreenProps<'Verse'>['navigation']>();
  const Found = useMemo(
    () =>
      function VerseOfRecord({ spiritualFood }: { spiritualFood: SpiritualFoodRecord }) {
        const verse =
          spiritualFood.weeks[place.weekIndex]?.days[place.dayIndex]?.verses[place.verseIndex];
        const title = spiritualFood.title;
        useEffect(() => {
          if (verse !== undefined) {
            navigation.setParams({
              screenTitle: title,
              title: verse.title,
              text: verse.text,
              ...place,
            });
          }
        }, [verse, title]);
        return verse === undefined ? <SpiritualFoodNotFound /> : null;
      },
    [navigation, place],
  );
  return (
    <SpiritualFoodProvider
      id={place.spiritualFoodId}
      SpiritualFoodDetails={Found}
      SpiritualFoodNotFound={SpiritualFoodNotFound}
      styles={styles.screen}
      testID="screen-verse"
    />
  );
}

/** One verse: its title and text, and the way to share it. */
export function VerseScreen({ route }: ParamsProps<'Verse'>) {
  const params = route.params;
  return params.title === undefined ? (
    <VerseFromPlace place={params} />
  ) : (
    <VerseView params={params} />
  );
}

function VerseView({ params }: { params: VerseShown }) {
  const bottomInset = useBottomInsetPadding(16);
  const navigation = useNavigation();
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
