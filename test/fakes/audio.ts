// A stand-in for the app's own door, platform/audio, over what expo-audio's native players do
// (android/.../{AudioModule,AudioPlayer,BaseAudioPlayer}.kt, ios/{AudioModule,AudioPlayer}.swift;
// test/fakes/expoAudio.ts is the module itself): only http(s) addresses load, every operation
// settles as a promise, reports are in milliseconds and say whether the player plays or waits,
// and a let-go track reports nothing more. The phone around it (the background, calls and focus,
// buffering, headphones) sends what the door forwards of each phone's reports: a track the app
// paused plays again by itself only muted, and one held for the background not at all.
// test/fakes/__tests__/audio.test.ts holds both to the same table of calls and events.
import { toOpenableAddress } from '../../platform/urlOpener';
import type {
  AudioApi,
  CreatedTrack,
  Track,
  TrackSettings,
  TrackStatus,
} from '../../platform/audio/types';

type Operation = 'play' | 'pause' | 'setPosition' | 'playFrom' | 'setRate';

/** One track the fake was asked to create: the test decides when it loads and what it reports. */
export interface FakeTrack {
  uri: unknown;
  settings: TrackSettings;
  /** Every call the player made on the track, in order: "play", "pause", "setPosition 0", ... */
  calls: string[];
  released: boolean;
  aborted: boolean;
  /** The door refused the address (not http(s)) before any player was made. */
  refused: boolean;
  /** Finishes creation with a loaded first status. */
  load(durationMillis: number, positionMillis?: number): void;
  /** Fails creation (bad address, no connection, not audio). */
  fail(): void;
  /**
   * A status report, as the player would send while the track plays. The operations send none
   * of their own: a test says what the player answers, and when.
   */
  report(status: Partial<TrackStatus>): void;
  /** What `isBuffering()` answers: the player's word now, reported or not. */
  buffering: boolean;
  /** The player plays it (asked to and not waiting), heard or muted. */
  readonly playing: boolean;
  /** It can be heard: playing and not muted. */
  readonly audible: boolean;
  /** Its data runs out while it plays: Android says so, iOS waits without a word. */
  buffer(): void;
  /** Enough data again: Android says so; iOS only once its time moves. */
  ready(): void;
  /** Makes the named operations fail from now on. */
  failing: Set<Operation>;
  /** The speed it plays at: the settings' rate, then the last one set. */
  readonly rate: number;
}

export type FakePhone = 'android' | 'ios';

