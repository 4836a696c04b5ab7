import type { SessionSyncApi } from '../../platform/sessionSync/types';

/**
 * Browser tabs in one test: every instance made by `tab()` shares one lock per name and hears
 * the others' notices a task later, as a BroadcastChannel delivers them. `deaf` holds a tab's
 * notices back, for a tab that has not heard yet.
 */
export function sharedSessionSync() {
  const tails = new Map<string, Promise<unknown>>();
  const tabs: { listeners: Map<string, Set<() => void>>; deaf: boolean }[] = [];

  function tab() {
    const self = { listeners: new Map<string, Set<() => void>>(), deaf: false };
    tabs.push(self);
    const sync: SessionSyncApi = {
      shared: true,
      exclusive<T>(name: string, task: () => Promise<T>): Promise<T> {
        const result = (tails.get(name) ?? Promise.resolve()).then(task, task);
        tails.set(
          name,
          result.catch(() => undefined),
        );
        return result;
      },
      announce(name) {
        for (const other of tabs) {
          if (other === self || other.deaf) continue;
          setTimeout(() => other.listeners.get(name)?.forEach((listener) => listener()), 0);
        }
      },
      onAnnounced(name, listener) {
        const set = self.listeners.get(name) ?? new Set();
        self.listeners.set(name, set);
        set.add(listener);
        return () => set.delete(listener);
      },
    };
    return Object.assign(self, { sync });
  }

  return { tab };
}
