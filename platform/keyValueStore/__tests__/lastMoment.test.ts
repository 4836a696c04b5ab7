// The page's last moment over fake-indexeddb and Node's WebCrypto: a new store stands for the
// next start of the page.
import { installFreshIndexedDb } from '../../../test/fakes/indexedDb';

const { createKeyValueStore } = jest.requireActual<typeof import('../index')>('../index.ts');

/** A localStorage of its own per test, as a browser's survives the page. */
function installLocalStorage() {
  const values = new Map<string, string>();
  const local = {
    get length() {
      return values.size;
    },
    key: (index: number) => [...values.keys()][index] ?? null,
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, String(value)),
    removeItem: (key: string) => void values.delete(key),
    clear: () => values.clear(),
  };
  Object.defineProperty(globalThis, 'localStorage', { value: local, configurable: true });
  return values;
}

const TEXT = JSON.stringify({ version: 1, records: { root: { auth: { token: 'segredo-123' } } } });

let local: Map<string, string>;
beforeEach(() => {
  installFreshIndexedDb();
  local = installLocalStorage();
});

const lastMomentOf = () => {
  const { lastMoment } = createKeyValueStore();
  if (!lastMoment) throw new Error('the web store has a last moment');
  return lastMoment;
};

describe('sealed in the last moment, taken back at the next start', () => {
  test('sealed at once, in no clear text, and read back by the next page only', async () => {
    const leaving = lastMomentOf();
    await leaving.prepare();
    expect(leaving.seal(TEXT)).toBe(true);
    const kept = [...local.values()].join();
    expect(kept).not.toContain('segredo');
    expect(Buffer.from(kept).toString('latin1')).not.toContain('segredo');
    // The page itself does not take back its own text.
    expect(await leaving.takeLeft()).toEqual([]);

    const next = lastMomentOf();
    const left = await next.takeLeft();
    expect(left.map(({ text }) => text)).toEqual([TEXT]);
    left[0].drop();
    expect(await lastMomentOf().takeLeft()).toEqual([]);
  });

  test('declines before it is ready: nothing is kept that could not be sealed', () => {
    expect(lastMomentOf().seal(TEXT)).toBe(false);
    expect(local.size).toBe(0);
  });

  test("sealing again replaces the page's text, from a stretch of stream no earlier text used", async () => {
    const leaving = lastMomentOf();
    await leaving.prepare();
    leaving.seal(TEXT);
    const first = JSON.parse([...local.values()][0]) as { n: string; o: number };
    leaving.seal(`${TEXT} `);
    const second = JSON.parse([...local.values()][0]) as { n: string; o: number };
    expect(local.size).toBe(1);
    expect(second.n).toBe(first.n);
    expect(second.o).toBeGreaterThanOrEqual(first.o + Math.ceil(TEXT.length / 16));
    expect((await lastMomentOf().takeLeft()).map(({ text }) => text)).toEqual([`${TEXT} `]);
  });

  test('cleared once written, unless sealed again since', async () => {
    const leaving = lastMomentOf();
    await leaving.prepare();
    leaving.seal(TEXT);
    const count = leaving.sealCount();
    leaving.seal(TEXT);
    leaving.clear(count);
    expect(local.size).toBe(1);
    leaving.clear(leaving.sealCount());
    expect(local.size).toBe(0);
  });

  test.each([
    ['garbled', 'not json'],
    ['of another shape', JSON.stringify({ v: 2 })],
  ])('a slot %s is dropped, and never crashes the start', async (_, value) => {
    const leaving = lastMomentOf();
    await leaving.prepare();
    local.set('orvessa.leftBehind.0000', value);
    expect(await lastMomentOf().takeLeft()).toEqual([]);
    expect(local.has('orvessa.leftBehind.0000')).toBe(false);
  });
});
