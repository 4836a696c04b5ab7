// The daily reminder through the app's store and the phone's notifications door
// (platform/notifications/index.native.ts) over the expo-notifications fake, which follows the
// module's native code (test/fakes/expoNotifications.ts).
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { logout as clearAuth, successAuthorization } from '../../../account/auth';
import { fakeNotifications } from '../../../test/fakes/expoNotifications';
import { memoryStorage } from '../../../test/fakes/memoryStorage';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { setLogSink } from '../../../platform/log';
import { REMINDER_CHANNEL, notifications } from '../../../platform/notifications/index.native';
import { showsPartOf } from '../../../services/kept/readerRecord';
import { createAppStore } from '../../../store/createStore';
import { markDayRead } from '../../progress/slice';
import { DailyReminderRow, REFUSED } from '../../screens/DailyReminderRow';
import type { SpiritualFoodRecord } from '../../spiritualFood';
import { REMINDER_ID, remindedDayOf, startReminderSchedule } from '../schedule';
import { DailyReminderTypes, setDailyReminder, type RemindedProgramme } from '../slice';

const ANA = 'ana@exemplo.com.br';
const BIA = 'bia@exemplo.com.br';

const day = (label: string) => ({ day: label, title: '', text: '', audio: null, verses: [] });
const RECORD: SpiritualFoodRecord = {
  id: 4,
  title: 'Alimento Diário — Fevereiro',
  youtube_link: undefined,
  image: { url: '', uuid: '' },
  pdf: { url: '', uuid: '' },
  weeks: [
    { week: 'Semana 1', title: '', youtube_link: undefined, days: [day('Seg'), day('Ter')] },
    { week: 'Semana 2', title: '', youtube_link: undefined, days: [day('Seg')] },
  ],
};
const PROGRAMME: RemindedProgramme = {
  id: 4,
  title: RECORD.title,
  labels: [['Seg', 'Ter'], ['Seg']],
};

beforeEach(() => {
  fakeNotifications.reset('android');
  setLogSink(() => {});
});

const settle = () => new Promise((resolve) => setImmediate(resolve));

async function startApp(storage = memoryStorage()) {
  const app = createAppStore({ storage: storage.storage, rootWorkflow: function* idle() {} });
  await new Promise<void>((resolve) => app.persistor.onRestored(resolve));
  startReminderSchedule(app.store, notifications);
  return { ...app, storage };
}

async function signIn(app: Awaited<ReturnType<typeof startApp>>, reader: string) {
  app.store.dispatch(successAuthorization({ username: reader, token: 't', refreshToken: 'r' }));
  await waitFor(() =>
    expect(showsPartOf(app.store.getState().keptParts, 'dailyReminder', reader)).toBe(true),
  );
  await settle();
}

const scheduled = () => fakeNotifications.device.scheduled.get(REMINDER_ID);

