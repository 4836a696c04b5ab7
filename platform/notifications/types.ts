/** A reminder shown at the same hour every day, until it is cancelled. */
export interface DailyNotification {
  hour: number;
  minute: number;
  title: string;
  body: string;
  /** Handed back when the reader taps it: texts only. */
  data: Readonly<Record<string, string>>;
}

/** What the reader answered when asked to allow notifications. */
export type PermissionAnswer = 'granted' | 'refused';

export interface NotificationsApi {
  /** Whether the device can remind the reader at all (the phone; not the browser). */
  readonly available: boolean;
  /**
   * Asks the system to let the app notify, only when it has not been allowed yet; resolves with
   * the answer (one given earlier included). Never asks where notifications are not available.
   */
  askPermission(): Promise<PermissionAnswer>;
  /**
   * Shows `notification` every day at its hour, in place of any earlier one under `id`. Rejects
   * when the system refuses it (notifications not allowed, an hour out of range).
   */
  scheduleDaily(id: string, notification: DailyNotification): Promise<void>;
  /** Cancels what is scheduled under `id` (nothing to cancel is no failure). */
  cancel(id: string): Promise<void>;
  /**
   * Calls back with the data of a notification the reader tapped, the one that opened the app
   * included (once); returns the unsubscribe.
   */
  onOpened(listener: (data: Readonly<Record<string, string>>) => void): () => void;
}
