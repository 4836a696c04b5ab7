import { useMemo } from 'react';
import type { TextStyle, ViewStyle } from 'react-native';

import { ReadingNight } from '../../shell/theme';
import { useReadingSettings } from './context';
import { measureOf } from './settings';

export interface ReadingStyle {
  /** The reading's size, and in night mode its colour. */
  text: TextStyle;
  /** A heading or title of the reading: its colour in night mode (its size is the text's). */
  heading: TextStyle;
  /** The column the reading stands in: a readable measure, centred, dark at night. */
  surface: ViewStyle;
}

/**
 * What the reader's settings make of a reading surface. With no choice made it changes nothing
 * a screen draws but the measure, which only a screen wider than the reading's column shows.
 */
export function useReadingStyle(): ReadingStyle {
  const { textSize, night } = useReadingSettings().settings;
  return useMemo(
    () => ({
      text: night ? { fontSize: textSize, color: ReadingNight.text } : { fontSize: textSize },
      heading: night ? { fontSize: textSize, color: ReadingNight.heading } : { fontSize: textSize },
      surface: {
        width: '100%',
        maxWidth: measureOf(textSize),
        alignSelf: 'center',
        ...(night ? nightSurface : null),
      },
    }),
    [textSize, night],
  );
}

const nightSurface: ViewStyle = {
  backgroundColor: ReadingNight.background,
  borderRadius: 8,
  paddingHorizontal: 12,
  paddingVertical: 8,
};
