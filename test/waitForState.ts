/** Resolves once the store's state satisfies the condition (polled on every change). */
export function waitFor<S>(
  store: { getState(): S; subscribe(listener: () => void): () => void },
  condition: (state: S) => boolean,
  timeoutMs = 8000,
): Promise<S> {
  return new Promise((resolve, reject) => {
    if (condition(store.getState())) return resolve(store.getState());
    const timer = setTimeout(() => {
      unsubscribe();
      reject(new Error('condition not reached'));
    }, timeoutMs);
    const unsubscribe = store.subscribe(() => {
      if (!condition(store.getState())) return;
      clearTimeout(timer);
      unsubscribe();
      resolve(store.getState());
    });
  });
}

/**
 * Resolves once `condition` holds, looking after each turn of the event loop (for states outside
 * a store: a fake's queue, a write that landed).
 */
export async function until(condition: () => boolean, turns = 5000): Promise<void> {
  for (let turn = 0; turn < turns && !condition(); turn++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  if (!condition()) throw new Error('condition not reached');
}
