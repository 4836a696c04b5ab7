import { configureStore, type UnknownAction } from '@reduxjs/toolkit';
import createSagaMiddleware from 'redux-saga';
import { call, delay, put, select, take } from 'redux-saga/effects';

import { byPayloadKey, createRootWorkflow, type Binding } from '../dispatcher';

type Recorded = UnknownAction & { seen?: unknown };

/** A store whose only reducer records every action, with the workflows under test attached. */
function storeWith(table: readonly Binding[]) {
  const saga = createSagaMiddleware();
  const store = configureStore({
    reducer: (state: Recorded[] = [], action: UnknownAction) =>
      action.type.startsWith('@@') ? state : [...state, action],
    middleware: (getDefault) => getDefault({ thunk: false }).concat(saga),
  });
  saga.run(createRootWorkflow(table));
  const types = () => store.getState().map((action) => action.type);
  return { store, types };
}

const settle = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms));

describe('workflow dispatcher', () => {
  it('lets the latest run of a type win: an older run dispatches nothing after its wait', async () => {
    function* slow(action: UnknownAction & { payload: number }) {
      yield delay(action.payload);
      yield put({ type: 'DONE', seen: action.payload });
    }
    const { store } = storeWith([['GO', slow]]);
    store.dispatch({ type: 'GO', payload: 30 });
    store.dispatch({ type: 'GO', payload: 10 });
    await settle(60);
    expect(store.getState().filter((a) => a.type === 'DONE')).toEqual([{ type: 'DONE', seen: 10 }]);
  });

  describe('with runs keyed by their payload key', () => {
    type Keyed = UnknownAction & { payload: { key: unknown; ms: number } };
    function* slow(action: Keyed) {
      yield delay(action.payload.ms);
      yield put({ type: 'DONE', seen: action.payload });
    }
    const done = (store: ReturnType<typeof storeWith>['store']) =>
      store.getState().flatMap((a) => (a.type === 'DONE' ? [a.seen] : []));

    it.each([
      ['different keys both finish', 'home', 'books', ['home', 'books']],
      ['the same key: the latest wins', 'books', 'books', ['books']],
      ['numeric ids keep apart', 1, 2, [1, 2]],
    ])('%s', async (_name, first, second, expected) => {
      const { store } = storeWith([['GO', slow, byPayloadKey]]);
      store.dispatch({ type: 'GO', payload: { key: first, ms: 30 } });
      store.dispatch({ type: 'GO', payload: { key: second, ms: 10 } });
      await settle(60);
      expect(
        done(store)
          .map((seen) => (seen as { key: unknown }).key)
          .sort(),
      ).toEqual([...expected].sort());
    });

    it('cancels the right run after many keys have come and gone', async () => {
      const { store } = storeWith([['GO', slow, byPayloadKey]]);
      for (let key = 0; key < 20; key += 1) store.dispatch({ type: 'GO', payload: { key, ms: 0 } });
      await settle(10);
      store.dispatch({ type: 'GO', payload: { key: 'a', ms: 30 } });
      store.dispatch({ type: 'GO', payload: { key: 'b', ms: 5 } });
      store.dispatch({ type: 'GO', payload: { key: 'a', ms: 10 } });
      await settle(60);
      expect(done(store).slice(20)).toEqual([
        { key: 'b', ms: 5 },
        { key: 'a', ms: 10 },
      ]);
    });
  });

  it('runs different types side by side', async () => {
    function* answer(action: UnknownAction) {
      yield delay(10);
      yield put({ type: `DONE_${action.type}` });
    }
    const { store, types } = storeWith([
      ['A', answer],
      ['B', answer],
    ]);
    store.dispatch({ type: 'A' });
    store.dispatch({ type: 'B' });
    await settle(30);
    expect(types()).toEqual(expect.arrayContaining(['DONE_A', 'DONE_B']));
  });

  it('ends only the failing run and keeps serving every type', async () => {
    let calls = 0;
    function* flaky() {
      calls += 1;
      if (calls === 1) throw new Error('boom');
      yield put({ type: 'RECOVERED' });
    }
    function* other() {
      yield put({ type: 'OTHER_DONE' });
    }
    const { store, types } = storeWith([
      ['FLAKY', flaky],
      ['OTHER', other],
    ]);
    store.dispatch({ type: 'FLAKY' });
    store.dispatch({ type: 'OTHER' });
    store.dispatch({ type: 'FLAKY' });
    await settle();
    expect(types()).toEqual(['FLAKY', 'OTHER', 'OTHER_DONE', 'FLAKY', 'RECOVERED']);
  });

  it('lets a workflow run another one and wait for its end', async () => {
    function* inner() {
      yield delay(10);
      yield put({ type: 'INNER_DONE' });
    }
    function* outer() {
      yield call(inner);
      yield put({ type: 'OUTER_DONE' });
    }
    const { store, types } = storeWith([['OUTER', outer]]);
    store.dispatch({ type: 'OUTER' });
    await settle(30);
    expect(types()).toEqual(['OUTER', 'INNER_DONE', 'OUTER_DONE']);
  });

  it('starts a workflow after the reducers ran, so it reads the state its action produced', async () => {
    function* reader() {
      const state = (yield select()) as Recorded[];
      yield put({ type: 'READ', seen: state.length });
    }
    const { store } = storeWith([['READER', reader]]);
    store.dispatch({ type: 'READER' });
    expect(store.getState()[1]).toEqual({ type: 'READ', seen: 1 });
  });

  it('starts nothing for a type absent from the table', async () => {
    function* never() {
      yield take('NOTHING');
    }
    const { store, types } = storeWith([['ONLY', never]]);
    store.dispatch({ type: 'CLEAR_BOOKS' });
    await settle();
    expect(types()).toEqual(['CLEAR_BOOKS']);
  });
});
