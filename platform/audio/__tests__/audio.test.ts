import { Platform } from 'react-native';

import { INITIAL_SETTINGS } from '../../../devotional/player/usePlayer';
import { fakeAudioDevice } from '../../../test/fakes/expoAudio';
import { audio as phone } from '../index.native';
import { holdAllTracks } from '../shared';
import type { CreatedTrack, TrackStatus } from '../types';

jest.mock('expo-audio', () => jest.requireActual('../../../test/fakes/expoAudio'));

const URI = 'https://media.example/dia.wav';
const onPhone = (os: 'android' | 'ios') => jest.replaceProperty(Platform, 'OS', os);

beforeEach(() => fakeAudioDevice.reset());
afterEach(() => jest.restoreAllMocks());

/** A loaded track of `seconds`, its reports collected. */
async function loadedTrack(seconds = 5) {
  const reports: TrackStatus[] = [];
  const loading = phone.createTrack(URI, INITIAL_SETTINGS, (status) => reports.push(status));
  const player = fakeAudioDevice.players.at(-1)!;
  player.load(seconds);
  const created: CreatedTrack = await loading;
  return { ...created, player, reports };
}

describe('the audio mode each phone gets', () => {
  // What the mode does on the phone, not what the app wrote: each row plays a track there.
  it.each<['android' | 'ios', string, () => void, { playing: boolean; audible: boolean }]>([
    [
      'android',
      'the ringer on vibrate',
      () => fakeAudioDevice.setRinger('vibrate'),
      { playing: true, audible: true },
    ],
    [
      'android',
      'the ringer on silent',
      () => fakeAudioDevice.setRinger('silent'),
      { playing: true, audible: true },
    ],
    [
      'android',
      'the ringer on',
      () => fakeAudioDevice.setRinger('normal'),
      { playing: true, audible: true },
    ],
    [
      'ios',
      'the silent switch on',
      () => fakeAudioDevice.setSilentSwitch(true),
      { playing: true, audible: false },
    ],
    [
      'ios',
      'the silent switch off',
      () => fakeAudioDevice.setSilentSwitch(false),
      { playing: true, audible: true },
    ],
  ])('%s, with %s', async (os, _case, setUp, expected) => {
    onPhone(os);
    await phone.setAudioMode();
    setUp();
    const { track, player } = await loadedTrack();
    await track.play();
    expect({ playing: player.playing, audible: player.audible }).toEqual(expected);
  });

  it.each(['android', 'ios'] as const)(
    'on %s: no recording, no mixing, no background, the loudspeaker',
    async (os) => {
      onPhone(os);
      await phone.setAudioMode();
      expect(fakeAudioDevice.mode).toMatchObject({
        allowsRecording: false,
        interruptionMode: 'doNotMix',
        shouldPlayInBackground: false,
        shouldRouteThroughEarpiece: false,
      });
    },
  );

  it.each(['android', 'ios'] as const)(
    'on %s a call pauses the track, and its reports say so',
    async (os) => {
      onPhone(os);
      await phone.setAudioMode();
      const { track, reports } = await loadedTrack();
      await track.play();
      fakeAudioDevice.interrupt();
      expect(reports.at(-1)).toMatchObject({ isLoaded: true, playing: false });
      fakeAudioDevice.endInterruption();
      expect(reports.at(-1)).toMatchObject({ playing: true });
    },
  );
});

