/*
 * Keeps the reader's marks of days read and the places of partly played tracks as two plain
 * records, changed only by building new ones. The action creators stamp the time, so the reducer
 * reads no clock and the same action on the same state gives the same result. Both records are
 * keyed by place through `keyOf`, and each entry carries the day's label, which the rules compare
 * before they trust it. A mark, an unmark or an unusable place that changes nothing hands back the
 * same state object, so identity tells whether anything changed.
 */
import type { DataAction, PayloadAction, PlainAction } from '../../store/actionShapes';
import { keyOf } from './keys';
import { isFresh } from './rules';
import type { DayRef, KeptPosition, ReadMark } from './types';

export type { DayRef, KeptPosition, ReadMark };

export const DevotionalProgressTypes = {
  MARK_DAY_READ: 'MARK_DAY_READ',
  UNMARK_DAY_READ: 'UNMARK_DAY_READ',
  KEEP_TRACK_POSITION: 'KEEP_TRACK_POSITION',
  TRACK_FINISHED: 'TRACK_FINISHED',
  RESTORE_DEVOTIONAL_PROGRESS: 'RESTORE_DEVOTIONAL_PROGRESS',
  CLEAR_DEVOTIONAL_PROGRESS: 'CLEAR_DEVOTIONAL_PROGRESS',
} as const;

/** The signed-in reader's progress; whose it is, its binding knows (kept.ts). */
export interface DevotionalProgressState {
  /**
   * An entry whose label no longer matches its day stays here but does not count as read: `isRead`
   * compares the labels.
   */
  read: Record<string, ReadMark>;
  /**
   * One place per day at most. Stale ones leave only when another place is kept, so
   * `keptPositionOf` checks the age again on reading.
   */
  resume: Record<string, KeptPosition>;
}

export type MarkDayReadAction = PayloadAction<
  typeof DevotionalProgressTypes.MARK_DAY_READ,
  DayRef & { at: number }
>;
export type UnmarkDayReadAction = PayloadAction<
  typeof DevotionalProgressTypes.UNMARK_DAY_READ,
  DayRef
>;
export type KeepTrackPositionAction = PayloadAction<
  typeof DevotionalProgressTypes.KEEP_TRACK_POSITION,
  DayRef & { position: number; duration: number; at: number }
>;
export type TrackFinishedAction = PayloadAction<
  typeof DevotionalProgressTypes.TRACK_FINISHED,
  DayRef & { at: number }
>;
export type RestoreDevotionalProgressAction = DataAction<
  typeof DevotionalProgressTypes.RESTORE_DEVOTIONAL_PROGRESS,
  DevotionalProgressState
>;

export type ClearDevotionalProgressAction = PlainAction<
  typeof DevotionalProgressTypes.CLEAR_DEVOTIONAL_PROGRESS
>;

export type DevotionalProgressAction =
  | MarkDayReadAction
  | UnmarkDayReadAction
  | KeepTrackPositionAction
  | TrackFinishedAction
  | RestoreDevotionalProgressAction
  | ClearDevotionalProgressAction;

export const markDayRead = (ref: DayRef, at: number = Date.now()): MarkDayReadAction => ({
  type: DevotionalProgressTypes.MARK_DAY_READ,
  payload: { ...ref, at },
});

export const unmarkDayRead = (payload: DayRef): UnmarkDayReadAction => ({
  type: DevotionalProgressTypes.UNMARK_DAY_READ,
  payload,
});

/**
 * Nothing is checked here: the reducer turns a position at the start or the end into a removal.
 */
export const keepTrackPosition = (
  ref: DayRef,
  position: number,
  duration: number,
  at: number = Date.now(),
): KeepTrackPositionAction => ({
  type: DevotionalProgressTypes.KEEP_TRACK_POSITION,
  payload: { ...ref, position, duration, at },
});

/** The track played to its end: the day is read, and its track starts from zero next time. */
export const trackFinished = (ref: DayRef, at: number = Date.now()): TrackFinishedAction => ({
  type: DevotionalProgressTypes.TRACK_FINISHED,
  payload: { ...ref, at },
});

