import { createContext, useContext, useSyncExternalStore } from 'react';

import { DEFAULT_READING_SETTINGS, type ReadingSettings } from './settings';
import { changeReadingSettings, type ChangeReadingSettingsAction } from './slice';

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

/** The settings a store holds (its `readingSettings`), changed through it. */
export function storeSettings(store: {
  getState(): { readingSettings: ReadingSettings };
  dispatch(action: ChangeReadingSettingsAction): unknown;
  subscribe(listener: () => void): () => void;
}): ReadingSettingsSource {
  return {
    get: () => store.getState().readingSettings,
    subscribe: (listener) => store.subscribe(listener),
    change: (changes) => store.dispatch(changeReadingSettings(changes)),
  };
}