describe('the speed on each phone', () => {
  it.each(['android', 'ios'] as const)(
    'on %s a speed set paused or playing plays the track faster, the voice at its pitch',
    async (os) => {
      onPhone(os);
      const { track, player, reports } = await loadedTrack(10);
      await track.setRate(1.5);
      expect(player.voice).toEqual({ rate: 1.5, pitchKept: true });
      await track.play();
      player.advance(2);
      expect(reports.at(-1)).toMatchObject({ positionMillis: 3000 });
      await track.setRate(0.75);
      player.advance(2);
      expect(reports.at(-1)).toMatchObject({ positionMillis: 4500 });
      expect(player.voice).toEqual({ rate: 0.75, pitchKept: true });
    },
  );

  it.each(['android', 'ios'] as const)(
    'on %s a track loaded anew is a new player, given the speed again',
    async (os) => {
      onPhone(os);
      const settings = { ...INITIAL_SETTINGS, rate: 2 };
      const loading = phone.createTrack(URI, settings, () => {});
      const player = fakeAudioDevice.players.at(-1)!;
      player.load(5);
      await loading;
      expect(player.voice).toEqual({ rate: 2, pitchKept: true });
      expect(player.shouldCorrectPitch).toBe(true);
    },
  );
});

describe('platform audio (phone)', () => {
  it.each([
    ['javascript:alert(1)'],
    ['file:///data/secret.wav'],
    ['data:audio/wav;base64,AAAA'],
    ['/files/audio/1'],
    [''],
    ['   '],
  ])('never loads %p', async (uri) => {
    await expect(phone.createTrack(uri, INITIAL_SETTINGS, () => {})).rejects.toThrow();
    expect(fakeAudioDevice.players).toHaveLength(0);
  });

  it.each(['android', 'ios'] as const)(
    'on %s settles with the first loaded report, applying the initial settings',
    async (os) => {
      onPhone(os);
      const { track, status, player, reports } = await loadedTrack(5);
      expect(player).toMatchObject({ loop: false, muted: false, volume: 1 });
      expect(player.calls).toEqual([os === 'android' ? 'rate 1' : 'rate 1 high']);
      expect(player.voice).toEqual({ rate: 1, pitchKept: true });
      expect(status).toEqual({
        isLoaded: true,
        buffering: false,
        positionMillis: 0,
        durationMillis: 5000,
        didJustFinish: false,
        playing: false,
      });
      await track.play();
      player.advance(1.25);
      expect(reports.at(-1)).toMatchObject({ positionMillis: 1250, playing: true });

      await track.playFrom(2500);
      expect(player.calls.slice(1)).toEqual(['play', 'seekTo 2.5', 'play']);
      track.release();
      expect(player.calls.slice(-2)).toEqual(['pause', 'remove']);
      const heard = reports.length;
      player.advance(1);
      expect(reports).toHaveLength(heard);
    },
  );

  it('the end of the track is reported at its full length', async () => {
    const { track, player, reports } = await loadedTrack(2);
    await track.play();
    player.advance(3);
    expect(reports.at(-1)).toMatchObject({
      positionMillis: 2000,
      didJustFinish: true,
      playing: false,
    });
  });

  it('fails when the player reports an error, and lets go of it', async () => {
    const loading = phone.createTrack(URI, INITIAL_SETTINGS, () => {});
    fakeAudioDevice.players[0].fail('Playback error (code 4)');
    await expect(loading).rejects.toThrow('could not be loaded');
    expect(fakeAudioDevice.players[0].calls).toContain('remove');
  });

  it('an abandoned loading lets go of the player', async () => {
    const controller = new AbortController();
    const reports: TrackStatus[] = [];
    const loading = phone.createTrack(
      URI,
      INITIAL_SETTINGS,
      (s) => reports.push(s),
      controller.signal,
    );
    controller.abort();
    await expect(loading).rejects.toThrow('abandoned');
    expect(fakeAudioDevice.players[0].calls).toContain('remove');
    fakeAudioDevice.players[0].load(5);
    expect(reports).toEqual([]);
  });
});

