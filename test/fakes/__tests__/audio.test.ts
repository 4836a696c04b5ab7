// The fake of the app's audio door answers the same calls as the real phone door does over the
// faithful fake of expo-audio: what loads, what is refused, what a loaded track reports.
import { INITIAL_SETTINGS } from '../../../devotional/player/usePlayer';
import { audio as phoneDoor } from '../../../platform/audio/index.native';
import type { AudioApi, CreatedTrack, TrackStatus } from '../../../platform/audio/types';
import { createFakeAudio } from '../audio';
import { fakeAudioDevice } from '../expoAudio';

jest.mock('expo-audio', () => jest.requireActual('../expoAudio'));

beforeEach(() => fakeAudioDevice.reset());

interface Door {
  name: string;
  api: AudioApi;
  /** Finishes the loading of the last track created, `seconds` long. */
  load: (seconds: number) => void;
}

const doors = (): Door[] => {
  const fake = createFakeAudio();
  return [
    { name: 'the fake door', api: fake.api, load: (seconds) => fake.last().load(seconds * 1000) },
    {
      name: 'the phone door over expo-audio',
      api: phoneDoor,
      load: (seconds) => fakeAudioDevice.players.at(-1)?.load(seconds),
    },
  ];
};

const outcome = (promise: Promise<unknown>) =>
  promise.then(
    () => 'accepts',
    () => 'refuses',
  );

describe.each(['the fake door', 'the phone door over expo-audio'])('%s', (name) => {
  const door = () => doors().find((candidate) => candidate.name === name)!;

  it.each([
    ['an https address', 'https://media.example/a.wav', 'accepts'],
    ['a loopback http address', 'http://127.0.0.1:4010/files/audio/1', 'accepts'],
    ['a javascript: address', 'javascript:alert(1)', 'refuses'],
    ['a file address', 'file:///data/a.wav', 'refuses'],
    ['a relative path', '/files/audio/1', 'refuses'],
    ['an address with credentials', 'https://user:pw@media.example/a.wav', 'refuses'],
    ['no address', undefined, 'refuses'],
    ['a number', 42, 'refuses'],
  ])('createTrack with %s %s', async (_case, uri, expected) => {
    const { api, load } = door();
    const loading = api.createTrack(uri, INITIAL_SETTINGS, () => {});
    load(5);
    expect(await outcome(loading)).toBe(expected);
  });

  it('an aborted signal refuses the loading', async () => {
    const { api } = door();
    const controller = new AbortController();
    const loading = api.createTrack(
      'https://media.example/a.wav',
      INITIAL_SETTINGS,
      () => {},
      controller.signal,
    );
    controller.abort();
    expect(await outcome(loading)).toBe('refuses');
  });

  it('a loaded track: the first status in milliseconds with the same fields, and every operation a promise', async () => {
    const { api, load } = door();
    const reports: TrackStatus[] = [];
    const loading = api.createTrack('https://media.example/a.wav', INITIAL_SETTINGS, (s) =>
      reports.push(s),
    );
    load(5);
    const { track, status }: CreatedTrack = await loading;
    expect(status).toEqual({
      isLoaded: true,
      buffering: false,
      positionMillis: 0,
      durationMillis: 5000,
      didJustFinish: false,
      playing: false,
    });
    for (const call of [
      track.play(),
      track.pause(),
      track.setPosition(1000),
      track.playFrom(2000),
    ]) {
      expect(call).toBeInstanceOf(Promise);
      await expect(call).resolves.toBeUndefined();
    }
    expect(track.release()).toBeUndefined();
  });
});
