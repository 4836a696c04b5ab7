import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { FeatherGlyph } from '../../components/glyphs';
import { Colors, Fonts } from '../../shell/theme';

export interface ActionTileProps {
  /** A Feather glyph, drawn at size 35 above the label. */
  icon: FeatherGlyph;
  /** Shown in capitals. */
  name: string;
  onPress?: () => void;
  /** Presses are ignored; the look stays the same, only the caller's label tells the state. */
  disabled?: boolean;
  /** What a screen reader says; the label by default. */
  accessibilityLabel?: string;
  testID?: string;
}

/** The large action tile of the ebook and devotional screens (not the form button). */
export function Button({
  icon,
  name,
  onPress,
  disabled = false,
  accessibilityLabel,
  testID,
}: ActionTileProps) {
  return (
    <Pressable
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? name}
      accessibilityState={{ disabled, busy: disabled }}
      testID={testID}
      style={styles.tile}
    >
      <Feather name={icon} size={35} color={Colors.blackL1} />
      <Text style={styles.label}>{name.toLocaleUpperCase('pt-BR')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    minHeight: 140,
    margin: 8,
    padding: 12,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    // The theme draws button borders in its primary green, which stands out from the page.
    borderColor: Colors.primary,
  },
  label: {
    marginTop: 10,
    textAlign: 'center',
    fontFamily: Fonts.medium,
    fontSize: 14,
    color: Colors.blackL1,
  },
});
