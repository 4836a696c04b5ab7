import Feather from '@expo/vector-icons/Feather';
import { memo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Fonts } from '../../shell/theme';
import { TopicsList, type Topic } from './TopicsList';

export interface CardSpiritualFoodProps {
  /** First line, light grey, in capitals. */
  title: string;
  /** Second line, in capitals. */
  description: string;
  /** The chips shown while the card is open. */
  topics: readonly Topic[];
  /** Shown below the chips while the card is open. */
  Content?: ReactNode;
  /** Open state when the card is built. */
  defaultShowContent?: boolean;
  /** Always open, with no toggle. */
  alwaysShowContent?: boolean;
  /** Told the new open state after each toggle. */
  onToogleContent?: (open: boolean) => void;
  /** A line under the description (how many of the week's days are read); none when absent. */
  note?: string | null;
  testID?: string;
}

const GLYPH_SIZE = 24;

/**
 * A week (or a day) as a card: its name and title, and while open its chips and its content, which
 * are built only then.
 */
function CardSpiritualFoodView({
  title,
  description,
  topics,
  Content,
  defaultShowContent = false,
  alwaysShowContent = false,
  onToogleContent,
  note,
  testID,
}: CardSpiritualFoodProps) {
  const [openState, setOpen] = useState(defaultShowContent);
  const open = alwaysShowContent || openState;

  const name = title || description || 'cartão';
  const toggle = () => {
    const next = !open;
    setOpen(next);
    onToogleContent?.(next);
  };

  const texts = (
    <>
      <Text style={styles.title} testID={testID ? `${testID}-title` : undefined}>
        {title.toUpperCase()}
      </Text>
      <Text style={styles.description}>{description.toUpperCase()}</Text>
      {note ? (
        <Text style={styles.note} testID={testID ? `${testID}-progress` : undefined}>
          {note}
        </Text>
      ) : null}
    </>
  );

  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.header}>
        {alwaysShowContent ? (
          <View style={styles.texts}>{texts}</View>
        ) : (
          // A tap on the texts toggles as the glyph does; the glyph stays the one control that
          // assistive technology is offered, so the card is not announced twice.
          <Pressable
            onPress={toggle}
            accessible={false}
            focusable={false}
            style={styles.texts}
            testID={testID ? `${testID}-heading` : undefined}
          >
            {texts}
          </Pressable>
        )}
        {alwaysShowContent ? (
          <View style={styles.glyph} />
        ) : (
          <Pressable
            onPress={toggle}
            accessibilityRole="button"
            accessibilityLabel={open ? `Fechar ${name}` : `Abrir ${name}`}
            accessibilityState={{ expanded: open }}
            hitSlop={8}
            style={styles.glyph}
            testID={testID ? `${testID}-toggle` : undefined}
          >
            <Feather name={open ? 'minus' : 'plus'} size={GLYPH_SIZE} color={Colors.blackL1} />
          </Pressable>
        )}
      </View>
      {open ? (
        <View testID={testID ? `${testID}-content` : undefined}>
          <TopicsList topics={topics} testID={testID ? `${testID}-topics` : undefined} />
          {Content}
        </View>
      ) : null}
    </View>
  );
}

export const CardSpiritualFood = memo(CardSpiritualFoodView);

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginVertical: 6,
    padding: 12,
    borderRadius: 10,
    backgroundColor: Colors.white,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  texts: {
    flex: 1,
  },
  title: {
    fontFamily: Fonts.primary,
    fontSize: 12,
    color: '#BBBFBD',
  },
  description: {
    fontFamily: Fonts.primary,
    fontSize: 14,
    color: Colors.blackL1,
  },
  note: {
    marginTop: 2,
    fontFamily: Fonts.regular,
    fontSize: 12,
    color: Colors.blackL1,
  },
  glyph: {
    width: GLYPH_SIZE + 8,
    height: GLYPH_SIZE + 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
