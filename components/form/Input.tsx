import { useEffect, useState, type Ref } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { firstScreen } from '../../platform/firstScreen';
import { Colors, Fonts } from '../../shell/theme';

export interface InputProps {
  /** Identifies the field within its screen (and in its testID). */
  name: string;
  /** Shown while the field is empty; also names the field for assistive technology. */
  label: string;
  /** Told the whole text, as stored, after every change. */
  onChange: (text: string) => void;
  /** Copied in once, when the field first shows; later values are ignored. */
  defaultValue?: string | null;
  color?: string | null;
  radius?: boolean;
  disabled?: boolean;
  secured?: boolean;
  /** Trims both ends of every change before it is stored, shown and reported. */
  removeSpaces?: boolean;
  /**
   * What the return key does (Enter on the web): move on to the next field, or, on a form's last
   * field, what its button does. Nothing while the field is disabled.
   */
  onSubmit?: () => void;
  /** The return key's look on phone keyboards: "next" moves on, "go" sends the form. */
  returnKeyType?: 'next' | 'go';
  /** The field itself, so the field before it can hand it the focus. */
  ref?: Ref<TextInput>;
  /**
   * What the field asks for, so the keyboard, password managers and code autofill can help:
   * an e-mail brings the e-mail keyboard.
   */
  purpose?: InputPurpose;
  /** Takes the focus (and, on a phone, brings the keyboard) when the field first shows. */
  autoFocus?: boolean;
}

export type InputPurpose = 'name' | 'email' | 'current-password' | 'new-password' | 'one-time-code';

type PurposeProps = Pick<TextInputProps, 'autoComplete' | 'keyboardType'>;

/** The text field's own hints for each purpose (each platform maps `autoComplete` to its own). */
export function purposeProps(purpose: InputPurpose | undefined): PurposeProps {
  if (!purpose) return {};
  return {
    autoComplete: purpose,
    keyboardType: purpose === 'email' ? 'email-address' : 'default',
  };
}

const colorStyles: Record<string, object | undefined> = {
  grey: { backgroundColor: Colors.whiteD1, color: Colors.dark },
};

/**
 * A one-line field that owns the text it shows: its owner only hears about changes and keeps
 * its own copy. The return key does only what `onSubmit` says.
 */
export function Input({
  name,
  label,
  onChange,
  defaultValue = null,
  color = null,
  radius = false,
  disabled = false,
  secured = false,
  removeSpaces = false,
  onSubmit,
  returnKeyType,
  ref,
  purpose,
  autoFocus = false,
}: InputProps) {
  const [value, setValue] = useState(() => (defaultValue ? defaultValue : ''));

  const handleChange = (text: string) => {
    const stored = removeSpaces === true ? text.trim() : text;
    setValue(stored);
    onChange(stored);
  };

  const testID = `input-${name}`;
  // On the web page's own copy of the sign-in form the reader may have typed before the app took
  // it over: the field shows that text, and now holds and reports it as if typed here.
  useEffect(() => {
    const typed = firstScreen.typedBefore(testID);
    // The page's record of that text is outside React, read once as the field first shows.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (typed !== null) handleChange(typed);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <TextInput
      ref={ref}
      value={value}
      onChangeText={handleChange}
      placeholder={label}
      placeholderTextColor={Colors.placeholder}
      editable={disabled !== true}
      secureTextEntry={secured === true}
      autoCapitalize="none"
      autoCorrect={false}
      {...purposeProps(purpose)}
      autoFocus={autoFocus}
      accessibilityLabel={label}
      accessibilityState={{ disabled: disabled === true }}
      returnKeyType={returnKeyType}
      onSubmitEditing={disabled === true ? undefined : onSubmit}
      // Moving on keeps the keyboard up; sending lets it go.
      submitBehavior={returnKeyType === 'next' ? 'submit' : undefined}
      testID={testID}
      style={[
        styles.input,
        color ? colorStyles[color] : undefined,
        radius === true ? styles.radius : undefined,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  input: {
    // At least the room of one line; a larger font scale makes the field taller, never cuts it.
    minHeight: 48,
    marginVertical: 6,
    paddingHorizontal: 14,
    fontFamily: Fonts.secondary,
    fontSize: 16,
  },
  radius: {
    borderRadius: 10,
  },
});
