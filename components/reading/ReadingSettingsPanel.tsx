/*
 * Draws the reading settings: a button that opens a panel, and in the panel two text size steps
 * and a night mode switch. Choices are not held here; they go through `change` from
 * useReadingSettings, and the new settings come back as a redraw. The button can also be used by
 * itself, since whether it is open is its caller's to say. ReadingSettingsControl is the ready
 * pairing of the two and keeps that one flag.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { Colors, Fonts } from '../../shell/theme';
import { useReadingSettings } from './context';
import { sizeStep, TEXT_SIZES, textSizeBy } from './settings';

/**
 * Serves as the button's visible text, its accessible name and the panel's group label, so a
 * change here alters all three.
 */
export const SETTINGS_LABEL = 'Ajustes de leitura';

export interface ReadingSettingsButtonProps {
  /**
   * Decides what assistive technology is told about expansion; the button keeps no state of its
   * own, so the caller must flip this in `onPress`.
   */
  open: boolean;
  onPress: () => void;
  /** `band`: white on the reader's dark band. */
  tone?: 'page' | 'band';
}

/** "Ajustes de leitura": opens and closes the panel. */
export function ReadingSettingsButton({
  open,
  onPress,
  tone = 'page',
}: ReadingSettingsButtonProps) {
  // Any tone but `band`, including none given, keeps the page colours.
  const band = tone === 'band';
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={SETTINGS_LABEL}
      accessibilityState={{ expanded: open }}
      aria-expanded={open}
      style={[styles.opener, band ? styles.openerBand : undefined]}
      testID="reading-settings-button"
    >
      <Text style={[styles.openerText, band ? styles.openerTextBand : undefined]}>
        {SETTINGS_LABEL}
      </Text>
    </Pressable>
  );
}

/**
 * One size step. `disabled` blocks the press, is announced through the accessibility state and
 * dims the button, so the three cannot disagree.
 */
function StepButton({
  label,
  onPress,
  disabled,
}: {
  label: string;
  onPress: () => void;
  disabled: boolean;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      style={[styles.step, disabled ? styles.unavailable : undefined]}
    >
      <Text style={styles.stepText}>{label}</Text>
    </Pressable>
  );
}

/** The text size, smaller or larger with the current one shown, and the night mode switch. */
export function ReadingSettingsPanel() {
  // Without a ReadingSettingsContext provider, this reads and changes an in-memory fallback shared
  // by the views that lack one.
  const { settings, change } = useReadingSettings();
  // A size outside TEXT_SIZES counts as step 0: smaller is then disabled, and larger leads to 16.
  // The disabled ends match the limits textSizeBy clamps to.
  const step = sizeStep(settings.textSize);
  // Steps count from zero and readers from one: size 18 is step 2 and reads "3 de 6". The text is
  // a polite live region, so a new size is announced after a press.
  const sizeText = `Tamanho do texto: ${step + 1} de ${TEXT_SIZES.length}`;
  return (
    <View style={styles.panel} aria-label={SETTINGS_LABEL} role="group" testID="reading-settings">
      <Text
        style={styles.size}
        accessibilityLiveRegion="polite"
        aria-live="polite"
        testID="reading-settings-size"
      >
        {sizeText}
      </Text>
      <View style={styles.sizes}>
        <StepButton
          label="Diminuir texto"
          disabled={step === 0}
          onPress={() => change({ textSize: textSizeBy(settings.textSize, -1) })}
        />
        <StepButton
          label="Aumentar texto"
          disabled={step === TEXT_SIZES.length - 1}
          onPress={() => change({ textSize: textSizeBy(settings.textSize, 1) })}
        />
      </View>
      <View style={styles.night}>
        <Text style={styles.nightText} nativeID="reading-settings-night">
          Modo noturno
        </Text>
        <Switch
          value={settings.night}
          onValueChange={(night) => change({ night })}
          accessibilityLabel="Modo noturno"
          trackColor={{ false: Colors.grayD1, true: Colors.primary }}
          testID="reading-settings-night-switch"
        />
      </View>
    </View>
  );
}

/** The button and, once opened, the panel under it. */
export function ReadingSettingsControl() {
  // Starts closed. Closing unmounts the panel, yet the choices last because they live in the
  // settings source, not in the panel.
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.control}>
      <ReadingSettingsButton open={open} onPress={() => setOpen((shown) => !shown)} />
      {open ? <ReadingSettingsPanel /> : null}
    </View>
  );
}

/**
 * Later entries of a style array win, so `openerBand` and `openerTextBand` replace colours alone
 * and `unavailable` adds opacity; size and shape still come from the base entries.
 */
const styles = StyleSheet.create({
  control: {
    alignItems: 'flex-end',
    marginTop: 8,
  },
  opener: {
    minHeight: 44,
    paddingHorizontal: 14,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: Colors.primary,
    justifyContent: 'center',
  },
  openerBand: {
    borderColor: 'rgba(255,255,255,0.6)',
  },
  openerText: {
    fontFamily: Fonts.medium,
    fontSize: 14,
    color: Colors.textPrimary,
  },
  openerTextBand: {
    color: 'white',
  },
  panel: {
    alignSelf: 'stretch',
    marginTop: 8,
    padding: 12,
    borderRadius: 8,
    backgroundColor: Colors.whiteD1,
    gap: 12,
  },
  sizes: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
  },
  step: {
    minHeight: 44,
    paddingHorizontal: 12,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: Colors.primary,
    justifyContent: 'center',
  },
  unavailable: {
    opacity: 0.4,
  },
  stepText: {
    fontFamily: Fonts.medium,
    fontSize: 14,
    color: Colors.textPrimary,
  },
  size: {
    fontFamily: Fonts.secondary,
    fontSize: 14,
    color: Colors.blackL1,
  },
  night: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
  },
  nightText: {
    fontFamily: Fonts.secondary,
    fontSize: 14,
    color: Colors.blackL1,
  },
});
