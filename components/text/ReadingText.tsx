import type { ReactNode } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

export interface ReadingTextProps {
  style?: StyleProp<TextStyle>;
  children: ReactNode;
  testID?: string;
}

// The browser hyphenates in the language of the page, which is Portuguese (public/index.html).
// `hyphens` is a web style the phone's types do not name.
const hyphenated = { hyphens: 'auto' } as TextStyle;

/** A justified reading (the day's, a verse), hyphenated so its lines show no wide gaps. */
export function ReadingText({ style, children, testID }: ReadingTextProps) {
  return (
    <Text style={[style, hyphenated]} testID={testID}>
      {children}
    </Text>
  );
}
