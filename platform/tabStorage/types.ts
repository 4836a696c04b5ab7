/** What a read of the tab's storage found: nothing, a text, or a storage that could not be read. */
export type TabRead =
  { status: 'missing' } | { status: 'read'; value: string } | { status: 'failed' };

/**
 * A small store that lives as long as the browser tab (across its reloads, not across tabs or a
 * closed tab): what the tab was showing. Never secrets, never what must outlive the tab.
 */
export interface TabStorageApi {
  read(key: string): TabRead;
  /** False when the storage refused the text (no storage, a full quota). */
  write(key: string, value: string): boolean;
  remove(key: string): void;
}
