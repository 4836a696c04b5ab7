// What the fake of expo-audio's native module takes and refuses, call by call, as the native code
// of each phone does; the calls go through the package's own JavaScript.
import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';
import { Platform } from 'react-native';

import { fakeAudioDevice, FakeNativePlayer, nativeSetPlaybackRate } from '../expoAudio';

jest.mock('expo-audio', () => jest.requireActual('../expoAudio'));

type Loose = (...args: unknown[]) => unknown;
const loose = <T>(f: T) => f as unknown as Loose;

const onPhone = (os: 'android' | 'ios') => jest.replaceProperty(Platform, 'OS', os);

beforeEach(() => fakeAudioDevice.reset());
afterEach(() => jest.restoreAllMocks());

describe('setAudioModeAsync (async; the AudioMode record)', () => {
  const cases: [string, 'android' | 'ios', unknown, 'accepts' | RegExp][] = [
    [
      'the app’s phone mode, Android',
      'android',
      {
        playsInSilentMode: true,
        interruptionMode: 'doNotMix',
        shouldPlayInBackground: false,
        shouldRouteThroughEarpiece: false,
      },
      'accepts',
    ],
    [
      'the app’s phone mode, iOS',
      'ios',
      {
        playsInSilentMode: false,
        interruptionMode: 'doNotMix',
        allowsRecording: false,
        shouldPlayInBackground: false,
        shouldRouteThroughEarpiece: false,
      },
      'accepts',
    ],
    ['nothing at all: every default', 'android', {}, 'accepts'],
    ['an unknown interruption mode', 'android', { interruptionMode: 'pause' }, /InterruptionMode/],
    ['a flag given as text', 'ios', { playsInSilentMode: 'false' }, /Boolean/],
    [
      'iOS: silent-switch obeyed and ducking',
      'ios',
      { playsInSilentMode: false, interruptionMode: 'duckOthers' },
      /cannot be set on iOS/,
    ],
    [
      'iOS: silent-switch obeyed and recording',
      'ios',
      { playsInSilentMode: false, allowsRecording: true, interruptionMode: 'doNotMix' },
      /cannot be set on iOS/,
    ],
    [
      'iOS: silent-switch obeyed and background',
      'ios',
      { playsInSilentMode: false, shouldPlayInBackground: true, interruptionMode: 'doNotMix' },
      /cannot be set on iOS/,
    ],
    // The package sends Android only five fields: recording is never seen there.
    [
      'Android: recording asked for, dropped by the package',
      'android',
      { allowsRecording: true, playsInSilentMode: false },
      'accepts',
    ],
  ];

  test.each(cases)('%s', async (_case, os, mode, expected) => {
    onPhone(os);
    const call = loose(setAudioModeAsync)(mode) as Promise<void>;
    if (expected === 'accepts') await expect(call).resolves.toBeUndefined();
    else await expect(call).rejects.toThrow(expected);
  });

  test.each([
    ['android', true, null],
    ['ios', false, 'mixWithOthers'],
  ] as const)(
    'defaults on %s: plays in silent mode %p, interruption %p',
    async (os, silent, interruption) => {
      onPhone(os);
      await setAudioModeAsync({});
      expect(fakeAudioDevice.mode).toMatchObject({
        playsInSilentMode: silent,
        interruptionMode: interruption,
      });
    },
  );
});

