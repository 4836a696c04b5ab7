import Feather from '@expo/vector-icons/Feather';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import type { FeatherGlyph } from '../../components/glyphs';
import { Colors, Fonts } from '../../shell/theme';

export interface ActionTileProps {
  /** A Feather glyph, drawn at size 35 above the label. */
  icon: FeatherGlyph;
  /** Shown in capitals. */
  name: string;
  onPress?: () => void;
  /**
   * Presses are ignored. A busy tile keeps its look (its caller's label tells what is under way);
   * one that is only disabled is drawn lighter and announced as unavailable.
   */
  disabled?: boolean;
  /** A task of the tile is under way (announced as busy). */
  busy?: boolean;
  /**
   * The label is never broken over lines: it is drawn on one, smaller where the tile is too
   * narrow for it at its full size.
   */
  oneLine?: boolean;
  /** What a screen reader says; the label by default. */
  accessibilityLabel?: string;
  /**
   * How far the tile's task is, from 0 to 1, drawn as a bar under the label; none while it is
   * unknown (null or absent).
   */
  progress?: number | null;
  /** What a screen reader says of the bar. */
  progressLabel?: string;
  testID?: string;
}

const LABEL_SIZE = 14;
const TILE_PADDING = 12;

const widthOf = (event: LayoutChangeEvent) => event.nativeEvent.layout.width;

/**
 * The label's size: a one-line label wider than its tile is drawn smaller so that it fits whole on
 * its line. A little room is left for text that does not scale exactly with its size.
 */
export function fittedLabelSize(room: number | null, natural: number | null): number {
  if (room === null || natural === null || natural <= room || natural <= 0) return LABEL_SIZE;
  return Math.floor(((LABEL_SIZE * room) / natural) * 0.97 * 10) / 10;
}

/** The large action tile of the ebook and devotional screens (not the form button). */
export function Button({
  icon,
  name,
  onPress,
  disabled = false,
  busy = false,
  oneLine = false,
  accessibilityLabel,
  progress,
  progressLabel = 'Progresso',
  testID,
}: ActionTileProps) {
  const percent =
    typeof progress === 'number' && Number.isFinite(progress)
      ? Math.round(Math.min(1, Math.max(0, progress)) * 100)
      : null;
  const unavailable = disabled && !busy;
  const ink = unavailable ? Colors.placeholder : Colors.blackL1;
  const label = name.toLocaleUpperCase('pt-BR');
  const [room, setRoom] = useState<number | null>(null);
  const [natural, setNatural] = useState<number | null>(null);
  const fontSize = oneLine ? fittedLabelSize(room, natural) : LABEL_SIZE;
  return (
    <View
      style={styles.place}
      // Always measured: a label becomes one-line (busy) without the tile changing size.
      onLayout={(event) => setRoom(widthOf(event) - 2 * TILE_PADDING - 2)}
    >
      <Pressable
        onPress={disabled ? undefined : onPress}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? name}
        accessibilityState={{ disabled, busy }}
        accessibilityHint={unavailable ? 'Indisponível' : undefined}
        testID={testID}
        style={[styles.tile, unavailable && styles.unavailableTile]}
      >
        <Feather name={icon} size={35} color={ink} />
        <Text
          style={[styles.label, { color: ink, fontSize }]}
          numberOfLines={oneLine ? 1 : undefined}
        >
          {label}
        </Text>
        {oneLine && (
          // The label at its full size on one line, unseen, to tell how wide it would be: laid
          // out in a room wider than any label, so that nothing folds or cuts it there.
          <View
            style={styles.measure}
            aria-hidden
            importantForAccessibility="no-hide-descendants"
            accessibilityElementsHidden
          >
            <Text
              style={styles.label}
              numberOfLines={1}
              onLayout={(event) => setNatural(widthOf(event))}
            >
              {label}
            </Text>
          </View>
        )}
      </Pressable>
      {percent !== null && (
        // Beside the button, not inside it: a button's content is not read out as such.
        <View
          style={styles.track}
          role="progressbar"
          aria-label={progressLabel}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent}
          testID={testID === undefined ? undefined : `${testID}-progress`}
        >
          <View style={[styles.bar, { width: `${percent}%` }]} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  place: {
    flex: 1,
    margin: 8,
  },
  tile: {
    flex: 1,
    minHeight: 140,
    padding: TILE_PADDING,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    // The theme draws button borders in its primary green, which stands out from the page.
    borderColor: Colors.primary,
    // The unseen measure of a long label stays inside the tile rather than widening the page.
    overflow: 'hidden',
  },
  unavailableTile: {
    borderColor: Colors.grayD1,
  },
  label: {
    marginTop: 10,
    textAlign: 'center',
    fontFamily: Fonts.medium,
    fontSize: LABEL_SIZE,
    color: Colors.blackL1,
  },
  measure: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 10_000,
    alignItems: 'flex-start',
    opacity: 0,
    pointerEvents: 'none',
  },
  track: {
    position: 'absolute',
    left: 24,
    right: 24,
    bottom: 12,
    height: 6,
    borderRadius: 3,
    overflow: 'hidden',
    backgroundColor: Colors.grayD1,
  },
  bar: {
    height: '100%',
    backgroundColor: Colors.primary,
  },
});
