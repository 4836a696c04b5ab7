import type { RowId } from '../../catalogue';
import { log } from '../../platform/log';
import type { DailyNotification, NotificationsApi } from '../../platform/notifications/types';
import { showsPartOf } from '../../services/kept/readerRecord';
import { readerOf } from '../../services/kept/readers';
import { coalesced } from '../../services/kept/records';
import type { RootState } from '../../store/rootReducer';
import { PROGRESS_KEY } from '../progress/record';
import { nextUnreadDay, programmeReadCount, type DayPlace } from '../progress/rules';
import type { ReadMark } from '../progress/slice';
import { REMINDER_KEY } from './record';
import { openRemindedDay, type RemindedDay, type RemindedProgramme } from './slice';

/** The one daily reminder's identifier: scheduling again replaces it. */
export const REMINDER_ID = 'orvessa-lembrete-diario';

/** "Semana N, Dia M", counted from one. */
export const dayText = (place: DayPlace) => `Semana ${place.week + 1}, Dia ${place.day + 1}`;

/**
 * The day a reminder names: the first day before any is read, else the next unread one (as
 * "Continuar" does); null once every day is read.
 */
export function remindedPlace(
  read: Record<string, ReadMark>,
  programme: RemindedProgramme,
): DayPlace | null {
  const { id, labels } = programme;
  if (programmeReadCount(read, id, labels) === 0) {
    const week = labels.findIndex((days) => days.length > 0);
    return week === -1 ? null : { week, day: 0 };
  }
  return nextUnreadDay(read, id, labels);
}

/**
 * What should be scheduled now: a notification, null for none, undefined while the signed-in
 * reader's reminder or marks are still being read back (nothing is changed then).
 */
export function reminderPlan(state: RootState): DailyNotification | null | undefined {
  const reader = readerOf(state.auth);
  if (reader === null) return null;
  if (
    !showsPartOf(state.keptParts, REMINDER_KEY, reader) ||
    !showsPartOf(state.keptParts, PROGRESS_KEY, reader)
  ) {
    return undefined;
  }
  const { on, hour, minute, programme } = state.dailyReminder;
  if (!on || programme === null) return null;
  const place = remindedPlace(state.devotionalProgress.read, programme);
  if (place === null) return null;
  return {
    hour,
    minute,
    title: programme.title === '' ? 'Alimento Diário' : programme.title,
    body: `Leitura de hoje: ${dayText(place)}`,
    data: {
      food: String(programme.id),
      foodKind: typeof programme.id === 'number' ? 'number' : 'string',
      week: String(place.week),
      day: String(place.day),
    },
  };
}

/** The day a tapped reminder's data names, or null for data the app did not make. */
export function remindedDayOf(data: Readonly<Record<string, string>>): RemindedDay | null {
  const { food, foodKind, week, day } = data;
  if (typeof food !== 'string' || food === '') return null;
  const id: RowId | null =
    foodKind === 'number' ? (/^\d{1,15}$/.test(food) ? Number(food) : null) : food;
  const place = [week, day].map((value) => (/^\d{1,6}$/.test(value ?? '') ? Number(value) : -1));
  if (id === null || place.some((value) => value < 0)) return null;
  return { food: id, week: place[0], day: place[1] };
}

interface ReminderStore {
  getState(): RootState;
  dispatch(action: ReturnType<typeof openRemindedDay>): unknown;
  subscribe(listener: () => void): () => void;
}

/**
 * Keeps the phone's daily notification as the signed-in reader's reminder says: scheduled at its
 * hour naming the next unread day (again each time that day changes), cancelled once it is
 * turned off, once every day is read, and at sign-out. A tap opens the day it named.
 */
export function startReminderSchedule(store: ReminderStore, notifications: NotificationsApi) {
  if (!notifications.available) return;
  /** What was last handed to the system: a plan's text, or "none" once cancelled. */
  let applied: string | undefined;
  let inputs: unknown[] = [];
  const sync = coalesced(async () => {
    const plan = reminderPlan(store.getState());
    if (plan === undefined) return;
    const wanted = plan === null ? 'none' : JSON.stringify(plan);
    if (wanted === applied) return;
    try {
      if (plan === null) await notifications.cancel(REMINDER_ID);
      else await notifications.scheduleDaily(REMINDER_ID, plan);
      applied = wanted;
    } catch (error) {
      log.failure('daily reminder', error);
    }
  });
  store.subscribe(() => {
    const state = store.getState();
    const now = [state.auth, state.keptParts, state.dailyReminder, state.devotionalProgress.read];
    if (now.every((value, index) => value === inputs[index])) return;
    inputs = now;
    void sync.request();
  });
  void sync.request();
  notifications.onOpened((data) => {
    const day = remindedDayOf(data);
    if (day !== null) store.dispatch(openRemindedDay(day));
  });
}