/** A stand-in for platform/audio whose tracks load, report and fail when the test says. */
export function createFakeAudio({ phone = 'android' }: { phone?: FakePhone } = {}) {
  const tracks: FakeTrack[] = [];
  let audioModeCalls = 0;

  /** How each track stands in the phone's player, past what the test reports. */
  interface Inner {
    track: FakeTrack;
    loaded: boolean;
    wants: boolean;
    waiting: boolean;
    muted: boolean;
    held: boolean;
    /** Android's isPaused, iOS's wasPlaying: paused to be played again; the app's calls leave it. */
    pausedToResume: boolean;
    position: number;
    send(status: Partial<TrackStatus>): void;
  }
  const inner = new Map<FakeTrack, Inner>();
  const live = () => [...inner.values()].filter((entry) => entry.loaded && !entry.track.released);
  const isPlaying = (entry: Inner) => entry.wants && !entry.waiting;
  /** The door's report of a track as it stands: a held track neither plays nor waits. */
  const tell = (entry: Inner, changes: Partial<TrackStatus> = {}) =>
    entry.send({
      positionMillis: entry.position,
      playing: !entry.held && entry.wants,
      buffering: !entry.held && entry.waiting,
      ...changes,
    });
  /** The platform pauses a playing track by itself. */
  const platformPause = (entry: Inner, toResume: boolean) => {
    if (!isPlaying(entry)) return false;
    entry.wants = false;
    if (toResume) entry.pausedToResume = true;
    tell(entry);
    return true;
  };
  /** The platform plays a track again by itself: muted if the app paused it, not at all if held. */
  const platformPlay = (entry: Inner) => {
    if (entry.held) {
      tell(entry);
      return;
    }
    entry.wants = true;
    tell(entry);
  };
  let interrupted = new Set<Inner>();

  const api: AudioApi = {
    setAudioMode: async () => {
      audioModeCalls += 1;
    },
    createTrack: (uri, settings, onStatus, signal) =>
      new Promise<CreatedTrack>((resolve, reject) => {
        const calls: string[] = [];
        const failing = new Set<Operation>();
        let duration = 0;
        let rate = settings.rate;
        const sound = () => {
          entry.held = false;
          entry.muted = settings.isMuted;
          entry.wants = true;
        };
        const effects: Record<Operation, () => void> = {
          play: sound,
          playFrom: sound,
          pause: () => {
            entry.wants = false;
            entry.muted = true;
          },
          setPosition: () => undefined,
          setRate: () => undefined,
        };
        const op =
          (name: Operation) =>
          (...args: number[]) => {
            calls.push([name, ...args].join(' '));
            if (failing.has(name)) return Promise.reject(new Error(`${name} failed`));
            effects[name]();
            if (name === 'setRate') rate = args[0];
            else if (args.length > 0) entry.position = args[0];
            return Promise.resolve();
          };
        const track: Track = {
          play: op('play'),
          pause: op('pause'),
          setPosition: op('setPosition'),
          playFrom: op('playFrom'),
          setRate: op('setRate'),
          isBuffering: () => !entry.held && fake.buffering,
          release: () => {
            fake.released = true;
            calls.push('release');
          },
        };
        const fake: FakeTrack = {
          uri,
          settings,
          calls,
          released: false,
          aborted: false,
          refused: false,
          buffering: false,
          failing,
          get playing() {
            return isPlaying(entry);
          },
          get audible() {
            return isPlaying(entry) && !entry.muted;
          },
          get rate() {
            return rate;
          },
          load(durationMillis, positionMillis = 0) {
            duration = durationMillis;
            entry.loaded = true;
            entry.position = positionMillis;
            const status = {
              isLoaded: true,
              buffering: false,
              durationMillis,
              positionMillis,
              didJustFinish: false,
              playing: false,
            };
            resolve({ track, status });
          },
          fail() {
            reject(new Error('the track could not be loaded'));
          },
          report(status) {
            if (fake.released) return;
            // The player's word in a report is its word when asked, until the next report.
            fake.buffering = status.buffering ?? false;
            if (status.positionMillis !== undefined) entry.position = status.positionMillis;
            onStatus({
              isLoaded: true,
              buffering: false,
              durationMillis: duration,
              positionMillis: 0,
              didJustFinish: false,
              playing: false,
              ...status,
            });
          },
          buffer() {
            entry.waiting = true;
            fake.buffering = true;
            // AudioPlayer.kt: STATE_BUFFERING is reported, `playing` the wish to play.
            if (phone === 'android' && !entry.held) tell(entry);
          },
          ready() {
            entry.waiting = false;
            fake.buffering = false;
            if (phone === 'android' && !entry.held) tell(entry);
          },
        };
        const entry: Inner = {
          track: fake,
          loaded: false,
          wants: false,
          waiting: false,
          muted: settings.isMuted,
          held: false,
          pausedToResume: false,
          position: 0,
          send: (status) => fake.report(status),
        };
        inner.set(fake, entry);
        tracks.push(fake);
        if (toOpenableAddress(uri) === null) {
          fake.refused = true;
          reject(new Error('refused an address that is not http(s)'));
          return;
        }
        if (signal?.aborted) {
          fake.aborted = true;
          reject(new Error('loading was abandoned'));
          return;
        }
        signal?.addEventListener('abort', () => {
          fake.aborted = true;
          reject(new Error('loading was abandoned'));
        });
      }),
  };

  /** The phone around the tracks, as test/fakes/expoAudio.ts `fakeAudioDevice` has it. */
  const device = {
    /** The app leaves: what plays is paused to be resumed, and the door holds every track. */
    background() {
      live().forEach((entry) => {
        if (isPlaying(entry)) entry.pausedToResume = true;
        entry.wants = false;
        entry.muted = true;
        entry.held = true;
        tell(entry);
      });
    },
    /** The app is back: the phone plays what it paused; the door pauses it again at once. */
    foreground() {
      live().forEach((entry) => {
        if (!entry.pausedToResume) return;
        entry.pausedToResume = false;
        platformPlay(entry);
      });
    },
    /** A call or another app: see fakeAudioDevice.interrupt. */
    interrupt({ transient = true }: { transient?: boolean } = {}) {
      if (phone === 'ios') {
        interrupted = new Set(live().filter(isPlaying));
        interrupted.forEach((entry) => platformPause(entry, false));
        return;
      }
      live().forEach((entry) => platformPause(entry, transient));
    },
    /** The call ends: see fakeAudioDevice.endInterruption. */
    endInterruption({ shouldResume = true }: { shouldResume?: boolean } = {}) {
      if (phone === 'ios') {
        if (shouldResume) interrupted.forEach((entry) => platformPlay(entry));
        if (shouldResume) interrupted = new Set();
        return;
      }
      live().forEach((entry) => {
        if (!entry.pausedToResume) return;
        entry.pausedToResume = false;
        platformPlay(entry);
      });
    },
    /** iOS pauses what plays; Android (expo-audio) plays on through the loudspeaker. */
    unplugHeadphones() {
      if (phone !== 'ios') return;
      live().forEach((entry) => platformPause(entry, true));
    },
  };

  return {
    api,
    tracks,
    device,
    get audioModeCalls() {
      return audioModeCalls;
    },
    last(): FakeTrack {
      const track = tracks.at(-1);
      if (!track) throw new Error('no track was created');
      return track;
    },
  };
}

export type FakeAudio = ReturnType<typeof createFakeAudio>;