describe('the schedule', () => {
  test('off by default: nothing scheduled, nothing asked', async () => {
    const app = await startApp();
    await signIn(app, ANA);
    expect(app.store.getState().dailyReminder).toMatchObject({ on: false, hour: 7, minute: 0 });
    expect(fakeNotifications.device.scheduled.size).toBe(0);
    expect(fakeNotifications.device.calls).not.toContain('request permissions');
  });

  test('on: daily at 7:00 in its channel, naming the next unread day as days are read; none once all are', async () => {
    const app = await startApp();
    await signIn(app, ANA);
    await notifications.askPermission();
    app.store.dispatch(setDailyReminder({ on: true, programme: PROGRAMME }));
    await waitFor(() => expect(scheduled()).toBeDefined());
    expect(scheduled()).toEqual({
      identifier: REMINDER_ID,
      content: {
        title: RECORD.title,
        body: 'Leitura de hoje: Semana 1, Dia 1',
        data: { food: '4', foodKind: 'number', week: '0', day: '0' },
      },
      trigger: { type: 'daily', hour: 7, minute: 0, channelId: REMINDER_CHANNEL },
    });
    expect(fakeNotifications.wouldShow(REMINDER_ID)).toBe(true);

    app.store.dispatch(markDayRead({ food: 4, week: 0, day: 0, label: 'Seg' }));
    await waitFor(() => expect(scheduled()?.content.body).toBe('Leitura de hoje: Semana 1, Dia 2'));
    app.store.dispatch(markDayRead({ food: 4, week: 0, day: 1, label: 'Ter' }));
    await waitFor(() => expect(scheduled()?.content.body).toBe('Leitura de hoje: Semana 2, Dia 1'));
    expect(scheduled()?.content.data).toEqual({
      food: '4',
      foodKind: 'number',
      week: '1',
      day: '0',
    });
    app.store.dispatch(markDayRead({ food: 4, week: 1, day: 0, label: 'Seg' }));
    await waitFor(() => expect(scheduled()).toBeUndefined());
  });

  test('the hour changed: the one reminder moves to it', async () => {
    const app = await startApp();
    await signIn(app, ANA);
    app.store.dispatch(setDailyReminder({ on: true, programme: PROGRAMME }));
    await waitFor(() => expect(scheduled()?.trigger.hour).toBe(7));
    app.store.dispatch(setDailyReminder({ hour: 21, minute: 30 }));
    await waitFor(() => expect(scheduled()?.trigger).toMatchObject({ hour: 21, minute: 30 }));
    expect(fakeNotifications.device.scheduled.size).toBe(1);
  });

  test('sign-out cancels it; the same reader gets it back, another reader does not', async () => {
    const storage = memoryStorage();
    const app = await startApp(storage);
    await signIn(app, ANA);
    app.store.dispatch(setDailyReminder({ on: true, programme: PROGRAMME, hour: 6 }));
    await waitFor(() => expect(scheduled()).toBeDefined());
    await app.flushKept();

    app.store.dispatch(clearAuth());
    await waitFor(() => expect(scheduled()).toBeUndefined());
    expect(app.store.getState().dailyReminder.on).toBe(false);

    await signIn(app, BIA);
    expect(app.store.getState().dailyReminder.on).toBe(false);
    expect(scheduled()).toBeUndefined();
    app.store.dispatch(clearAuth());
    await settle();

    // A new run of the app for the first reader: kept under her name.
    const next = await startApp(storage);
    await signIn(next, ANA);
    await waitFor(() => expect(scheduled()?.trigger.hour).toBe(6));
  });

  test('a tap opens the day it names', async () => {
    const app = await startApp();
    const opened: unknown[] = [];
    app.store.subscribe(() => undefined);
    const dispatch = app.store.dispatch;
    app.store.dispatch = ((action: { type: string }) => {
      if (action.type === DailyReminderTypes.OPEN_REMINDED_DAY) opened.push(action);
      return dispatch(action as never);
    }) as typeof dispatch;
    await signIn(app, ANA);
    app.store.dispatch(setDailyReminder({ on: true, programme: PROGRAMME }));
    await waitFor(() => expect(scheduled()).toBeDefined());
    fakeNotifications.tap(REMINDER_ID);
    expect(opened).toEqual([
      { type: DailyReminderTypes.OPEN_REMINDED_DAY, payload: { food: 4, week: 0, day: 0 } },
    ]);
  });
});

describe('what a tap carries', () => {
  test.each([
    [
      { food: '4', foodKind: 'number', week: '1', day: '2' },
      { food: 4, week: 1, day: 2 },
    ],
    [
      { food: 'jan/24', foodKind: 'string', week: '0', day: '0' },
      { food: 'jan/24', week: 0, day: 0 },
    ],
    [{ food: '4x', foodKind: 'number', week: '0', day: '0' }, null],
    [{ food: '4', foodKind: 'number', week: '-1', day: '0' }, null],
    [{ food: '', foodKind: 'string', week: '0', day: '0' }, null],
    [{}, null],
  ])('%j → %j', (data, day) => {
    expect(remindedDayOf(data as Record<string, string>)).toEqual(day);
  });
});

