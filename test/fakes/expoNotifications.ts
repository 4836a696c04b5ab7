// expo-notifications as the app reaches it, written from its native code (56.0.25):
// - scheduleNotificationAsync goes through the package's parseTrigger (build/
//   scheduleNotificationAsync.js: a "daily" trigger needs `hour` 0–23 and `minute` 0–59 as
//   numbers, TypeError or RangeError otherwise) and NotificationScheduler.kt triggerFromParams
//   (`hour` and `minute` as Number, `channelId` read as a string); the same identifier replaces
//   what was scheduled under it (NotificationsService stores requests by identifier; iOS's
//   UNUserNotificationCenter replaces a request of the same identifier). Content: `title`,
//   `body` strings, `data` a map (ArgumentsNotificationContentBuilder.getBody, NotificationRecords
//   .swift `data: [String: Any]?`), `sound` a Bool or a String.
// - cancelScheduledNotificationAsync resolves whether or not anything was scheduled.
// - Permissions (NotificationPermissionsModule.kt, ExpoNotificationsPermissionsRequester.swift):
//   Android 13+ asks for POST_NOTIFICATIONS; the answer is granted only when the permission is
//   and notifications are on for the app; a second refusal ends the prompts (canAskAgain false).
//   Android 12 and earlier never ask: granted when notifications are on. Android 13 shows the
//   prompt only once the app has a notification channel. iOS asks once: afterwards the answer
//   stays (authorized, denied, or provisional, which the top-level status calls undetermined).
// - A notification is shown at its hour only with the permission, and on Android 8+ only in a
//   channel that exists (a notification for a missing channel is dropped by the system).
// - Taps arrive through addNotificationResponseReceivedListener; the tap that started the app is
//   kept for getLastNotificationResponse.

export enum AndroidImportance {
  UNKNOWN = 0,
  UNSPECIFIED = 1,
  NONE = 2,
  MIN = 3,
  LOW = 4,
  DEFAULT = 5,
  HIGH = 6,
  MAX = 7,
}

export enum IosAuthorizationStatus {
  NOT_DETERMINED = 0,
  DENIED = 1,
  AUTHORIZED = 2,
  PROVISIONAL = 3,
  EPHEMERAL = 4,
}

export enum SchedulableTriggerInputTypes {
  CALENDAR = 'calendar',
  DAILY = 'daily',
  WEEKLY = 'weekly',
  MONTHLY = 'monthly',
  YEARLY = 'yearly',
  DATE = 'date',
  TIME_INTERVAL = 'timeInterval',
}

export const DEFAULT_ACTION_IDENTIFIER = 'expo.modules.notifications.actions.DEFAULT';

type Answer = 'allow' | 'deny' | 'provisional';

export interface ScheduledRequest {
  identifier: string;
  content: { title: string | null; body: string | null; data: Record<string, unknown> };
  /** As the native side receives it. */
  trigger: { type: 'daily'; hour: number; minute: number; channelId: string | null };
}

const device = {
  platform: 'android' as 'android' | 'ios',
  /** Android's SDK level (33 is Android 13). */
  sdk: 34,
  /** What the reader answers at the next prompt. */
  answer: 'allow' as Answer,
  /** How many prompts were shown. */
  prompts: 0,
  /** Android: POST_NOTIFICATIONS state; iOS: the authorization status. */
  android: { granted: false, refusals: 0, enabled: true },
  ios: IosAuthorizationStatus.NOT_DETERMINED as IosAuthorizationStatus,
  channels: new Map<string, { name: string; importance: number }>(),
  scheduled: new Map<string, ScheduledRequest>(),
  /** Calls the app made, in order ("schedule <id>", "cancel <id>", "request", ...). */
  calls: [] as string[],
  listeners: new Set<(response: NotificationResponse) => void>(),
  lastResponse: null as NotificationResponse | null,
  handler: null as unknown,
};

export interface NotificationResponse {
  actionIdentifier: string;
  notification: {
    date: number;
    request: { identifier: string; content: ScheduledRequest['content'] };
  };
}

export interface NotificationPermissionsStatus {
  status: 'granted' | 'denied' | 'undetermined';
  granted: boolean;
  canAskAgain: boolean;
  expires: 'never';
  ios?: { status: IosAuthorizationStatus };
  android?: { importance: number };
}

function androidStatus(): NotificationPermissionsStatus {
  if (device.sdk < 33) {
    const enabled = device.android.enabled;
    return {
      status: enabled ? 'granted' : 'denied',
      granted: enabled,
      canAskAgain: enabled,
      expires: 'never',
      android: { importance: 3 },
    };
  }
  const { granted, refusals, enabled } = device.android;
  const denied = refusals > 0 && !granted;
  const status = denied || !enabled ? 'denied' : granted ? 'granted' : 'undetermined';
  return {
    status,
    granted,
    canAskAgain: refusals < 2,
    expires: 'never',
    android: { importance: 3 },
  };
}

function iosStatus(): NotificationPermissionsStatus {
  const raw = device.ios;
  const status =
    raw === IosAuthorizationStatus.AUTHORIZED
      ? 'granted'
      : raw === IosAuthorizationStatus.DENIED
        ? 'denied'
        : 'undetermined';
  return {
    status,
    granted: status === 'granted',
    canAskAgain: raw === IosAuthorizationStatus.NOT_DETERMINED,
    expires: 'never',
    ios: { status: raw },
  };
}

const statusNow = () => (device.platform === 'android' ? androidStatus() : iosStatus());

export async function getPermissionsAsync(): Promise<NotificationPermissionsStatus> {
  device.calls.push('get permissions');
  return statusNow();
}

