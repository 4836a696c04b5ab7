// What a reader did and is then shown (signed in, a copy kept) is on the device by the time the
// screen shows it: a closed tab, a reload or an app ended at that moment finds it as shown.
import { call, getContext, put } from 'redux-saga/effects';

/** The workflows' context entry holding the store's `KeepAhead`. */
export const KEEP_AHEAD = 'keepAhead';

/**
 * Writes what `action` will change of the kept records, resolving once it is stored (or the store
 * failed, or took too long: the action is never held up for good).
 */
export type KeepAhead = (action: { type: string }) => Promise<void>;

/** Stores what `action` would change of the kept records, without dispatching it. */
export function* writeKept(action: { type: string }): Generator {
  const keep = (yield getContext(KEEP_AHEAD)) as KeepAhead | undefined;
  if (keep) yield call(keep, action);
}

/** Dispatches `action` once what it changes of the kept records is stored. */
export function* putKept(action: { type: string }): Generator {
  yield* writeKept(action);
  yield put(action);
}
