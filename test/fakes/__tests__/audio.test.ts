// The fake of the app's audio door answers the same calls as the real phone door does over the
// faithful fake of expo-audio: what loads, what is refused, what a loaded track reports.
import { AppState, Platform, type AppStateStatus } from 'react-native';

import { INITIAL_SETTINGS } from '../../../devotional/player/usePlayer';
import { audio as phoneDoor } from '../../../platform/audio/index.native';
import type { AudioApi, CreatedTrack, Track, TrackStatus } from '../../../platform/audio/types';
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
    ['an empty address', '', 'refuses'],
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

// The phone around a playing track: the background, calls and focus, buffering and headphones,
// each as both phones' native code does it, seen through the fake door and through the phone door
// over the fake of expo-audio.
const appState: ((status: AppStateStatus) => void)[] = [];
const watchAppState = () =>
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
    if (type === 'change') appState.push(listener);
    return { remove: () => undefined };
  });

interface Around {
  track: Track;
  reports: TrackStatus[];
  background(): void;
  foreground(): void;
  interrupt(options?: { transient?: boolean }): void;
  endInterruption(options?: { shouldResume?: boolean }): void;
  unplugHeadphones(): void;
  buffer(): void;
  ready(): void;
  playing(): boolean;
  audible(): boolean;
}

async function fakeDoorAround(phone: 'android' | 'ios'): Promise<Around> {
  const fake = createFakeAudio({ phone });
  const reports: TrackStatus[] = [];
  const loading = fake.api.createTrack('https://media.example/a.wav', INITIAL_SETTINGS, (s) =>
    reports.push(s),
  );
  fake.last().load(60_000);
  const { track } = await loading;
  const fakeTrack = fake.last();
  return {
    track,
    reports,
    ...fake.device,
    buffer: () => fakeTrack.buffer(),
    ready: () => fakeTrack.ready(),
    playing: () => fakeTrack.playing,
    audible: () => fakeTrack.audible,
  };
}

async function phoneDoorAround(phone: 'android' | 'ios'): Promise<Around> {
  jest.replaceProperty(Platform, 'OS', phone);
  await phoneDoor.setAudioMode();
  const reports: TrackStatus[] = [];
  const loading = phoneDoor.createTrack('https://media.example/a.wav', INITIAL_SETTINGS, (s) =>
    reports.push(s),
  );
  const player = fakeAudioDevice.players.at(-1)!;
  player.load(60);
  const { track } = await loading;
  return {
    track,
    reports,
    background: () => {
      fakeAudioDevice.background();
      appState.forEach((listener) => listener('background'));
    },
    foreground: () => {
      fakeAudioDevice.foreground();
      appState.forEach((listener) => listener('active'));
    },
    interrupt: (options) => fakeAudioDevice.interrupt(options),
    endInterruption: (options) => fakeAudioDevice.endInterruption(options),
    unplugHeadphones: () => fakeAudioDevice.unplugHeadphones(),
    buffer: () => player.buffer(),
    ready: () => player.ready(),
    playing: () => player.playing,
    audible: () => player.audible,
  };
}

interface Seen {
  playing: boolean;
  audible: boolean;
  /** The last report's word on playing; the track's answer on buffering. */
  reported: boolean;
  buffering: boolean;
}

const both = ['android', 'ios'] as const;
type Phone = (typeof both)[number];

describe.each([
  ['the fake door', fakeDoorAround],
  ['the phone door over expo-audio', phoneDoorAround],
])('%s, around a playing track', (_door, around) => {
  // The phone door watches the app's state once, from its first audio mode on.
  beforeEach(() => watchAppState());
  afterEach(() => jest.restoreAllMocks());

  const rows: [string, readonly Phone[], (a: Around) => Promise<void> | void, Seen][] = [
    [
      'the app to the background and back: paused, and silent while the phone plays it on',
      both,
      (a) => {
        a.background();
        a.foreground();
      },
      { playing: false, audible: false, reported: false, buffering: false },
    ],
    [
      'a call the phone lets it resume after (iOS shouldResume, Android a passing loss)',
      both,
      (a) => {
        a.interrupt();
        a.endInterruption();
      },
      { playing: true, audible: true, reported: true, buffering: false },
    ],
    [
      'a call ended without leave to resume (iOS)',
      ['ios'],
      (a) => {
        a.interrupt();
        a.endInterruption({ shouldResume: false });
      },
      { playing: false, audible: false, reported: false, buffering: false },
    ],
    [
      'a lasting loss of focus (Android), even with a gain later',
      ['android'],
      (a) => {
        a.interrupt({ transient: false });
        a.endInterruption();
      },
      { playing: false, audible: false, reported: false, buffering: false },
    ],
    [
      'a call, the track paused by the app meanwhile, then leave to resume: played muted',
      both,
      async (a) => {
        a.interrupt();
        await a.track.play();
        await a.track.pause();
        a.endInterruption();
      },
      { playing: true, audible: false, reported: true, buffering: false },
    ],
    [
      'headphones unplugged: iOS pauses',
      ['ios'],
      (a) => a.unplugHeadphones(),
      { playing: false, audible: false, reported: false, buffering: false },
    ],
    [
      'headphones unplugged: Android plays on',
      ['android'],
      (a) => a.unplugHeadphones(),
      { playing: true, audible: true, reported: true, buffering: false },
    ],
    [
      'its data runs out: Android says so in a report, its `playing` the wish to play',
      ['android'],
      (a) => a.buffer(),
      { playing: false, audible: false, reported: true, buffering: true },
    ],
    [
      'its data runs out: iOS says nothing, but answers that it buffers',
      ['ios'],
      (a) => a.buffer(),
      { playing: false, audible: false, reported: true, buffering: true },
    ],
    [
      'data again after buffering',
      both,
      (a) => {
        a.buffer();
        a.ready();
      },
      { playing: true, audible: true, reported: true, buffering: false },
    ],
    [
      'the background while it buffers: held, it does not play on when its data comes',
      both,
      (a) => {
        a.buffer();
        a.background();
        a.ready();
        a.foreground();
      },
      { playing: false, audible: false, reported: false, buffering: false },
    ],
  ];

  const cases = rows.flatMap(([name, phones, act, seen]) =>
    phones.map((phone) => [phone, name, act, seen] as const),
  );

  test.each(cases)('%s: %s', async (phone, _case, act, seen) => {
    const a = await around(phone);
    await a.track.play();
    // The phone door's players report a press; the fake door's tracks report when told to.
    a.reports.push({ ...a.reports[0], playing: true });
    await act(a);
    expect({
      playing: a.playing(),
      audible: a.audible(),
      reported: a.reports.at(-1)?.playing,
      buffering: a.track.isBuffering(),
    }).toEqual(seen);
  });

  it.each(both)('on %s the app’s play lets a held track sound again', async (phone) => {
    const a = await around(phone);
    await a.track.play();
    a.background();
    a.foreground();
    await a.track.play();
    expect({ playing: a.playing(), audible: a.audible() }).toEqual({
      playing: true,
      audible: true,
    });
  });
});
