import type { SessionSyncApi } from './types';

/** One instance alone: tasks under one name run one after another, and nobody is told anything. */
export function localSessionSync(): SessionSyncApi {
  const tails = new Map<string, Promise<unknown>>();
  return {
    shared: false,
    exclusive<T>(name: string, task: () => Promise<T>): Promise<T> {
      const previous = tails.get(name) ?? Promise.resolve();
      const result = previous.then(task, task);
      const tail = result.catch(() => undefined);
      tails.set(name, tail);
      void tail.then(() => {
        if (tails.get(name) === tail) tails.delete(name);
      });
      return result;
    },
    announce() {},
    onAnnounced: () => () => {},
  } satisfies SessionSyncApi;
}