describe('the permission, asked only when the reader turns it on', () => {
  test.each`
    platform     | sdk   | answer           | expected
    ${'android'} | ${34} | ${'allow'}       | ${'granted'}
    ${'android'} | ${34} | ${'deny'}        | ${'refused'}
    ${'android'} | ${31} | ${'deny'}        | ${'granted'}
    ${'ios'}     | ${0}  | ${'allow'}       | ${'granted'}
    ${'ios'}     | ${0}  | ${'provisional'} | ${'granted'}
    ${'ios'}     | ${0}  | ${'deny'}        | ${'refused'}
  `(
    '$platform $sdk, the reader answers $answer: $expected',
    async ({ platform, sdk, answer, expected }) => {
      fakeNotifications.reset(platform);
      fakeNotifications.device.sdk = sdk;
      fakeNotifications.device.answer = answer;
      expect(await notifications.askPermission()).toBe(expected);
      // Android 13 prompts only once the app has a channel: it is made first.
      if (platform === 'android' && sdk >= 33) expect(fakeNotifications.device.prompts).toBe(1);
    },
  );

  test('Android: refused twice, the third time asks nothing and says refused', async () => {
    fakeNotifications.device.answer = 'deny';
    await notifications.askPermission();
    await notifications.askPermission();
    expect(fakeNotifications.device.prompts).toBe(2);
    expect(await notifications.askPermission()).toBe('refused');
    expect(fakeNotifications.device.prompts).toBe(2);
  });

  test('refused on the screen: said plainly, the switch left off, nothing scheduled', async () => {
    fakeNotifications.device.answer = 'deny';
    const { store } = await renderWithProviders(<DailyReminderRow food={4} record={RECORD} />);
    expect(fakeNotifications.device.calls).toEqual([]);
    fireEvent(screen.getByTestId('daily-reminder-switch'), 'valueChange', true);
    expect(await screen.findByText(REFUSED)).toBeTruthy();
    expect(screen.getByTestId('daily-reminder-switch').props.value).toBe(false);
    expect(store.getState().dailyReminder.on).toBe(false);
    expect(fakeNotifications.device.scheduled.size).toBe(0);
  });

  test('allowed on the screen: on for this programme, the hour moved by half hours', async () => {
    const { store } = await renderWithProviders(<DailyReminderRow food={4} record={RECORD} />);
    expect(screen.getByTestId('daily-reminder-time')).toHaveTextContent('7:00');
    fireEvent(screen.getByTestId('daily-reminder-switch'), 'valueChange', true);
    await waitFor(() => expect(store.getState().dailyReminder.on).toBe(true));
    expect(store.getState().dailyReminder.programme).toEqual(PROGRAMME);
    fireEvent.press(screen.getByRole('button', { name: 'Lembrar meia hora mais tarde' }));
    expect(screen.getByTestId('daily-reminder-time')).toHaveTextContent('7:30');
    for (let step = 0; step < 16; step += 1) {
      fireEvent.press(screen.getByRole('button', { name: 'Lembrar meia hora mais cedo' }));
    }
    expect(screen.getByTestId('daily-reminder-time')).toHaveTextContent('23:30');
    fireEvent(screen.getByTestId('daily-reminder-switch'), 'valueChange', false);
    expect(store.getState().dailyReminder.on).toBe(false);
  });
});

test('the web door reminds nothing and asks nothing', async () => {
  const web = jest.requireActual<typeof import('../../../platform/notifications/index')>(
    '../../../platform/notifications/index.ts',
  ).notifications;
  expect(web.available).toBe(false);
  expect(await web.askPermission()).toBe('refused');
  await expect(
    web.scheduleDaily(REMINDER_ID, { hour: 7, minute: 0, title: '', body: '', data: {} }),
  ).rejects.toThrow();
});
