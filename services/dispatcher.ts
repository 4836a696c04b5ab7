import type { UnknownAction } from '@reduxjs/toolkit';
import type { Task } from 'redux-saga';
import { all, call, cancel, fork, take } from 'redux-saga/effects';

import { log } from '../platform/log';
import { isObject } from './values';

/** A workflow: a routine started by one action type, which may read state, call and dispatch. */
export type Workflow<A extends UnknownAction = UnknownAction> = (action: A) => Generator;

/**
 * What a run is for, within its type: runs of one type with the same key supersede each other,
 * runs with different keys run side by side. Without it, every run of the type shares one key.
 */
export type RunKey = (action: UnknownAction) => unknown;

export type Binding = readonly [type: string, workflow: Workflow<never>, keyOf?: RunKey];

/** The instance a keyed request is for: its payload's `key` (a list instance, a record's id). */
export const byPayloadKey: RunKey = (action) => {
  const payload = (action as { payload?: unknown }).payload;
  return isObject(payload) ? payload.key : undefined;
};

const sameForEveryRun: RunKey = () => undefined;

/**
 * A run that fails ends alone: the error is logged and the dispatcher keeps serving that type
 * and every other. Cancellation is not a failure and passes through untouched.
 */
function isolated(type: string, workflow: Workflow<never>) {
  return function* run(action: UnknownAction): Generator {
    try {
      yield call(workflow as Workflow, action);
    } catch (error) {
      log.failure(`workflow ${type}`, error);
    }
  };
}

/**
 * Serves one type: a new action cancels the run still going for the same key, at the point where
 * it waits, then starts its own. Finished runs are forgotten, so keys do not pile up.
 */
function latestPerKey(type: string, workflow: Workflow<never>, keyOf: RunKey) {
  const run = isolated(type, workflow);
  return fork(function* serve(): Generator {
    const running = new Map<unknown, Task>();
    while (true) {
      const action = (yield take(type)) as UnknownAction;
      for (const [key, task] of running) if (!task.isRunning()) running.delete(key);
      const key = keyOf(action);
      const previous = running.get(key);
      if (previous) yield cancel(previous);
      running.set(key, (yield fork(run, action)) as Task);
    }
  });
}

/**
 * The root workflow for a binding table: the latest run wins per action type and key (the key
 * defaults to one for the whole type), and an older run is cancelled where it waits. Different
 * types, and different keys of one type, run side by side.
 */
export function createRootWorkflow(table: readonly Binding[]) {
  return function* root(): Generator {
    yield all(
      table.map(([type, workflow, keyOf = sameForEveryRun]) => latestPerKey(type, workflow, keyOf)),
    );
  };
}
