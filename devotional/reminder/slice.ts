/*
 * Holds the reminder's state shape, its actions and the reducer that applies them. A set action
 * merges a few fields into the state, a show action replaces it whole, and a clear action puts the
 * starting state back. The reducer returns the same object when a set changes nothing, and the
 * schedule's subscriber compares by identity, so such a set causes no new sync. Opening a reminded
 * day leaves this state as it is; the saga workflow acts on that action.
 */
import type { RowId } from '../../catalogue';
import type { DataAction, PayloadAction, PlainAction } from '../../store/actionShapes';

export const DailyReminderTypes = {
  SET_DAILY_REMINDER: 'SET_DAILY_REMINDER',
  SHOW_DAILY_REMINDER: 'SHOW_DAILY_REMINDER',
  CLEAR_DAILY_REMINDER: 'CLEAR_DAILY_REMINDER',
  /** A tap on the reminder: open the day it named. */
  OPEN_REMINDED_DAY: 'OPEN_REMINDED_DAY',
} as const;

/** The programme a reminder names its next day from: its days' labels, week by week. */
export interface RemindedProgramme {
  id: RowId;
  title: string;
  /**
   * Outer index is the week, inner index the day, both from 0: labels[1][0] is "Semana 2, Dia 1".
   * An empty week must keep its place, or the later weeks shift.
   */
  labels: string[][];
}

/** The signed-in reader's daily reminder; whose it is, its binding knows (kept.ts). */
export interface DailyReminderState {
  on: boolean;
  hour: number;
  minute: number;
  /**
   * While this is null nothing is scheduled, even with `on` true.
   */
  programme: RemindedProgramme | null;
}

/** The day a tapped reminder names, as its data carried it. */
export interface RemindedDay {
  food: RowId;
  week: number;
  day: number;
}

export type SetDailyReminderAction = PayloadAction<
  typeof DailyReminderTypes.SET_DAILY_REMINDER,
  Partial<DailyReminderState>
>;
export type ShowDailyReminderAction = DataAction<
  typeof DailyReminderTypes.SHOW_DAILY_REMINDER,
  DailyReminderState
>;
export type ClearDailyReminderAction = PlainAction<typeof DailyReminderTypes.CLEAR_DAILY_REMINDER>;
export type OpenRemindedDayAction = PayloadAction<
  typeof DailyReminderTypes.OPEN_REMINDED_DAY,
  RemindedDay
>;

export type DailyReminderAction =
  | SetDailyReminderAction
  | ShowDailyReminderAction
  | ClearDailyReminderAction
  | OpenRemindedDayAction;

export const setDailyReminder = (payload: Partial<DailyReminderState>): SetDailyReminderAction => ({
  type: DailyReminderTypes.SET_DAILY_REMINDER,
  payload,
});

export const showDailyReminder = (data: DailyReminderState): ShowDailyReminderAction => ({
  type: DailyReminderTypes.SHOW_DAILY_REMINDER,
  data,
});

export const clearDailyReminder = (): ClearDailyReminderAction => ({
  type: DailyReminderTypes.CLEAR_DAILY_REMINDER,
});

export const openRemindedDay = (payload: RemindedDay): OpenRemindedDayAction => ({
  type: DailyReminderTypes.OPEN_REMINDED_DAY,
  payload,
});

/** Off, at 7:00 unless the reader chooses another hour. */
export const initialDailyReminderState: DailyReminderState = Object.freeze({
  on: false,
  hour: 7,
  minute: 0,
  programme: null,
});

const sameLabels = (a: readonly (readonly string[])[], b: readonly (readonly string[])[]) =>
  a.length === b.length &&
  a.every((week, i) => week.length === b[i].length && week.every((label, j) => label === b[i][j]));

export function dailyReminder(
  state: DailyReminderState = initialDailyReminderState,
  action: DailyReminderAction,
): DailyReminderState {
  switch (action.type) {
    case DailyReminderTypes.SET_DAILY_REMINDER: {
      // The merge is shallow: { hour: 7, minute: 30 } leaves `on` and the programme alone, while a
      // programme in the payload replaces the old one whole.
      const next = { ...state, ...action.payload };
      // The programme is compared by content, because the row builds a new object for the same
      // programme each time it mounts.
      const unchanged =
        next.on === state.on &&
        next.hour === state.hour &&
        next.minute === state.minute &&
        (next.programme === state.programme ||
          (next.programme !== null &&
            state.programme !== null &&
            next.programme.id === state.programme.id &&
            next.programme.title === state.programme.title &&
            sameLabels(next.programme.labels, state.programme.labels)));
      return unchanged ? state : next;
    }
    case DailyReminderTypes.SHOW_DAILY_REMINDER:
      // Taken without merging, so the data must be a full state.
      return action.data;
    case DailyReminderTypes.CLEAR_DAILY_REMINDER:
      return state === initialDailyReminderState ? state : initialDailyReminderState;
    default:
      return state;
  }
}
