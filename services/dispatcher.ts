import type { UnknownAction } from '@reduxjs/toolkit';
import { all, call, takeLatest } from 'redux-saga/effects';

import { log } from '../platform/log';

/** A workflow: a routine started by one action type, which may read state, call and dispatch. */
export type Workflow<A extends UnknownAction = UnknownAction> = (action: A) => Generator;

export type Binding = readonly [type: string, workflow: Workflow<never>];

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
 * The root workflow for a binding table: per action type the latest run wins, and an older run
 * of the same type is cancelled at the point where it waits. Different types run side by side.
 */
export function createRootWorkflow(table: readonly Binding[]) {
  return function* root(): Generator {
    yield all(table.map(([type, workflow]) => takeLatest(type, isolated(type, workflow))));
  };
}
