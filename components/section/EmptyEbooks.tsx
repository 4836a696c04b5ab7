import { StyleSheet, Text, View } from 'react-native';

import { Colors, Fonts } from '../../shell/theme';
import { useScreenWidth } from '../list/screen';

export interface EmptyEbooksProps {
  message: string;
  messageAdd?: string;
}

/** What a home section shows when the reader's library has nothing of its kind. */
export function EmptyEbooks({ message, messageAdd }: EmptyEbooksProps) {
  return (
    <View style={[styles.block, { width: useScreenWidth() }]} testID="empty-ebooks">
      <Text style={styles.message}>{message}</Text>
      {messageAdd ? <Text style={styles.messageAdd}>{messageAdd}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // The screen's width, also at the start of an empty sideways line.
  block: {
    alignItems: 'center',
    paddingVertical: 16,
  },
  message: {
    maxWidth: 290,
    textAlign: 'center',
    fontFamily: Fonts.regular,
    fontSize: 20,
    color: Colors.grayD1,
  },
  messageAdd: {
    maxWidth: 290,
    marginTop: 8,
    textAlign: 'center',
    fontFamily: Fonts.regular,
    fontSize: 16,
    color: Colors.grayD1,
  },
});