describe('the player (createAudioPlayer is sync; play and pause sync, seekTo async)', () => {
  it('takes a source and the options as the constructor’s four arguments', () => {
    const player = createAudioPlayer('https://media.example/a.wav', { updateInterval: 250 });
    const native = fakeAudioDevice.players[0];
    expect(player).toBe(native);
    expect(native.source).toEqual({ uri: 'https://media.example/a.wav' });
    expect(native.updateInterval).toBe(250);
  });

  it.each([
    ['a number as source', [42, 500, false, 0]],
    ['no interval', [null, undefined, false, 0]],
  ])('the constructor refuses %s', (_case, args) => {
    expect(
      () => new (FakeNativePlayer as unknown as new (...a: unknown[]) => unknown)(...args),
    ).toThrow(/Cannot cast|convert/);
  });

  test.each([
    ['android', [1.5, 'high'], 'rate 1.5'],
    ['ios', [1.5, 'high'], 'rate 1.5 high'],
  ] as const)('setPlaybackRate on %s, through the package', (os, args, call) => {
    onPhone(os);
    const player = createAudioPlayer('https://media.example/a.wav');
    loose(player.setPlaybackRate.bind(player))(...args);
    expect(fakeAudioDevice.players[0].calls).toEqual([call]);
  });

  // AudioPlayer.kt setPlaybackRate (0.1 to 2, pitch 1 with preservesPitch); AudioModule.swift
  // setPlaybackRate (0 to 2, varispeed without shouldCorrectPitch or with the low quality).
  test.each<
    ['android' | 'ios', number, boolean, 'low' | 'high', { rate: number; pitchKept: boolean }]
  >([
    ['android', 3, true, 'high', { rate: 2, pitchKept: true }],
    ['android', 0.05, true, 'high', { rate: 0.1, pitchKept: true }],
    ['android', 1.5, false, 'high', { rate: 1.5, pitchKept: false }],
    ['android', 1.5, true, 'low', { rate: 1.5, pitchKept: true }],
    ['ios', 3, true, 'high', { rate: 2, pitchKept: true }],
    ['ios', -1, true, 'high', { rate: 0, pitchKept: true }],
    ['ios', 1.5, false, 'high', { rate: 1.5, pitchKept: false }],
    ['ios', 1.5, true, 'low', { rate: 1.5, pitchKept: false }],
  ])(
    'on %s a rate of %p (pitch correction %p, quality %s) plays as',
    (os, rate, correct, quality, voice) => {
      onPhone(os);
      const player = createAudioPlayer('https://media.example/a.wav');
      player.shouldCorrectPitch = correct;
      player.setPlaybackRate(rate, quality);
      expect(fakeAudioDevice.players[0].voice).toEqual(voice);
    },
  );

  it('refuses a pitch correction flag that is not a boolean', () => {
    createAudioPlayer('https://media.example/a.wav');
    const native = fakeAudioDevice.players[0];
    expect(() => {
      (native as unknown as { shouldCorrectPitch: unknown }).shouldCorrectPitch = 'yes';
    }).toThrow(/Boolean/);
  });

  it('refuses on Android a rate with its quality when called past the package (two arguments)', () => {
    onPhone('android');
    createAudioPlayer('https://media.example/a.wav');
    const native = fakeAudioDevice.players[0];
    expect(() => nativeSetPlaybackRate.call(native, 1, 'high')).toThrow(/2 arguments/);
    expect(() => nativeSetPlaybackRate.call(native, 1)).not.toThrow();
  });

  it.each([
    ['seconds', 2.5, 'accepts'],
    ['a text', '2.5', /Double/],
  ] as const)('seekTo with %s', async (_case, seconds, expected) => {
    const player = createAudioPlayer('https://media.example/a.wav');
    const call = loose(player.seekTo.bind(player))(seconds);
    expect(call).toBeInstanceOf(Promise);
    if (expected === 'accepts') await expect(call).resolves.toBeUndefined();
    else await expect(call).rejects.toThrow(expected);
  });

  it('play and pause return nothing, and the reports carry the native field names in seconds', () => {
    const player = createAudioPlayer('https://media.example/a.wav');
    const reports: Record<string, unknown>[] = [];
    player.addListener('playbackStatusUpdate', (status) => reports.push(status as never));
    fakeAudioDevice.players[0].load(5);
    expect(player.play()).toBeUndefined();
    fakeAudioDevice.players[0].advance(1.25);
    expect(player.pause()).toBeUndefined();
    fakeAudioDevice.players[0].advance(1);
    expect(reports.map((r) => [r.isLoaded, r.playing, r.currentTime, r.duration])).toEqual([
      [true, false, 0, 5],
      [true, true, 0, 5],
      [true, true, 1.25, 5],
      [true, false, 1.25, 5],
    ]);
    expect(Object.keys(reports[0]).sort()).toEqual([
      'currentOffsetFromLive',
      'currentTime',
      'didJustFinish',
      'duration',
      'error',
      'id',
      'isBuffering',
      'isLive',
      'isLoaded',
      'loop',
      'mute',
      'playbackRate',
      'playbackState',
      'playing',
      'reasonForWaitingToPlay',
      'shouldCorrectPitch',
      'timeControlStatus',
    ]);
  });

  it('the end is one report with didJustFinish and playing false', () => {
    const player = createAudioPlayer('https://media.example/a.wav');
    const reports: Record<string, unknown>[] = [];
    player.addListener('playbackStatusUpdate', (status) => reports.push(status as never));
    fakeAudioDevice.players[0].load(2);
    player.play();
    fakeAudioDevice.players[0].advance(3);
    expect(reports.at(-1)).toMatchObject({ didJustFinish: true, playing: false, currentTime: 2 });
  });

  test.each<['android' | 'ios', boolean, 'normal' | 'vibrate' | 'silent', boolean]>([
    ['android', false, 'normal', true],
    ['android', false, 'vibrate', false],
    ['android', false, 'silent', false],
    ['android', true, 'vibrate', true],
    ['android', true, 'silent', true],
    ['ios', false, 'silent', true],
  ])(
    'on %s with playsInSilentMode %p and the ringer %s, play() plays: %p',
    async (os, silentMode, ringer, plays) => {
      onPhone(os);
      await setAudioModeAsync({ playsInSilentMode: silentMode, interruptionMode: 'doNotMix' });
      fakeAudioDevice.setRinger(ringer);
      const player = createAudioPlayer('https://media.example/a.wav');
      fakeAudioDevice.players[0].load(5);
      player.play();
      expect(player.playing).toBe(plays);
    },
  );

  it('a call pauses what plays and says so; its end plays on', () => {
    const player = createAudioPlayer('https://media.example/a.wav');
    const playing: unknown[] = [];
    player.addListener('playbackStatusUpdate', (status) => playing.push(status.playing));
    fakeAudioDevice.players[0].load(5);
    player.play();
    fakeAudioDevice.interrupt();
    expect(player.playing).toBe(false);
    fakeAudioDevice.endInterruption();
    expect(player.playing).toBe(true);
    expect(playing).toEqual([false, true, false, true]);
  });
});