/** The reader's kept progress, merged with this run's, shown in place of what the state holds. */
export const restoreDevotionalProgress = (
  data: DevotionalProgressState,
): RestoreDevotionalProgressAction => ({
  type: DevotionalProgressTypes.RESTORE_DEVOTIONAL_PROGRESS,
  data,
});

/** Nobody is signed in any more: the marks go with the reader. */
export const clearDevotionalProgress = (): ClearDevotionalProgressAction => ({
  type: DevotionalProgressTypes.CLEAR_DEVOTIONAL_PROGRESS,
});

/**
 * `Object.freeze` is shallow, so both inner records are frozen too. Clearing compares against this
 * very object.
 */
export const initialDevotionalProgressState: DevotionalProgressState = Object.freeze({
  read: Object.freeze({}),
  resume: Object.freeze({}),
}) as DevotionalProgressState;

/**
 * Returns the same object when the key is absent, which the callers compare by identity; otherwise
 * deletes from a copy, since the old state may be frozen.
 */
function without<T>(entries: Record<string, T>, key: string): Record<string, T> {
  if (!(key in entries)) return entries;
  const next = { ...entries };
  delete next[key];
  return next;
}

/** Drops the kept places past their 30 days, so the record does not grow without end. */
function fresh(resume: Record<string, KeptPosition>, now: number): Record<string, KeptPosition> {
  // `isFresh` also refuses times too far ahead: with `now` as the action's time, a place kept 31
  // days before goes, and so does one stamped two days after.
  const stale = Object.keys(resume).filter((key) => !isFresh(resume[key], now));
  return stale.length === 0 ? resume : stale.reduce(without, resume);
}

/** The reader's marks of days read and the places of partly played tracks. */
export function devotionalProgress(
  state: DevotionalProgressState = initialDevotionalProgressState,
  action: DevotionalProgressAction,
): DevotionalProgressState {
  switch (action.type) {
    case DevotionalProgressTypes.MARK_DAY_READ: {
      const { label, at } = action.payload;
      const key = keyOf(action.payload);
      // A day already marked keeps its first time, so marking it again does not make its programme
      // the latest in `programmeInProgress`. A mark under another label is replaced.
      if (state.read[key]?.label === label) return state;
      return { ...state, read: { ...state.read, [key]: { label, at } } };
    }
    case DevotionalProgressTypes.UNMARK_DAY_READ: {
      // Goes by place alone, whatever label the mark holds.
      const read = without(state.read, keyOf(action.payload));
      return read === state.read ? state : { ...state, read };
    }
    case DevotionalProgressTypes.KEEP_TRACK_POSITION: {
      const { position, duration, at, label } = action.payload;
      const key = keyOf(action.payload);
      // Stale places are dropped first, so this happens even when the new position is not kept.
      const resume = fresh(state.resume, at);
      // Nothing to resume from the start or the end.
      if (!(position > 0) || !(duration > 0) || position >= duration) {
        // A position of 60000 in a track of 60000 removes the day's place, 59999 keeps it; NaN
        // fails the comparisons and removes it too.
        const next = without(resume, key);
        // Compared with `state.resume`, not `resume`, so stale places dropped above still reach
        // the state.
        return next === state.resume ? state : { ...state, resume: next };
      }
      return { ...state, resume: { ...resume, [key]: { label, position, duration, at } } };
    }
    case DevotionalProgressTypes.TRACK_FINISHED: {
      const { label, at } = action.payload;
      const key = keyOf(action.payload);
      // Unlike a plain mark, this renews the time of a day already read. Mark and removal land in
      // one state, so a finished track is never seen with its old place.
      return {
        ...state,
        read: { ...state.read, [key]: { label, at } },
        resume: without(state.resume, key),
      };
    }
    case DevotionalProgressTypes.RESTORE_DEVOTIONAL_PROGRESS:
      // Already merged with this run's marks (services/kept/readerRecord.ts); plain objects again.
      return { read: { ...action.data.read }, resume: { ...action.data.resume } };
    case DevotionalProgressTypes.CLEAR_DEVOTIONAL_PROGRESS:
      // A second clear returns the same object, so nothing redraws for it.
      return state === initialDevotionalProgressState ? state : initialDevotionalProgressState;
    default:
      return state;
  }
}
