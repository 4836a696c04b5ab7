/*
 * Covers keeping reading settings per reader, from two sides. The first test runs whole apps over
 * one shared memory storage and follows two readers through changes, a restart, sign-outs and
 * sign-ins. The second group skips the app and decodes record texts directly, to pin down what
 * becomes of missing, unknown or malformed values.
 */
import { logout } from '../../../account/auth';
import { decodeKept } from '../../../services/kept/records';
import { memoryStorage } from '../../../test/fakes/memoryStorage';
import { partShown, signIn, startKeptApp, type KeptApp } from '../../../test/keptApp';
import { READING_SETTINGS_KEY, READING_SETTINGS_RECORD } from '../record';
import { DEFAULT_READING_SETTINGS } from '../settings';
import { changeReadingSettings } from '../slice';

const ANA = 'ana@example.com';
const BIA = 'bia@example.com';

/**
 * Awaits partShown for the settings key before handing the app back, so that expectations and
 * changes come after that wait.
 */
async function readerApp(storage: ReturnType<typeof memoryStorage>, reader: string) {
  const app = await startKeptApp(storage.storage, { reader });
  await partShown(app, READING_SETTINGS_KEY);
  return app;
}

const settingsOf = (app: KeptApp) => app.store.getState().readingSettings;

describe('the reading settings kept per reader', () => {
  test('survive a restart, a sign-out and that reader’s next sign-in; another reader starts afresh', async () => {
    // The one storage passed to all three app starts; it is what links one run to the next.
    const kept = memoryStorage();
    const ana = await readerApp(kept, ANA);
    ana.store.dispatch(changeReadingSettings({ textSize: 20, night: true }));
    // Changes are partial and merge in the reducer, so the speed joins the size and night mode set
    // just before.
    ana.store.dispatch(changeReadingSettings({ speed: 1.5 }));
    // Must finish before the next app starts on the same storage, or that app could read it too
    // early.
    await ana.flushKept();

    const restarted = await readerApp(kept, ANA);
    expect(settingsOf(restarted)).toEqual({ textSize: 20, night: true, speed: 1.5 });

    restarted.store.dispatch(logout());
    // Checked without waiting, since the logout itself has to put the defaults back.
    expect(settingsOf(restarted)).toEqual(DEFAULT_READING_SETTINGS);
    signIn(restarted, BIA);
    await partShown(restarted, READING_SETTINGS_KEY);
    expect(settingsOf(restarted)).toEqual(DEFAULT_READING_SETTINGS);
    // Night mode and speed are left out here, so this reader's last expectation shows them at
    // false and 1.
    restarted.store.dispatch(changeReadingSettings({ textSize: 16 }));
    await restarted.flushKept();

    restarted.store.dispatch(logout());
    signIn(restarted, ANA);
    await partShown(restarted, READING_SETTINGS_KEY);
    // The other reader's size of 16 must not have touched this entry.
    expect(settingsOf(restarted)).toEqual({ textSize: 20, night: true, speed: 1.5 });
    const bia = await readerApp(kept, BIA);
    expect(settingsOf(bia)).toEqual({ textSize: 16, night: false, speed: 1 });
  });
});

describe('the kept record, read back', () => {
  // `at` follows the spread, so it is 1 whatever fields a case passes.
  const part = (fields: Record<string, unknown>) =>
    JSON.stringify({ version: 1, readers: { [ANA]: { ...fields, at: 1 } } });
  // Gives the reader's entry when decoding succeeds, otherwise the status word. An undefined
  // result therefore means the record was read but this reader's part was not kept.
  const read = (text: string) => {
    const result = decodeKept(READING_SETTINGS_RECORD, text);
    return result.status === 'read' ? result.body.readers[ANA] : result.status;
  };

  // Fields fall back one by one: size 13 and speed 3 are not on offer and become 14 and 1, while
  // night mode stays true. The text '20' fails too, as a size must be a number.
  test.each<[string, string, unknown]>([
    [
      'every field',
      part({ textSize: 24, night: true, speed: 0.75 }),
      { textSize: 24, night: true, speed: 0.75, at: 1 },
    ],
    ['no fields: the defaults', part({}), { ...DEFAULT_READING_SETTINGS, at: 1 }],
    [
      'a size and a speed this build does not offer: their defaults, the rest kept',
      part({ textSize: 13, night: true, speed: 3 }),
      { textSize: 14, night: true, speed: 1, at: 1 },
    ],
    [
      'values of the wrong kind: their defaults',
      part({ textSize: '20', night: 'sim', speed: null }),
      { ...DEFAULT_READING_SETTINGS, at: 1 },
    ],
    [
      'a part that is no record is dropped',
      JSON.stringify({ version: 1, readers: { [ANA]: 7 } }),
      undefined,
    ],
    ['a later build’s record is left alone', JSON.stringify({ version: 2, readers: {} }), 'newer'],
    ['garbage', '{"version":1', 'dropped'],
  ])('%s', (_case, text, expected) => {
    expect(read(text)).toEqual(expected);
  });
});