describe('the phone around a playing player, as each module does it', () => {
  type Phone = 'android' | 'ios';
  interface Seen {
    playing: boolean;
    /** The reports after the play, as [isLoaded, isBuffering, playing]. */
    reports: [unknown, unknown, unknown][];
  }
  const device = fakeAudioDevice;
  const rows: [Phone, string, (player: ReturnType<typeof createAudioPlayer>) => void, Seen][] = [
    // AudioModule.kt OnActivityEntersBackground / OnActivityEntersForeground; AudioModule.swift
    // pauseAllPlayers / resumeAllPlayers: the module plays it again by itself.
    [
      'android',
      'background, then foreground',
      () => (device.background(), device.foreground()),
      {
        playing: true,
        reports: [
          [true, false, false],
          [true, false, true],
        ],
      },
    ],
    [
      'ios',
      'background, then foreground',
      () => (device.background(), device.foreground()),
      {
        playing: true,
        reports: [
          [true, false, false],
          [true, false, true],
        ],
      },
    ],
    // The flag of a track paused to be played again survives the app's own pause.
    [
      'android',
      'background, the app’s pause, then foreground',
      (p) => (device.background(), p.pause(), device.foreground()),
      {
        playing: true,
        reports: [
          [true, false, false],
          [true, false, true],
        ],
      },
    ],
    [
      'android',
      'a passing loss of focus, the app’s pause, then the gain',
      (p) => (device.interrupt(), p.pause(), device.endInterruption()),
      {
        playing: true,
        reports: [
          [true, false, false],
          [true, false, true],
        ],
      },
    ],
    [
      'android',
      'a lasting loss of focus, then a gain',
      () => (device.interrupt({ transient: false }), device.endInterruption()),
      { playing: false, reports: [[true, false, false]] },
    ],
    [
      'ios',
      'an interruption ended with shouldResume, after the app’s pause',
      (p) => (device.interrupt(), p.pause(), device.endInterruption()),
      {
        playing: true,
        reports: [
          [true, false, false],
          [true, false, true],
        ],
      },
    ],
    [
      'ios',
      'an interruption ended without shouldResume',
      () => (device.interrupt(), device.endInterruption({ shouldResume: false })),
      { playing: false, reports: [[true, false, false]] },
    ],
    // Buffering: Android reports STATE_BUFFERING as not loaded, `playing` its wish; iOS says nothing.
    [
      'android',
      'its data runs out, then comes again',
      () => (device.players[0].buffer(), device.players[0].ready()),
      {
        playing: true,
        // STATE_BUFFERING; then READY and the change of playing, each a report.
        reports: [
          [false, true, true],
          [true, false, true],
          [true, false, true],
        ],
      },
    ],
    [
      'ios',
      'its data runs out, then comes again',
      () => (device.players[0].buffer(), device.players[0].ready()),
      { playing: true, reports: [] },
    ],
    [
      'android',
      'the background while it buffers is left alone, and it plays when its data comes',
      () => (device.players[0].buffer(), device.background(), device.players[0].ready()),
      {
        playing: true,
        // STATE_BUFFERING; then READY and the change of playing, each a report.
        reports: [
          [false, true, true],
          [true, false, true],
          [true, false, true],
        ],
      },
    ],
    // Headphones: AudioModule.swift pauses on oldDeviceUnavailable; expo-audio on Android has no noisy receiver.
    [
      'ios',
      'headphones unplugged',
      () => device.unplugHeadphones(),
      { playing: false, reports: [[true, false, false]] },
    ],
    [
      'android',
      'headphones unplugged',
      () => device.unplugHeadphones(),
      { playing: true, reports: [] },
    ],
    // The player's own media3 session takes a headset's buttons, around the module's functions
    // (AudioUtils.kt buildBasicMediaSession); iOS has remote commands only for a lock-screen player.
    [
      'android',
      'the app’s pause, then a headset’s play button',
      (p) => (p.pause(), device.mediaButton('play')),
      {
        playing: true,
        reports: [
          [true, false, false],
          [true, false, true],
        ],
      },
    ],
    [
      'ios',
      'the app’s pause, then a headset’s play button',
      (p) => (p.pause(), device.mediaButton('play')),
      { playing: false, reports: [[true, false, false]] },
    ],
    // AudioModule.kt `Function("play")`: requestAudioFocus only logs a refusal; the player plays.
    [
      'android',
      'the app’s pause, then its play while a call holds the focus',
      (p) => (p.pause(), device.refuseFocus(), p.play()),
      {
        playing: true,
        reports: [
          [true, false, false],
          [true, false, true],
        ],
      },
    ],
    // AudioPlayer.swift handleMediaServicesReset: a new AVPlayer, played again as it was.
    [
      'ios',
      'a reset of the media services',
      () => device.resetMediaServices(),
      {
        playing: true,
        reports: [
          [true, false, false],
          [true, false, true],
        ],
      },
    ],
  ];

  test.each(rows)('%s: %s', async (os, _case, act, seen) => {
    onPhone(os);
    await setAudioModeAsync({
      playsInSilentMode: true,
      interruptionMode: 'doNotMix',
      shouldPlayInBackground: false,
    });
    const player = createAudioPlayer('https://media.example/a.wav');
    device.players[0].load(60);
    player.play();
    const reports: Record<string, unknown>[] = [];
    player.addListener('playbackStatusUpdate', (status) => reports.push(status as never));
    act(player);
    expect({
      playing: player.playing,
      reports: reports.map((r) => [r.isLoaded, r.isBuffering, r.playing]),
    }).toEqual(seen);
  });

  it.each(['android', 'ios'] as const)('on %s a buffering player says so when asked', (os) => {
    onPhone(os);
    const player = createAudioPlayer('https://media.example/a.wav');
    device.players[0].load(60);
    player.play();
    device.players[0].buffer();
    expect({ isBuffering: player.isBuffering, playing: player.playing }).toEqual({
      isBuffering: true,
      playing: false,
    });
  });
});

test('iOS: a reset of the media services loses the mute and the volume, which live on the AVPlayer', () => {
  onPhone('ios');
  const player = createAudioPlayer('https://media.example/a.wav');
  const native = fakeAudioDevice.players[0];
  native.load(60);
  player.muted = true;
  player.volume = 0.4;
  player.loop = true;
  const reports: Record<string, unknown>[] = [];
  player.addListener('playbackStatusUpdate', (status) => reports.push(status as never));
  fakeAudioDevice.resetMediaServices();
  expect([native.muted, native.volume, native.loop]).toEqual([false, 1, true]);
  expect(reports[0]).toMatchObject({ mediaServicesDidReset: true });
});
