/** The reading text's sizes, smallest first; the first is the reading's own. */
export const TEXT_SIZES = [14, 16, 18, 20, 22, 24] as const;

/** The speeds a listener can choose, slowest first. */
export const SPEEDS = [0.75, 1, 1.25, 1.5, 2] as const;

/** How a reader likes to read: the same on every reading surface. */
export interface ReadingSettings {
  /** The reading text's size, one of TEXT_SIZES. */
  textSize: number;
  /** Light text on a dark surface, for reading at night. */
  night: boolean;
  /** The day's audio speed, one of SPEEDS. */
  speed: number;
}

export const DEFAULT_READING_SETTINGS: ReadingSettings = Object.freeze({
  textSize: TEXT_SIZES[0],
  night: false,
  speed: 1,
});

/** The step of `size` among the sizes (0: the smallest); an unknown size is the smallest. */
export function sizeStep(size: number): number {
  const index = (TEXT_SIZES as readonly number[]).indexOf(size);
  return index < 0 ? 0 : index;
}

/** The size a step larger (1) or smaller (-1), kept within the sizes. */
export function textSizeBy(size: number, by: -1 | 1): number {
  const step = Math.max(0, Math.min(TEXT_SIZES.length - 1, sizeStep(size) + by));
  return TEXT_SIZES[step];
}

/**
 * The widest a reading runs at `size`: about 70 characters of its face (an average character of
 * Poppins in Portuguese is near half its size), so the eye finds the next line on a wide screen.
 */
export const measureOf = (size: number): number => Math.round(size * 35);
