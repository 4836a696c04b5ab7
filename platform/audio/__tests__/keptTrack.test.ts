// A track kept on the device plays from its file: on the phone by its address in the documents
// directory, in the browser from an object address of the bytes in the files store. No other
// local address is taken.
import { INITIAL_SETTINGS } from '../../../devotional/player/usePlayer';
import { fakeAudioDevice } from '../../../test/fakes/expoAudio';
import { fakeFileSystem } from '../../../test/fakes/expoFileSystem';
import { installFreshIndexedDb } from '../../../test/fakes/indexedDb';

jest.mock('expo-audio', () => jest.requireActual('../../../test/fakes/expoAudio'));
jest.mock('expo-file-system', () => jest.requireActual('../../../test/fakes/expoFileSystem'));

const WAV = 'RIFF\x24\x00\x00\x00WAVEfmt tom';

beforeEach(() => {
  fakeAudioDevice.reset();
  fakeFileSystem.reset();
});

describe('on the phone', () => {
  const phone = (jest.requireActual('../index.native.ts') as typeof import('../index.native'))
    .audio;

  test('a kept file plays from its documents address', async () => {
    const address = `${fakeFileSystem.documentUri}leitura~0598de2e0bc1041f`;
    const loading = phone.createTrack(address, INITIAL_SETTINGS, () => {});
    const player = fakeAudioDevice.players.at(-1)!;
    // The phone's player is given the documents address unchanged; the browser cases below need an
    // object address made from the bytes instead.
    expect(player.source).toEqual({ uri: address });
    player.load(5);
    await expect(loading).resolves.toHaveProperty('track');
  });

  // Being under the documents directory is not enough to be accepted: the second row climbs out of
  // it with "..", and the third names a file in a folder below it.
  test.each([
    'file:///etc/passwd',
    `${fakeFileSystem.documentUri}../secret`,
    `${fakeFileSystem.documentUri}.orvessa-kv/726f6f74.sealed`,
    'javascript:alert(1)',
  ])('%s is refused before a player is made', async (address) => {
    await expect(phone.createTrack(address, INITIAL_SETTINGS, () => {})).rejects.toThrow();
    expect(fakeAudioDevice.players).toHaveLength(0);
  });
});

describe('in the browser', () => {
  let web: typeof import('../index').audio;
  let files: typeof import('../../files/index').files;
  beforeAll(() => {
    // Has to be registered before the door is loaded below, so that the door's own import of the
    // files module gets the browser store, where the test writes its file.
    jest.doMock('../../files', () => jest.requireActual('../../files/index.ts'));
    files = (jest.requireActual('../../files/index.ts') as typeof import('../../files/index'))
      .files;
    jest.isolateModules(() => {
      web = (jest.requireActual('../index.ts') as typeof import('../index')).audio;
    });
  });
  // React Native's URL makes object addresses through its native blob module: stood in for here.
  let made = 0;
  // Released addresses pile up here with no reset between tests. The empty check below holds
  // because no earlier test in this group has released a track.
  const revoked: string[] = [];
  beforeAll(() => {
    installFreshIndexedDb();
    jest.spyOn(URL, 'createObjectURL').mockImplementation(() => {
      made += 1;
      return `blob:orvessa/${made}`;
    });
    jest.spyOn(URL, 'revokeObjectURL').mockImplementation((address) => {
      revoked.push(address);
    });
  });
  afterAll(() => jest.restoreAllMocks());

  test('a kept file plays from an object address of its bytes, let go of with the track', async () => {
    const address = `${files.documentsDirectory()}leitura~0598de2e0bc1041f`;
    await files.writeFile(address, new Blob([WAV], { type: 'audio/wav' }));
    const loading = web.createTrack(address, INITIAL_SETTINGS, () => {});
    // The bytes are read from the files store first.
    for (let turn = 0; turn < 100 && fakeAudioDevice.players.length === 0; turn += 1) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    // beforeEach emptied the list, so this is the player the loop waited for. If 100 turns bring
    // none, it is undefined and the next line throws, so the test fails instead of waiting on.
    const player = fakeAudioDevice.players.at(-1)!;
    const objectAddress = player.source?.uri ?? '';
    expect(objectAddress).toMatch(/^blob:/);
    player.load(5);
    const { track } = await loading;
    // Loading must not revoke the address, since the player may still be reading from it;
    // release() is what ends its use.
    expect(revoked).toEqual([]);
    track.release();
    expect(revoked).toEqual([objectAddress]);
  });

  test('a kept address with no file behind it fails, and no player is made', async () => {
    const address = `${files.documentsDirectory()}leitura~ffffffffffffffff`;
    // The counter runs on from the test before, so it is compared with its earlier value and not
    // with zero. An unchanged count means the failure left no object address to revoke.
    const before = made;
    await expect(web.createTrack(address, INITIAL_SETTINGS, () => {})).rejects.toThrow();
    expect(fakeAudioDevice.players).toHaveLength(0);
    expect(made).toBe(before);
  });
});
