import { Text } from 'react-native';

import type { ReadingTextProps } from './ReadingText';

/**
 * A justified reading (the day's, a verse), hyphenated so its lines show no wide gaps: Android
 * hyphenates in the device's language; iOS text in React Native has no hyphenation to ask for.
 */
export function ReadingText({ style, children, testID }: ReadingTextProps) {
  return (
    <Text style={style} android_hyphenationFrequency="full" testID={testID}>
      {children}
    </Text>
  );
}
