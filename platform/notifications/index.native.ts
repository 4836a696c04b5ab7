// On the phone the daily reminder is a local notification of expo-notifications: a "daily"
// trigger (NotificationScheduler.kt triggerFromParams: `hour` and `minute` as numbers, and on
// Android the `channelId` it is shown in; TriggerRecords.swift DailyTriggerRecord), replaced when
// scheduled again under the same identifier, and kept by the system across restarts (Android
// schedules it again after a reboot: RECEIVE_BOOT_COMPLETED).
import {
  AndroidImportance,
  addNotificationResponseReceivedListener,
  cancelScheduledNotificationAsync,
  DEFAULT_ACTION_IDENTIFIER,
  getLastNotificationResponse,
  getPermissionsAsync,
  IosAuthorizationStatus,
  requestPermissionsAsync,
  SchedulableTriggerInputTypes,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
  type NotificationPermissionsStatus,
  type NotificationResponse,
} from 'expo-notifications';

import { log } from '../log';
import type { DailyNotification, NotificationsApi, PermissionAnswer } from './types';

/** The Android channel the reminder is shown in; the reader can silence it in the settings. */
export const REMINDER_CHANNEL = 'lembrete-diario';

// A reminder that arrives while the app is open still shows.
setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  }),
});

/**
 * Android 8 and later show a notification only in a channel, and Android 13 asks for the
 * permission only once the app has one; iOS has none (the call does nothing there).
 */
const ensureChannel = () =>
  setNotificationChannelAsync(REMINDER_CHANNEL, {
    name: 'Lembrete diário',
    importance: AndroidImportance.DEFAULT,
  });

/**
 * Allowed: granted (Android: POST_NOTIFICATIONS granted and notifications on,
 * NotificationPermissionsModule.kt; iOS: authorized), or iOS's quiet provisional and ephemeral
 * grants, which the top-level status reports as undetermined (ExpoNotificationsPermissionsRequester).
 */
function allowed(status: NotificationPermissionsStatus): boolean {
  const ios = status.ios?.status;
  return (
    status.granted ||
    ios === IosAuthorizationStatus.PROVISIONAL ||
    ios === IosAuthorizationStatus.EPHEMERAL
  );
}

/** The texts of a notification's data: what the app put in. */
function dataOf(response: NotificationResponse): Record<string, string> {
  const data: unknown = response.notification.request.content.data;
  const texts: Record<string, string> = {};
  if (typeof data !== 'object' || data === null) return texts;
  for (const [key, value] of Object.entries(data))
    if (typeof value === 'string') texts[key] = value;
  return texts;
}

/** Responses already handed on, so the one that opened the app is handled once. */
const handled = new Set<string>();
const responseKey = (response: NotificationResponse) =>
  `${response.notification.request.identifier}@${response.notification.date}`;

export const notifications = {
  available: true,

  async askPermission(): Promise<PermissionAnswer> {
    await ensureChannel().catch((error: unknown) => log.failure('notifications: channel', error));
    const current = await getPermissionsAsync();
    if (allowed(current)) return 'granted';
    // Refused for good (Android after a second refusal, iOS after the first): no prompt shows.
    if (!current.canAskAgain) return 'refused';
    const answer = await requestPermissionsAsync({
      ios: { allowAlert: true, allowSound: true, allowBadge: false },
    });
    return allowed(answer) ? 'granted' : 'refused';
  },

  async scheduleDaily(id: string, notification: DailyNotification): Promise<void> {
    await ensureChannel();
    await scheduleNotificationAsync({
      identifier: id,
      content: {
        title: notification.title,
        body: notification.body,
        data: { ...notification.data },
        sound: true,
      },
      trigger: {
        type: SchedulableTriggerInputTypes.DAILY,
        hour: notification.hour,
        minute: notification.minute,
        channelId: REMINDER_CHANNEL,
      },
    });
  },

  async cancel(id: string): Promise<void> {
    await cancelScheduledNotificationAsync(id);
  },

  onOpened(listener: (data: Readonly<Record<string, string>>) => void): () => void {
    const hand = (response: NotificationResponse | null) => {
      if (response === null || response.actionIdentifier !== DEFAULT_ACTION_IDENTIFIER) return;
      const key = responseKey(response);
      if (handled.has(key)) return;
      handled.add(key);
      listener(dataOf(response));
    };
    const subscription = addNotificationResponseReceivedListener(hand);
    // The tap that opened the app came before anyone listened.
    try {
      hand(getLastNotificationResponse());
    } catch (error) {
      log.failure('notifications: last response', error);
    }
    return () => subscription.remove();
  },
} satisfies NotificationsApi;
