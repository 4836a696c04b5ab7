// The expo-notifications fake accepts what the module's native code accepts and refuses the rest
// (see the fake's header for the files it follows).
import {
  cancelScheduledNotificationAsync,
  fakeNotifications,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
} from '../expoNotifications';

// Android is the starting point for every test here; the iOS test resets the device a second time
// to change it.
beforeEach(() => fakeNotifications.reset('android'));

/**
 * The identifier is always 'r', so a second call in the same test meets the first one's
 * notification. The given fields are spread after the type, and a missing minute stays missing.
 */
const daily = (trigger: Record<string, unknown>) =>
  scheduleNotificationAsync({
    identifier: 'r',
    content: { title: 't', body: 'b', data: { a: '1' } },
    trigger: { type: 'daily', ...trigger },
  });

// A number outside the clock is a RangeError, while a wrong type or an absent field is a
// TypeError. The last valid time is 23:59, since 24 and 60 are both refused.
test.each`
  case                   | trigger                                   | error
  ${'7:00'}              | ${{ hour: 7, minute: 0 }}                 | ${null}
  ${'23:59'}             | ${{ hour: 23, minute: 59 }}               | ${null}
  ${'hour 24'}           | ${{ hour: 24, minute: 0 }}                | ${RangeError}
  ${'minute 60'}         | ${{ hour: 7, minute: 60 }}                | ${RangeError}
  ${'an hour as text'}   | ${{ hour: '7', minute: 0 }}               | ${TypeError}
  ${'no minute'}         | ${{ hour: 7 }}                            | ${TypeError}
  ${'a negative hour'}   | ${{ hour: -1, minute: 0 }}                | ${RangeError}
  ${'with a channel id'} | ${{ hour: 7, minute: 0, channelId: 'c' }} | ${null}
`('a daily trigger at $case', async ({ trigger, error }) => {
  if (error === null) await expect(daily(trigger)).resolves.toBe('r');
  else await expect(daily(trigger)).rejects.toThrow(error);
});

test('a data payload that is not a map is refused; the same identifier replaces', async () => {
  await expect(
    scheduleNotificationAsync({
      identifier: 'r',
      content: { data: ['x'] },
      trigger: { type: 'daily', hour: 7, minute: 0 },
    }),
  ).rejects.toThrow();
  await daily({ hour: 7, minute: 0 });
  await daily({ hour: 8, minute: 0 });
  // Only the hour of the second call is left, so scheduling under a known identifier replaces the
  // entry and does not add one.
  expect([...fakeNotifications.device.scheduled.values()].map((r) => r.trigger.hour)).toEqual([8]);
  await cancelScheduledNotificationAsync('r');
  // The first cancel has already removed 'r', so this one names nothing scheduled and still
  // resolves.
  await expect(cancelScheduledNotificationAsync('r')).resolves.toBeUndefined();
});

test('Android 13 prompts only once a channel exists; a notification shows only in an existing channel', async () => {
  await requestPermissionsAsync();
  // The request itself goes through without a channel, but no prompt is shown and so the user is
  // not asked.
  expect(fakeNotifications.device.prompts).toBe(0);
  await setNotificationChannelAsync('c', { name: 'C', importance: 5 });
  expect((await requestPermissionsAsync()).granted).toBe(true);
  // Scheduling into a channel that does not exist is accepted without an error; the loss shows
  // only in `wouldShow`.
  await daily({ hour: 7, minute: 0, channelId: 'other' });
  expect(fakeNotifications.wouldShow('r')).toBe(false);
  await daily({ hour: 7, minute: 0, channelId: 'c' });
  expect(fakeNotifications.wouldShow('r')).toBe(true);
});

test('iOS has no channels and asks once', async () => {
  fakeNotifications.reset('ios');
  expect(await setNotificationChannelAsync('c', { name: 'C', importance: 5 })).toBeNull();
  fakeNotifications.device.answer = 'deny';
  expect((await requestPermissionsAsync()).canAskAgain).toBe(false);
  fakeNotifications.device.answer = 'allow';
  // The denial sticks: the answer is now 'allow', but no second prompt is made to collect it, so
  // the count stays at one.
  expect((await requestPermissionsAsync()).granted).toBe(false);
  expect(fakeNotifications.device.prompts).toBe(1);
});
