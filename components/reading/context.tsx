import { createContext, useContext, useSyncExternalStore } from 'react';

import { DEFAULT_READING_SETTINGS, type ReadingSettings } from './settings';

/** Where the reading settings live: read now, told of changes, changed. */
export interface ReadingSettingsSource {
  get(): ReadingSettings;
  subscribe(listener: () => void): () => void;
  change(changes: Partial<ReadingSettings>): void;
}

/** Settings held for this run only. */
export function memorySettings(
  initial: ReadingSettings = DEFAULT_READING_SETTINGS,
): ReadingSettingsSource {
  let current = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => current,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    change(changes) {
      current = { ...current, ...changes };
      listeners.forEach((listener) => listener());
    },
  };
}

/** The app's reading settings, handed down by its root (none: the defaults, for this view alone). */
export const ReadingSettingsContext = createContext<ReadingSettingsSource | null>(null);

const fallback = memorySettings();

export interface ReadingSettingsState {
  settings: ReadingSettings;
  change: (changes: Partial<ReadingSettings>) => void;
}

/** The reading settings now, redrawn on every change. */
export function useReadingSettings(): ReadingSettingsState {
  const source = useContext(ReadingSettingsContext) ?? fallback;
  const settings = useSyncExternalStore(source.subscribe, source.get, source.get);
  return { settings, change: source.change };
}
