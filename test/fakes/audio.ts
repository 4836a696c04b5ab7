// A stand-in for the app's own door, platform/audio, over what expo-audio's native players do
// (android/.../AudioPlayer.kt, ios/AudioPlayer.swift; test/fakes/expoAudio.ts is the module
// itself): only http(s) addresses load, every operation settles as a promise, reports are in
// milliseconds and say whether the player plays, and a let-go track reports nothing more.
// test/fakes/__tests__/audio.test.ts holds both to the same table of calls.
import { toOpenableAddress } from '../../platform/urlOpener';
import type {
  AudioApi,
  CreatedTrack,
  Track,
  TrackSettings,
  TrackStatus,
} from '../../platform/audio/types';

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
  /** A status report, as the player would send while the track plays. */
  report(status: Partial<TrackStatus>): void;
  /** What `isBuffering()` answers: the player's word now, reported or not. */
  buffering: boolean;
  /** Makes the named operations fail from now on. */
  failing: Set<'play' | 'pause' | 'setPosition' | 'playFrom'>;
}

/** A stand-in for platform/audio whose tracks load, report and fail when the test says. */
export function createFakeAudio() {
  const tracks: FakeTrack[] = [];
  let audioModeCalls = 0;

  const api: AudioApi = {
    setAudioMode: async () => {
      audioModeCalls += 1;
    },
    createTrack: (uri, settings, onStatus, signal) =>
      new Promise<CreatedTrack>((resolve, reject) => {
        const calls: string[] = [];
        const failing = new Set<'play' | 'pause' | 'setPosition' | 'playFrom'>();
        let duration = 0;
        const op =
          (name: 'play' | 'pause' | 'setPosition' | 'playFrom') =>
          (...args: number[]) => {
            calls.push([name, ...args].join(' '));
            return failing.has(name)
              ? Promise.reject(new Error(`${name} failed`))
              : Promise.resolve();
          };
        const track: Track = {
          play: op('play'),
          pause: op('pause'),
          setPosition: op('setPosition'),
          playFrom: op('playFrom'),
          isBuffering: () => fake.buffering,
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
          load(durationMillis, positionMillis = 0) {
            duration = durationMillis;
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
        };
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

  return {
    api,
    tracks,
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
