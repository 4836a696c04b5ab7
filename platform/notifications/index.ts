// A browser page cannot remind the reader at an hour while it is closed: the reminder is the
// phone's alone, and the web never asks for a permission.
import type { DailyNotification, NotificationsApi, PermissionAnswer } from './types';

const unavailable = (_id: string, _notification: DailyNotification): Promise<void> =>
  Promise.reject(new Error('notifications are not available here'));

export const notifications = {
  available: false,
  askPermission: async (): Promise<PermissionAnswer> => 'refused',
  scheduleDaily: unavailable,
  cancel: async () => {},
  onOpened: () => () => {},
} satisfies NotificationsApi;