describe('platform audio (web page)', () => {
  /** The web door behind the page's policy (`test/pagePolicy.ts`). */
  function webDoor() {
    let door!: typeof import('../index');
    jest.isolateModules(() => {
      jest.doMock('../../pagePolicy', () =>
        jest.requireActual('../../../test/pagePolicy').webPagePolicy(),
      );
      door = jest.requireActual<typeof import('../index')>('../index');
    });
    return door.audio;
  }

  it.each([
    ['javascript:alert(1)'],
    ['data:audio/wav;base64,AAAA'],
    // what the page's policy refuses: plain http off this machine, an https host not named
    ['http://media.example/dia.wav'],
    ['http://10.0.0.2:4010/files/audio/1'],
    ['https://other.example/dia.wav'],
  ])('never loads %p', async (uri) => {
    await expect(webDoor().createTrack(uri, INITIAL_SETTINGS, () => {})).rejects.toThrow(
      'refused an address that is not http(s)',
    );
  });

  it.each([['http://127.0.0.1:4010/files/audio/1'], ['https://cdn.example/dia.wav']])(
    'loads %p',
    async (uri) => {
      const web = webDoor();
      // Not refused: the track is loading (or loaded, or failed for another cause) a turn later.
      const outcome = await Promise.race([
        web
          .createTrack(uri, INITIAL_SETTINGS, () => {})
          .then(
            () => 'loaded',
            (error: unknown) => String(error),
          ),
        new Promise<string>((resolve) => setImmediate(() => resolve('loading'))),
      ]);
      expect(outcome).not.toMatch(/refused/);
    },
  );
});

describe('what the phone does to a track around the door', () => {
  // What index.native.ts does when AppState says "background".
  const phoneBackground = holdAllTracks;

  test('Android: a headset button plays a track the app paused only muted; the app hears it play', async () => {
    onPhone('android');
    const { track, player, reports } = await loadedTrack(5);
    await track.play();
    await track.pause();
    fakeAudioDevice.mediaButton('play');
    expect(player.isPlaying).toBe(true);
    expect(player.audible).toBe(false);
    // The player's word reaches the app, whose player pauses it again (its "counter" pause).
    expect(reports.at(-1)).toMatchObject({ playing: true });
    await track.pause();
    expect(player.isPlaying).toBe(false);
  });

  test('Android: a headset button on a track held for the background is paused again at once', async () => {
    onPhone('android');
    const { track, player, reports } = await loadedTrack(5);
    await track.play();
    fakeAudioDevice.background();
    phoneBackground();
    fakeAudioDevice.mediaButton('play');
    expect(player.isPlaying).toBe(false);
    expect(player.audible).toBe(false);
    expect(reports.at(-1)).toMatchObject({ playing: false });
    await track.play();
    expect(player.audible).toBe(true);
  });

  test('iOS: a headset button reaches no track (no lock-screen player)', async () => {
    onPhone('ios');
    const { track, player } = await loadedTrack(5);
    await track.play();
    await track.pause();
    fakeAudioDevice.mediaButton('play');
    expect(player.isPlaying).toBe(false);
  });

  test.each`
    case                                          | before          | playing  | audible
    ${'a playing track plays on, heard'}          | ${'play'}       | ${true}  | ${true}
    ${'a track the app paused stays silent'}      | ${'pause'}      | ${false} | ${false}
    ${'a track held for the background stays so'} | ${'background'} | ${false} | ${false}
  `('iOS, a reset of the media services: $case', async ({ before, playing, audible }) => {
    onPhone('ios');
    const { track, player } = await loadedTrack(5);
    await track.play();
    if (before === 'pause') await track.pause();
    if (before === 'background') {
      fakeAudioDevice.background();
      phoneBackground();
    }
    player.heard = false;
    fakeAudioDevice.resetMediaServices();
    expect(player.isPlaying).toBe(playing);
    expect(player.audible).toBe(audible);
    // Not for a moment between the new player's start and its report.
    expect(player.heard).toBe(audible);
    expect(player.volume).toBe(INITIAL_SETTINGS.volume);
    // Played by the app again, it is heard.
    await track.play();
    expect(player.audible).toBe(true);
  });
});
