import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, type View } from 'react-native';

import { Colors, Fonts } from '../../shell/theme';
import { usePressedBefore } from './usePressedBefore';

export interface ButtonProps {
  /** Shown as given: callers write their titles in capitals. */
  title: string;
  onPress: () => void;
  color: 'primary' | 'secondary' | (string & {});
  radius?: boolean;
  /** Taps are ignored; the look stays the same. */
  disabled?: boolean;
  testID?: string;
  /** The button itself, so that a dialog can hand it the focus. */
  ref?: Ref<View>;
}

const variants: Record<string, { box: object; title: object } | undefined> = {
  primary: {
    box: { backgroundColor: Colors.primary, borderColor: Colors.primary },
    title: { color: Colors.textSecondary },
  },
  secondary: {
    box: { backgroundColor: Colors.secondary, borderColor: Colors.primary },
    title: { color: Colors.textPrimary },
  },
};

const slug = (title: string) =>
  title
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/** The full-width form button; a variant it does not know leaves the plain look. */
export function Button({
  title,
  onPress,
  color,
  radius = false,
  disabled = false,
  testID,
  ref,
}: ButtonProps) {
  const variant = variants[color];
  const id = testID ?? `button-${slug(title)}`;
  usePressedBefore(id, onPress, disabled === true);
  return (
    <Pressable
      ref={ref}
      onPress={onPress}
      disabled={disabled === true}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: disabled === true }}
      testID={id}
      style={({ pressed }) => [
        styles.button,
        variant?.box,
        radius === true ? styles.radius : undefined,
        pressed ? styles.pressed : undefined,
      ]}
    >
      {/* A double click presses the button and selects nothing. */}
      <Text style={[styles.title, variant?.title]} selectable={false}>
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    marginVertical: 6,
    paddingHorizontal: 16,
    borderWidth: 1,
  },
  radius: {
    borderRadius: 4,
  },
  pressed: {
    opacity: 0.5,
  },
  title: {
    fontFamily: Fonts.button,
    fontSize: 15,
    color: Colors.secondary,
  },
});
