import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Fonts } from '../../shell/theme';

export interface TopicProps {
  title: string;
  onPressShowMore?: () => void;
  testID?: string;
}

/** A home section's header: its title, and the way to the kind's full list. */
export function Topic({ title, onPressShowMore, testID }: TopicProps) {
  return (
    <View style={styles.line} testID={testID}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Pressable
        onPress={onPressShowMore}
        accessibilityRole="button"
        accessibilityLabel={`Ver mais: ${title}`}
        testID={testID ? `${testID}-more` : undefined}
        hitSlop={8}
      >
        <Text style={styles.more} selectable={false}>
          + ver mais
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    paddingTop: 16,
  },
  title: {
    fontFamily: Fonts.secondary,
    fontSize: 17,
    fontWeight: '700',
    color: Colors.black,
  },
  more: {
    fontFamily: Fonts.regular,
    fontSize: 14,
    color: Colors.black,
  },
});