export async function requestPermissionsAsync(
  _request?: unknown,
): Promise<NotificationPermissionsStatus> {
  device.calls.push('request permissions');
  if (device.platform === 'android') {
    const { granted, refusals } = device.android;
    // Android 13 shows no prompt before the app has a channel, nor after a second refusal.
    const prompts = device.sdk >= 33 && !granted && refusals < 2 && device.channels.size > 0;
    if (prompts) {
      device.prompts += 1;
      if (device.answer === 'deny') device.android.refusals += 1;
      else device.android.granted = true;
    }
    return androidStatus();
  }
  if (device.ios === IosAuthorizationStatus.NOT_DETERMINED) {
    device.prompts += 1;
    device.ios =
      device.answer === 'allow'
        ? IosAuthorizationStatus.AUTHORIZED
        : device.answer === 'provisional'
          ? IosAuthorizationStatus.PROVISIONAL
          : IosAuthorizationStatus.DENIED;
  }
  return iosStatus();
}

export async function setNotificationChannelAsync(
  channelId: string,
  channel: { name: string; importance: number },
): Promise<unknown> {
  device.calls.push(`channel ${channelId}`);
  // The package's iOS (and web) version does nothing (setNotificationChannelAsync.js).
  if (device.platform !== 'android') return null;
  if (typeof channel?.name !== 'string' || typeof channel.importance !== 'number') {
    throw new Error('Invalid channel');
  }
  device.channels.set(channelId, { name: channel.name, importance: channel.importance });
  return { id: channelId, ...channel };
}

function checkComponent(trigger: Record<string, unknown>, name: 'hour' | 'minute', high: number) {
  if (!(name in trigger)) throw new TypeError(`The ${name} parameter needs to be present`);
  const value = trigger[name];
  if (typeof value !== 'number') throw new TypeError(`The ${name} parameter should be a number`);
  if (value < 0 || value > high) {
    throw new RangeError(
      `The ${name} parameter needs to be between 0 and ${high}. Found: ${value}`,
    );
  }
}

export async function scheduleNotificationAsync(request: {
  identifier?: string;
  content: Record<string, unknown>;
  trigger: Record<string, unknown> | null;
}): Promise<string> {
  const { trigger, content } = request;
  if (trigger === null || typeof trigger !== 'object' || trigger.type !== 'daily') {
    throw new Error('fake: only the daily trigger is modelled');
  }
  checkComponent(trigger, 'hour', 23);
  checkComponent(trigger, 'minute', 59);
  const identifier = request.identifier ?? `uuid-${device.scheduled.size + 1}`;
  const text = (value: unknown) => (typeof value === 'string' ? value : null);
  const data = content.data ?? {};
  if (typeof data !== 'object' || Array.isArray(data)) {
    throw new Error('Failed to schedule the notification. data must be a map');
  }
  const sound = content.sound;
  if (sound !== undefined && typeof sound !== 'boolean' && typeof sound !== 'string') {
    throw new Error('Failed to schedule the notification. sound must be a Bool or a String');
  }
  const channelId = typeof trigger.channelId === 'string' ? trigger.channelId : null;
  device.scheduled.set(identifier, {
    identifier,
    content: {
      title: text(content.title),
      body: text(content.body),
      data: data as Record<string, unknown>,
    },
    trigger: {
      type: 'daily',
      hour: Math.trunc(trigger.hour as number),
      minute: Math.trunc(trigger.minute as number),
      channelId: device.platform === 'android' ? channelId : null,
    },
  });
  device.calls.push(`schedule ${identifier}`);
  return identifier;
}

export async function cancelScheduledNotificationAsync(identifier: string): Promise<void> {
  device.calls.push(`cancel ${identifier}`);
  device.scheduled.delete(identifier);
}

export function setNotificationHandler(handler: unknown): void {
  device.handler = handler;
}

export function addNotificationResponseReceivedListener(
  listener: (response: NotificationResponse) => void,
) {
  device.listeners.add(listener);
  return { remove: () => device.listeners.delete(listener) };
}

export function getLastNotificationResponse(): NotificationResponse | null {
  return device.lastResponse;
}

/** The device and the reader, for tests. */
export const fakeNotifications = {
  device,
  reset(platform: 'android' | 'ios' = 'android') {
    device.platform = platform;
    device.sdk = 34;
    device.answer = 'allow';
    device.prompts = 0;
    device.android = { granted: false, refusals: 0, enabled: true };
    device.ios = IosAuthorizationStatus.NOT_DETERMINED;
    device.channels.clear();
    device.scheduled.clear();
    device.calls.length = 0;
    device.listeners.clear();
    device.lastResponse = null;
  },
  /** Whether the scheduled notification would show at its hour now. */
  wouldShow(identifier: string): boolean {
    const request = device.scheduled.get(identifier);
    if (request === undefined) return false;
    const status = statusNow();
    const allowed =
      status.granted ||
      device.ios === IosAuthorizationStatus.PROVISIONAL ||
      device.ios === IosAuthorizationStatus.EPHEMERAL;
    if (!allowed) return false;
    if (device.platform === 'android' && device.sdk >= 26) {
      return request.trigger.channelId !== null && device.channels.has(request.trigger.channelId);
    }
    return true;
  },
  /** The reader taps the notification: heard by the listeners, or kept for the app's start. */
  tap(identifier: string, date = 1_767_000_000_000) {
    const request = device.scheduled.get(identifier);
    if (request === undefined) throw new Error(`nothing scheduled under ${identifier}`);
    const response: NotificationResponse = {
      actionIdentifier: DEFAULT_ACTION_IDENTIFIER,
      notification: { date, request: { identifier, content: request.content } },
    };
    device.lastResponse = response;
    device.listeners.forEach((listener) => listener(response));
  },
};
