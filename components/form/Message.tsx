import { StyleSheet, Text } from 'react-native';

import { Colors, Fonts } from '../../shell/theme';

export interface MessageProps {
  type: 'error' | 'success' | (string & {});
  message: string | null | undefined;
}

const typeStyles: Record<string, object | undefined> = {
  error: { color: Colors.textError },
  success: { color: Colors.textSuccess },
};

/** A one-line status text; an empty message still keeps its line. */
export function Message({ type, message }: MessageProps) {
  const text = message ?? '';
  return (
    <Text
      style={[styles.text, typeStyles[type]]}
      accessibilityRole="alert"
      accessibilityLabel={text}
      testID={`message-${type}`}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: {
    marginVertical: 6,
    textAlign: 'center',
    fontFamily: Fonts.regular,
    fontSize: 12,
  },
});
