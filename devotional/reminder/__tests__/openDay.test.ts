// A tap on the reminder opens the programme with the day it named above it, once the app's
// signed-in screens are there, asking for the programme when this run has not loaded it.
import { takeEvery } from 'redux-saga/effects';

import { logout as clearAuth, successAuthorization } from '../../../account/auth';
import { memoryStorage } from '../../../test/fakes/memoryStorage';
import { createAppStore } from '../../../store/createStore';
import { getSpiritualFood } from '../../workflows';
import { spiritualFoodsService } from '../../service';
import { openRemindedDay, DailyReminderTypes } from '../slice';
import { openRemindedDayWorkflow } from '../workflows';

/**
 * The mocked functions read this object when called, so a test can turn `ready` on midway and
 * `beforeEach` can replace `pushed`.
 */
const navigation = { ready: false, pushed: [] as { name: string; params: unknown }[] };
jest.mock('../../../shell/NavigationService', () => ({
  isNavigationReady: () => navigation.ready,
  push: (name: string, params: unknown) => navigation.pushed.push({ name, params }),
}));

const day = (label: string) => ({
  day: label,
  title: `Título ${label}`,
  text: 'Texto',
  audio: null,
  verses: [],
});
/**
 * "Seg" stands in both weeks, so only the week's index tells the two days apart.
 */
const body = {
  id: 4,
  title: 'Alimento Diário — Fevereiro',
  weeks: [
    { week: 'Semana 1', title: '', days: [day('Seg'), day('Ter')] },
    { week: 'Semana 2', title: '', days: [day('Seg')] },
  ],
};

/**
 * The tap's workflow and the one that answers its request for the programme; only the service's
 * fetch is replaced in the tests.
 */
function* workflows(): Generator {
  yield takeEvery(DailyReminderTypes.OPEN_REMINDED_DAY, openRemindedDayWorkflow);
  yield takeEvery('REQUEST_SPIRITUAL_FOOD', getSpiritualFood);
}

/**
 * Waits for the restore to be reported, so no test dispatches into a store still being restored.
 */
async function startApp() {
  const app = createAppStore({ storage: memoryStorage().storage, rootWorkflow: workflows });
  await new Promise<void>((resolve) => app.persistor.onRestored(resolve));
  return app;
}

beforeEach(() => {
  // `setImmediate` stays real because `settle` waits on it and would hang under faked timers.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  navigation.ready = false;
  navigation.pushed = [];
});
afterEach(() => jest.useRealTimers());

/**
 * Each real turn lets the promise callbacks queued before it run; several are needed as one step
 * of a workflow queues the next.
 */
const settle = async () => {
  for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => setImmediate(resolve));
};

test('opened the app: waits for the signed-in screens, asks for the programme, opens the day over it', async () => {
  const fetch = jest
    .spyOn(spiritualFoodsService, 'fetchSpiritualFood')
    .mockResolvedValue({ type: 'success', details: body });
  const app = await startApp();
  // Positions count from zero: week 1, day 0 is the "Seg" of "Semana 2". Sent before sign-in, as
  // when the tap itself starts the app.
  app.store.dispatch(openRemindedDay({ food: 4, week: 1, day: 0 }));
  await jest.advanceTimersByTimeAsync(500);
  expect(navigation.pushed).toEqual([]);
  app.store.dispatch(
    successAuthorization({ username: 'ana@exemplo.com.br', token: 't', refreshToken: 'r' }),
  );
  // Both conditions hold only from here; the faked time that follows lets the waiting workflow
  // notice.
  navigation.ready = true;
  await jest.advanceTimersByTimeAsync(200);
  await settle();
  expect(fetch).toHaveBeenCalledWith(4);
  // The order matters: the programme lies under the day, so going back from the day leads to it.
  expect(navigation.pushed.map(({ name }) => name)).toEqual([
    'SpiritualFood',
    'SpiritualFoodDayWeek',
  ]);
  expect(navigation.pushed[1].params).toMatchObject({
    title: body.title,
    weekName: 'Semana 2',
    spiritualFoodId: 4,
    weekIndex: 1,
    dayIndex: 0,
    day: { day: 'Seg' },
  });
  fetch.mockRestore();
});

test('a day the programme no longer has opens the programme alone', async () => {
  const fetch = jest
    .spyOn(spiritualFoodsService, 'fetchSpiritualFood')
    .mockResolvedValue({ type: 'success', details: body });
  const app = await startApp();
  app.store.dispatch(
    successAuthorization({ username: 'ana@exemplo.com.br', token: 't', refreshToken: 'r' }),
  );
  navigation.ready = true;
  // The programme has two weeks, so week 5 finds no day. Navigation is ready beforehand, so no
  // faked time has to pass.
  app.store.dispatch(openRemindedDay({ food: 4, week: 5, day: 0 }));
  await settle();
  expect(navigation.pushed.map(({ name }) => name)).toEqual(['SpiritualFood']);
  fetch.mockRestore();
});

test('nobody signed in: nothing opens', async () => {
  const app = await startApp();
  // Navigation is ready and the day exists, so only the missing sign-in can hold the screens back.
  navigation.ready = true;
  app.store.dispatch(clearAuth());
  app.store.dispatch(openRemindedDay({ food: 4, week: 0, day: 0 }));
  // Far longer than the first test needs to open its screens, so a late push would show up too.
  await jest.advanceTimersByTimeAsync(11_000);
  await settle();
  expect(navigation.pushed).toEqual([]);
});
