// The page's last moment: when it is hidden or left, the writes still under way may never land
// (IndexedDB and WebCrypto answer later, and a page being unloaded runs nothing later). What the
// app had not written yet is sealed at once, in the handler itself, into localStorage: AES-CTR
// with a stretch of key stream made beforehand, so sealing is a synchronous XOR. The next start
// takes it back and writes it the usual way. The key never leaves IndexedDB (non-extractable),
// each stretch of stream has a nonce of its own and no byte of it is used twice.
import { requestResult } from '../shared/indexedDb';
import { decodeText, encodeText } from './shared';
import type { LastMomentApi, LeftBehind } from './types';
import { keyOnce } from './webKeys';

const SLOT_PREFIX = 'orvessa.leftBehind.';
const STREAM_KEY_ID = 'left-behind-key';
/** Enough for what a few hundred kept changes take; a page that left more is sealed in part never. */
const STREAM_BYTES = 256 * 1024;
const BLOCK = 16;

interface Stream {
  nonce: Uint8Array<ArrayBuffer>;
  bytes: Uint8Array;
  /** Blocks of the stream already used. */
  used: number;
}

interface SealedSlot {
  v: 1;
  /** The stream's nonce and the block the text starts at, then the text XOR the stream. */
  n: string;
  o: number;
  d: string;
}

const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/** The counter block of the stream `nonce` at block `offset` (the last 32 bits count). */
function counterAt(nonce: Uint8Array, offset: number): Uint8Array<ArrayBuffer> {
  const counter = new Uint8Array(BLOCK);
  counter.set(nonce);
  new DataView(counter.buffer).setUint32(12, offset);
  return counter;
}

const isCtrKey = (value: unknown): value is CryptoKey =>
  typeof value === 'object' &&
  value !== null &&
  (value as CryptoKey).algorithm?.name === 'AES-CTR' &&
  Array.isArray((value as CryptoKey).usages);

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

const randomSlot = () =>
  Array.from(crypto.getRandomValues(new Uint8Array(8)), (byte) =>
    byte.toString(16).padStart(2, '0'),
  ).join('');

/** `keys` is the object store of the database that keeps the record key. */
export function createLastMoment(
  openKeys: () => Promise<{ database: IDBDatabase; store: string }>,
): LastMomentApi {
  const slot = SLOT_PREFIX + randomSlot();
  let stream: Stream | null = null;
  let preparing: Promise<void> | null = null;
  let seals = 0;

  async function streamKey(): Promise<CryptoKey> {
    const { database, store } = await openKeys();
    const stored: unknown = await requestResult(
      database.transaction(store, 'readonly').objectStore(store).get(STREAM_KEY_ID),
    );
    if (isCtrKey(stored)) return stored;
    const fresh = await crypto.subtle.generateKey({ name: 'AES-CTR', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have made one meanwhile: that one is used.
    return keyOnce(database, store, STREAM_KEY_ID, fresh, isCtrKey);
  }

  async function makeStream() {
    const key = await streamKey();
    const nonce = crypto.getRandomValues(new Uint8Array(12));
    const bytes = new Uint8Array(
      await crypto.subtle.encrypt(
        { name: 'AES-CTR', counter: counterAt(nonce, 0), length: 32 },
        key,
        new Uint8Array(STREAM_BYTES),
      ),
    );
    stream = { nonce, bytes, used: 0 };
  }

  function prepare(): Promise<void> {
    if (storage() === null || globalThis.indexedDB === undefined) return Promise.resolve();
    if (stream !== null && stream.used * BLOCK < STREAM_BYTES / 2) return Promise.resolve();
    preparing ??= makeStream()
      .catch(() => undefined)
      .finally(() => {
        preparing = null;
      });
    return preparing;
  }

  return {
    prepare,
    seal(text) {
      const local = storage();
      if (local === null || stream === null) return false;
      const data = encodeText(text);
      const start = stream.used;
      const blocks = Math.ceil(data.length / BLOCK);
      if ((start + blocks) * BLOCK > stream.bytes.length) return false;
      const sealed = new Uint8Array(data.length);
      const from = start * BLOCK;
      for (let i = 0; i < data.length; i++) sealed[i] = data[i] ^ stream.bytes[from + i];
      // Used up before it is written: a stretch of stream never seals two texts.
      stream.used = start + blocks;
      const record: SealedSlot = { v: 1, n: toBase64(stream.nonce), o: start, d: toBase64(sealed) };
      try {
        local.setItem(slot, JSON.stringify(record));
      } catch {
        return false;
      }
      seals += 1;
      if (stream.used * BLOCK >= STREAM_BYTES / 2) void prepare();
      return true;
    },
    sealCount: () => seals,
    clear(count) {
      if (count !== seals) return;
      storage()?.removeItem(slot);
    },
    async takeLeft(): Promise<LeftBehind[]> {
      const local = storage();
      if (local === null || globalThis.indexedDB === undefined) return [];
      const names: string[] = [];
      for (let i = 0; i < local.length; i++) {
        const name = local.key(i);
        if (name !== null && name.startsWith(SLOT_PREFIX) && name !== slot) names.push(name);
      }
      if (names.length === 0) return [];
      const { database, store } = await openKeys();
      const key: unknown = await requestResult(
        database.transaction(store, 'readonly').objectStore(store).get(STREAM_KEY_ID),
      );
      const left: LeftBehind[] = [];
      for (const name of names) {
        const drop = () => local.removeItem(name);
        try {
          const record = JSON.parse(local.getItem(name) ?? 'null') as Partial<SealedSlot> | null;
          if (
            !isCtrKey(key) ||
            record?.v !== 1 ||
            typeof record.n !== 'string' ||
            typeof record.d !== 'string' ||
            !Number.isInteger(record.o)
          ) {
            drop();
            continue;
          }
          const plain = await crypto.subtle.decrypt(
            {
              name: 'AES-CTR',
              counter: counterAt(fromBase64(record.n), record.o as number),
              length: 32,
            },
            key,
            fromBase64(record.d),
          );
          left.push({ text: decodeText(new Uint8Array(plain)), drop });
        } catch {
          // Not ours to read (garbled, another key): nothing in it can be taken back.
          drop();
        }
      }
      return left;
    },
  };
}
