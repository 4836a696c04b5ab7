// Pieces both implementations share: the per-key queue, the text codec and the binding of a
// sealed record to its key.

/** Runs operations on the same key one after another, in call order; other keys are not held up. */
export function keyedQueue(): <T>(key: string, operation: () => Promise<T>) => Promise<T> {
  const tails = new Map<string, Promise<unknown>>();
  return (key, operation) => {
    const previous = tails.get(key) ?? Promise.resolve();
    // The tail never rejects, so each operation runs once the previous one has settled.
    const result = previous.then(() => operation());
    const tail = result.catch(() => undefined);
    tails.set(key, tail);
    void tail.then(() => {
      if (tails.get(key) === tail) {
        tails.delete(key);
      }
    });
    return result;
  };
}

export function encodeText(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

/** Throws on bytes that are not UTF-8, which for an authenticated record means a fault of ours. */
export function decodeText(bytes: Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/**
 * Additional authenticated data of a record: a sealed record opens only under the key it was
 * written for, so records cannot be swapped between keys.
 */
export function recordBinding(key: string): Uint8Array<ArrayBuffer> {
  return encodeText(`orvessa-kv/1:${key}`);
}
