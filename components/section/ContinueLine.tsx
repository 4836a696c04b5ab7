import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors, Fonts } from '../../shell/theme';

/** One thing the home offers to go on with: what it shows, and how it opens it. */
export interface ContinueTarget {
  title: string;
  place: string;
  open: () => void;
}

export interface ContinueLineProps {
  /** What the reader goes on with: a book's or a programme's title. */
  title: string;
  /** Where: "Página N de M", "Semana N, Dia M". */
  place: string;
  onPress: () => void;
  testID: string;
}

/** One line of the home's "Continuar lendo": a title, where the reader is, and a press to go on. */
export function ContinueLine({ title, place, onPress, testID }: ContinueLineProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${place}`}
      style={({ pressed }) => [styles.line, pressed && styles.pressed]}
      testID={testID}
    >
      {/* One text, the place on a line of its own: what shows reads as the label says. */}
      <Text style={styles.title} selectable={false}>
        {title}
        {'\n'}
        <Text style={styles.place} testID={`${testID}-place`}>
          {place}
        </Text>
      </Text>
    </Pressable>
  );
}

/** The heading of the home's "Continuar lendo", drawn as the home sections' titles are. */
export function ContinueHeading() {
  return (
    <Text style={styles.heading} accessibilityRole="header">
      Continuar lendo
    </Text>
  );
}

const styles = StyleSheet.create({
  heading: {
    paddingHorizontal: 10,
    paddingTop: 16,
    paddingBottom: 4,
    fontFamily: Fonts.secondary,
    fontSize: 17,
    fontWeight: '700',
    color: Colors.black,
  },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    marginHorizontal: 10,
    marginTop: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: Colors.grayD1,
    backgroundColor: Colors.white,
  },
  pressed: {
    opacity: 0.5,
  },
  title: {
    flex: 1,
    fontFamily: Fonts.primary,
    fontSize: 14,
    color: Colors.blackL1,
  },
  place: {
    fontFamily: Fonts.regular,
    fontSize: 13,
    color: Colors.blackL1,
  },
});
