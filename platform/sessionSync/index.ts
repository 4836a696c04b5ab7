// Tabs of one origin share IndexedDB, and so the stored login. The Web Locks API serialises
// their read-and-write of the record; a BroadcastChannel tells the others that it changed (only
// the record's name travels: each tab reads the sealed record itself).
import { localSessionSync } from './local';
import type { SessionSyncApi } from './types';

const CHANNEL = 'orvessa-session';
const LOCK_PREFIX = 'orvessa:';

interface Notice {
  changed: string;
}

const isNotice = (value: unknown): value is Notice =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as { changed?: unknown }).changed === 'string';

export function createSessionSync(): SessionSyncApi {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (typeof BroadcastChannel === 'undefined' || locks === undefined) return localSessionSync();
  const channel = new BroadcastChannel(CHANNEL);
  const listeners = new Map<string, Set<() => void>>();
  channel.onmessage = (event: MessageEvent<unknown>) => {
    if (!isNotice(event.data)) return;
    listeners.get(event.data.changed)?.forEach((listener) => listener());
  };
  return {
    shared: true,
    exclusive: <T>(name: string, task: () => Promise<T>) =>
      locks.request(LOCK_PREFIX + name, task) as Promise<T>,
    announce(name) {
      channel.postMessage({ changed: name } satisfies Notice);
    },
    onAnnounced(name, listener) {
      const set = listeners.get(name) ?? new Set();
      listeners.set(name, set);
      set.add(listener);
      return () => set.delete(listener);
    },
  } satisfies SessionSyncApi;
}

export const sessionSync = createSessionSync();
