/*
 * Draws a day's reading: the settings control, then a heading, the day's title and its text. Both
 * components take the reader's chosen style from the same hook, and the local styles supply the
 * base that it is laid over.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ReadingSettingsControl, useReadingStyle } from '../../components/reading';
import { ReadingText } from '../../components/text';
import { Colors, Fonts } from '../../shell/theme';
import type { Day } from '../spiritualFood';

export function TextReadingOfTheDay({ text }: { text: string }) {
  const reading = useReadingStyle();
  // The reader's style comes last in the array, so where both set a property, such as the text
  // size, the reader's choice wins.
  return <ReadingText style={[styles.reading, reading.text]}>{text}</ReadingText>;
}

/**
 * The reading's heading, title and texts, at the reader's text size and colours, in a column of
 * a readable measure; "Ajustes de leitura" above them.
 */
export function DayReading({ day }: { day: Day }) {
  const reading = useReadingStyle();
  // A list of one; the index serves as key because the entries never change order.
  const texts = [day.text];
  return (
    <>
      <ReadingSettingsControl />
      <View style={reading.surface} testID="day-reading">
        <Text style={[styles.heading, reading.heading]}>Leitura Do Dia</Text>
        <Text style={[styles.readingTitle, reading.heading]}>{day.title}</Text>
        {texts.map((text, index) => (
          <TextReadingOfTheDay key={index} text={text} />
        ))}
      </View>
    </>
  );
}

/**
 * Defaults only: sizes and colours here give way to those that the reading style sets.
 */
const styles = StyleSheet.create({
  heading: {
    marginTop: 8,
    fontFamily: Fonts.primary,
    fontSize: 14,
    color: Colors.blackL1,
  },
  readingTitle: {
    marginVertical: 6,
    textAlign: 'center',
    fontFamily: Fonts.primary,
    fontSize: 14,
    color: Colors.blackL1,
  },
  reading: {
    textAlign: 'justify',
    fontFamily: Fonts.regular,
    fontSize: 14,
    color: Colors.black,
  },
});
