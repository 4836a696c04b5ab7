// Stand-in for expo-audio on a phone, for
// jest.mock('expo-audio', () => jest.requireActual('<path>/test/fakes/expoAudio')).
// The package's own JavaScript (build/ExpoAudio.js: its Android filter of the audio mode, its
// one-argument setPlaybackRate on Android) runs unchanged over a fake of the native module
// ExpoAudio, which converts, refuses and behaves as
// android/src/main/java/expo/modules/audio/{AudioModule,AudioRecords,AudioPlayer,BaseAudioPlayer}.kt
// and ios/{AudioModule,AudioRecords,AudioUtils,AudioPlayer}.swift do. `Platform.OS` picks the phone.
import { Platform } from 'react-native';

type Phone = 'android' | 'ios';
const phone = (): Phone => (Platform.OS === 'android' ? 'android' : 'ios');

class TypeCastException extends Error {}
/** InvalidAudioModeException of ios/AudioExceptions.swift. */
class InvalidAudioModeException extends Error {}

const describeValue = (value: unknown) =>
  typeof value === 'string' ? `'${value}'` : Object.prototype.toString.call(value);

/** A record field: missing (or undefined) takes the default; anything but the type throws. */
function field<T>(
  record: Record<string, unknown>,
  name: string,
  is: (value: unknown) => value is T,
  type: string,
  fallback: T,
): T {
  const value = record[name];
  if (value === undefined || value === null) return fallback;
  if (!is(value))
    throw new TypeCastException(`Cannot cast ${describeValue(value)} to '${type}' (${name})`);
  return value;
}

const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
const isNumber = (value: unknown): value is number => typeof value === 'number';
const INTERRUPTION_MODES = ['doNotMix', 'duckOthers', 'mixWithOthers'] as const;
type InterruptionMode = (typeof INTERRUPTION_MODES)[number];
const isInterruptionMode = (value: unknown): value is InterruptionMode =>
  INTERRUPTION_MODES.includes(value as InterruptionMode);

/** The audio mode as each phone's record holds it once converted. */
export interface NativeAudioMode {
  playsInSilentMode: boolean;
  interruptionMode: InterruptionMode | null;
  shouldPlayInBackground: boolean;
  shouldRouteThroughEarpiece: boolean;
  allowsRecording: boolean;
  allowsBackgroundRecording: boolean;
}

function audioModeRecord(value: unknown): NativeAudioMode {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeCastException(`Cannot cast ${describeValue(value)} to 'AudioMode'`);
  }
  const mode = value as Record<string, unknown>;
  const android = phone() === 'android';
  // AudioRecords.kt: playsInSilentMode defaults to true, interruptionMode to none, and there is
  // no allowsRecording. AudioRecords.swift: playsInSilentMode false, mixWithOthers.
  return {
    playsInSilentMode: field(mode, 'playsInSilentMode', isBoolean, 'Boolean', android),
    interruptionMode: field<InterruptionMode | null>(
      mode,
      'interruptionMode',
      isInterruptionMode,
      'InterruptionMode',
      android ? null : 'mixWithOthers',
    ),
    shouldPlayInBackground: field(mode, 'shouldPlayInBackground', isBoolean, 'Boolean', false),
    shouldRouteThroughEarpiece: field(
      mode,
      'shouldRouteThroughEarpiece',
      isBoolean,
      'Boolean',
      false,
    ),
    allowsRecording: android ? false : field(mode, 'allowsRecording', isBoolean, 'Boolean', false),
    allowsBackgroundRecording: field(
      mode,
      'allowsBackgroundRecording',
      isBoolean,
      'Boolean',
      false,
    ),
  };
}

type Ringer = 'normal' | 'vibrate' | 'silent';

const device = {
  /** Android's ringer mode (AudioManager.ringerMode). */
  ringer: 'normal' as Ringer,
  /** The iPhone's silent switch is on. */
  silentSwitch: false,
  /** The last audio mode set, as the native record holds it; the defaults before any. */
  mode: null as NativeAudioMode | null,
  players: [] as FakeNativePlayer[],
  /** Android refuses the app's focus requests (a call holds the audio). */
  focusRefused: false,
  /** Android: the player whose media session last became active (the last one played). */
  activeSession: null as FakeNativePlayer | null,
};

const modeNow = (): NativeAudioMode => device.mode ?? audioModeRecord({});

/** AudioModule.kt shouldPlayInSilentMode(). */
const androidMayPlay = () => modeNow().playsInSilentMode || device.ringer === 'normal';

type Listener = (status: Record<string, unknown>) => void;

let nextId = 1;

type Phase = 'idle' | 'buffering' | 'ready' | 'ended';

/**
 * The native AudioPlayer shared object; times in seconds, as the native side reports them.
 * Android is ExoPlayer behind BaseAudioPlayer.kt and AudioPlayer.kt: it plays when it is asked
 * to (`playWhenReady`) and READY; it reports each change of playing that is not a passing one
 * (none while it buffers or ends), each change of state, each seek, and every interval only
 * while it plays; while it buffers `isLoaded` is false and `playing` is what it meant to do.
 * iOS is AVPlayer behind AudioPlayer.swift: it reports when it is ready, when a seek completes,
 * when it starts or stops playing and as its time moves, never while it waits for data, and it
 * stays loaded then.
 */
export class FakeNativePlayer {
  readonly id = String(nextId++);
  readonly source: { uri?: string } | null;
  readonly updateInterval: number;
  private listeners = new Map<string, Set<Listener>>();
  private state = {
    phase: 'idle' as Phase,
    /** Ever ready: the iOS item's `readyToPlay`. */
    ready: false,
    /** Asked to play (ExoPlayer's playWhenReady, AVPlayer's rate). */
    wants: false,
    /** Android's intendedPlayingState: changed only by a change of playing that is not passing. */
    intended: false,
    currentTime: 0,
    duration: 0,
    loop: false,
    muted: false,
    volume: 1,
    rate: 1,
    /** Android's `preservesPitch`, iOS's `shouldCorrectPitch`: true on both until the app sets it. */
    correctPitch: true,
    /** Android's PlaybackParameters pitch. */
    pitch: 1,
    /** iOS's item `audioTimePitchAlgorithm` (AVPlayerItem's own is timeDomain). */
    algorithm: 'timeDomain' as 'varispeed' | 'timeDomain' | 'spectral',
    removed: false,
    /**
     * Paused by the background or a passing loss of focus, to be played again: Android's
     * Playable.isPaused, iOS's wasPlaying. Neither the app's play nor its pause clears it.
     */
    pausedToResume: false,
  };
  /** The calls the app made, in order ("play", "seekTo 2.5", ...). */
  readonly calls: string[] = [];
  /** It was audible at some moment since a test last set this to false. */
  heard = false;

  constructor(
    source: unknown,
    updateInterval: unknown,
    keepActive: unknown,
    bufferDuration: unknown,
  ) {
    if (
      source !== null &&
      source !== undefined &&
      (typeof source !== 'object' || Array.isArray(source))
    ) {
      throw new TypeCastException(`Cannot cast ${describeValue(source)} to 'AudioSource'`);
    }
    if (!isNumber(updateInterval) || !isBoolean(keepActive) || !isNumber(bufferDuration)) {
      throw new TypeCastException('AudioPlayer constructor arguments do not convert');
    }
    this.source = (source as { uri?: string } | null) ?? null;
    this.updateInterval = updateInterval;
    device.players.push(this);
  }

  // --- What the app reaches (properties and functions of the native class) ---

  get isLoaded() {
    return phone() === 'android' ? this.state.phase === 'ready' : this.state.ready;
  }
  get playing() {
    return this.isPlaying;
  }
  get paused() {
    return !this.isPlaying;
  }
  /** AudioModule.kt `isBuffering`: STATE_BUFFERING; AudioUtils.swift isBuffering(isPlaying:). */
  get isBuffering() {
    return !this.isPlaying && this.state.phase === 'buffering';
  }
  get currentTime() {
    return this.state.currentTime;
  }
  get duration() {
    return this.state.duration;
  }
  get currentStatus() {
    return this.status();
  }
  get loop() {
    return this.state.loop;
  }
  set loop(value: boolean) {
    this.state.loop = field({ value }, 'value', isBoolean, 'Boolean', this.state.loop);
  }
  get muted() {
    return this.state.muted;
  }
  set muted(value: boolean) {
    this.state.muted = field({ value }, 'value', isBoolean, 'Boolean', false);
  }
  get volume() {
    return this.state.volume;
  }
  set volume(value: number) {
    this.state.volume = field({ value }, 'value', isNumber, 'Float', this.state.volume);
  }

  /** Sync. On Android it does nothing while the ringer is silent or vibrating, unless the mode
   * plays in silent mode (AudioModule.kt `Function("play")`). It leaves the flag of a track
   * paused to be resumed as it was. */
  play(): void {
    this.calls.push('play');
    if (phone() === 'android' && !androidMayPlay()) return;
    // Android asks for focus first, and plays whether or not it got it (requestAudioFocus only
    // logs a refusal, then `player.ref.play()`).
    if (phone() === 'android') device.activeSession = this;
    this.want(true);
  }

  /**
   * Android: a headset's or a Bluetooth button reaches the player's own media3 MediaSession
   * (AudioUtils.kt buildBasicMediaSession, one per player), which plays or pauses the ExoPlayer
   * itself: no word to the app first, no silent-mode check, no focus request.
   */
  sessionButton(action: 'play' | 'pause'): void {
    if (this.state.removed) return;
    this.want(action === 'play');
  }

  /**
   * iOS, AudioPlayer.swift handleMediaServicesReset: a new AVPlayer of the same source (its own
   * `isMuted` false and volume 1: both live on the AVPlayer; the loop and the pitch flags on the
   * wrapper stay), sought to the old time at the old rate, played again when it played or was
   * paused to be resumed (`wasPlaying`); then a report with mediaServicesDidReset.
   */
  resetMediaServices(): void {
    if (this.state.removed) return;
    const resume = this.isPlaying || this.state.pausedToResume;
    this.state.muted = false;
    this.state.volume = 1;
    this.state.wants = false;
    this.state.pausedToResume = false;
    this.emit({ mediaServicesDidReset: true, playing: false });
    if (!resume) return;
    // The seek's completion plays it (restorePlaybackState); the report of it comes after.
    this.change(() => {
      this.state.wants = true;
    }, 'silent');
    this.emit({ playing: true });
  }

  /** Sync; the flag of a track paused to be resumed stays (AudioModule.kt, AudioModule.swift). */
  pause(): void {
    this.calls.push('pause');
    this.want(false);
  }

  /** Async on both phones. */
  seekTo(seconds: unknown, toleranceBefore?: unknown, toleranceAfter?: unknown): Promise<void> {
    if (!isNumber(seconds)) {
      return Promise.reject(
        new TypeCastException(`Cannot cast ${describeValue(seconds)} to 'Double'`),
      );
    }
    if (toleranceBefore !== undefined && !isNumber(toleranceBefore))
      return Promise.reject(new TypeCastException('tolerance'));
    if (toleranceAfter !== undefined && !isNumber(toleranceAfter))
      return Promise.reject(new TypeCastException('tolerance'));
    this.calls.push(`seekTo ${seconds}`);
    this.state.currentTime = Math.max(0, Math.min(seconds, this.state.duration));
    if (this.state.phase === 'ended') this.state.phase = 'ready';
    // Android onPositionDiscontinuity (SEEK); iOS the seek's completion.
    this.emit({ currentTime: this.state.currentTime });
    return Promise.resolve();
  }

  get shouldCorrectPitch() {
    return this.state.correctPitch;
  }
  /** AudioModule.kt / AudioModule.swift `Property("shouldCorrectPitch")`: read at the next rate. */
  set shouldCorrectPitch(value: boolean) {
    if (!isBoolean(value))
      throw new TypeCastException(`Cannot cast ${describeValue(value)} to 'Boolean'`);
    this.state.correctPitch = value;
  }

  /**
   * Android takes the rate alone (the package drops the quality there): AudioPlayer.kt coerces it
   * into 0.1 to 2 and sets PlaybackParameters(rate, pitch 1 when preservesPitch, else the rate).
   * iOS takes both: AudioModule.swift keeps 0 to 2 as `currentRate` (the rate of the next play,
   * and at once of a playing track) and sets the quality's algorithm (low: varispeed, medium:
   * timeDomain, high: spectral; none: timeDomain) on the current item, varispeed without pitch
   * correction. Both keep it for the player's life, paused or playing.
   */
  setPlaybackRate(...args: unknown[]): void {
    const android = phone() === 'android';
    if (args.length > (android ? 1 : 2) || !isNumber(args[0])) {
      throw new TypeCastException(
        `setPlaybackRate received ${args.length} arguments, but ${android ? 1 : 2} were expected`,
      );
    }
    if (
      !android &&
      args[1] !== undefined &&
      !['low', 'medium', 'high'].includes(args[1] as string)
    ) {
      throw new TypeCastException(
        `Cannot cast ${describeValue(args[1])} to 'PitchCorrectionQuality'`,
      );
    }
    this.calls.push(android ? `rate ${args[0]}` : `rate ${args[0]} ${String(args[1])}`);
    const rate = args[0];
    if (android) {
      this.state.rate = Math.min(2, Math.max(0.1, rate));
      this.state.pitch = this.state.correctPitch ? 1 : this.state.rate;
      return;
    }
    this.state.rate = rate < 0 ? 0 : Math.min(rate, 2);
    const quality = args[1] as 'low' | 'medium' | 'high' | undefined;
    this.state.algorithm = !this.state.correctPitch
      ? 'varispeed'
      : quality === 'low'
        ? 'varispeed'
        : quality === 'high'
          ? 'spectral'
          : 'timeDomain';
  }

  /** The speed it plays at, and whether the voice keeps its pitch there. */
  get voice(): { rate: number; pitchKept: boolean } {
    const { rate } = this.state;
    const pitchKept =
      phone() === 'android' ? this.state.pitch === 1 : this.state.algorithm !== 'varispeed';
    return { rate, pitchKept: rate === 1 || pitchKept };
  }

  replace(source: unknown): void {
    this.calls.push(`replace ${JSON.stringify(source)}`);
  }

  /** Out of the module's players: the background, focus and interruptions no longer reach it. */
  remove(): void {
    this.calls.push('remove');
    this.state.removed = true;
    this.state.wants = false;
  }

  addListener(event: string, listener: Listener) {
    const set = this.listeners.get(event) ?? new Set();
    set.add(listener);
    this.listeners.set(event, set);
    return { remove: () => set.delete(listener) };
  }

  // --- What a test does to it ---

  /** The media is ready: the first report of a loaded track. */
  load(durationSeconds: number): void {
    this.state.duration = durationSeconds;
    this.state.ready = true;
    this.change(
      () => {
        this.state.phase = 'ready';
      },
      { playbackState: 'ready' },
    );
  }

  /** ExoPlayer's or AVPlayer's error: reported with the message, no longer loaded. */
  fail(message = 'Source error'): void {
    this.state.ready = false;
    this.state.wants = false;
    this.state.phase = 'idle';
    this.emit({ isLoaded: false, playing: false, error: message });
  }

  /** Its data runs out: Android reports STATE_BUFFERING; iOS waits without a word (its rate stays). */
  buffer(): void {
    this.change(
      () => {
        this.state.phase = 'buffering';
      },
      phone() === 'android' ? { playbackState: 'buffering' } : 'silent',
    );
  }

  /** Enough data again: Android reports READY (and its playing); iOS only once its time moves. */
  ready(): void {
    this.change(
      () => {
        this.state.phase = 'ready';
      },
      phone() === 'android' ? { playbackState: 'ready' } : 'silent',
    );
  }

  /** Time passes while it plays (the track moves at its rate): a report, and the end when it comes. */
  advance(seconds: number): void {
    if (!this.isPlaying) return;
    // iOS plays a rate of 0 at 1 (AudioPlayer.swift effectiveRate).
    const rate = this.state.rate > 0 ? this.state.rate : 1;
    const next = this.state.currentTime + seconds * rate;
    if (next >= this.state.duration && !this.state.loop) {
      this.state.currentTime = this.state.duration;
      this.change(
        () => {
          this.state.phase = 'ended';
          // AVPlayer's actionAtItemEnd `.pause`; ExoPlayer keeps playWhenReady at its end.
          if (phone() === 'ios') this.state.wants = false;
          this.state.intended = false;
        },
        { didJustFinish: true, playing: false },
      );
      return;
    }
    this.state.currentTime = next;
    this.emit();
  }

  /** Whether it can be heard: playing, not muted, and not silenced by the iPhone's switch. */
  get audible(): boolean {
    if (!this.isPlaying || this.state.muted) return false;
    return !(phone() === 'ios' && device.silentSwitch && !modeNow().playsInSilentMode);
  }

  /** Paused to be played again by the background's end or regained focus. */
  get pausedToResume(): boolean {
    return this.state.pausedToResume;
  }
  set pausedToResume(value: boolean) {
    this.state.pausedToResume = value;
  }

  get isRemoved(): boolean {
    return this.state.removed;
  }

  /** ExoPlayer's isPlaying; AVPlayer's timeControlStatus `.playing`. */
  get isPlaying(): boolean {
    return !this.state.removed && this.state.wants && this.state.phase === 'ready';
  }

  private want(wants: boolean) {
    this.change(() => {
      this.state.wants = wants;
    });
  }

  /**
   * Applies a change and sends what each phone sends for it: on Android a change of playing that
   * is not passing (BaseAudioPlayer.kt onIsPlayingChanged) and a change of state when `stateReport`
   * is given; on iOS a start or stop of playing (its periodic observer) or the given report, and
   * nothing for a wait that leaves the rate alone ("silent").
   */
  private change(apply: () => void, stateReport: Record<string, unknown> | 'silent' | null = null) {
    const was = this.isPlaying;
    apply();
    const now = this.isPlaying;
    if (this.audible) this.heard = true;
    if (stateReport === 'silent') return;
    if (phone() === 'android') {
      if (stateReport) this.emit(stateReport);
      const passing = !now && (this.state.phase === 'buffering' || this.state.phase === 'ended');
      if (was !== now && !passing) {
        this.state.intended = now;
        this.emit({ playing: now });
      }
      return;
    }
    if (stateReport) this.emit(stateReport);
    else if (was !== now) this.emit({ playing: now });
  }

  private status(): Record<string, unknown> {
    // AudioPlayer.kt currentStatus(); ios/AudioPlayer.swift currentStatus() has the same names.
    const android = phone() === 'android';
    const { phase } = this.state;
    const buffering = this.isBuffering;
    return {
      id: this.id,
      currentTime: this.state.currentTime,
      playbackState: android ? phase : this.state.ready ? 'readyToPlay' : 'unknown',
      timeControlStatus: this.isPlaying ? 'playing' : 'paused',
      reasonForWaitingToPlay: null,
      mute: this.state.muted,
      duration: android || this.state.ready ? this.state.duration : 0,
      playing: android && phase === 'buffering' ? this.state.intended : this.isPlaying,
      loop: this.state.loop,
      didJustFinish: false,
      isLoaded: android ? phase === 'ready' || phase === 'ended' : this.state.ready,
      playbackRate: this.state.rate,
      shouldCorrectPitch: this.state.correctPitch,
      isBuffering: buffering,
      isLive: false,
      currentOffsetFromLive: null,
      error: null,
    };
  }

  private emit(update: Record<string, unknown> = {}): void {
    if (this.state.removed) return;
    const body = { ...this.status(), ...update };
    this.listeners.get('playbackStatusUpdate')?.forEach((listener) => listener(body));
  }
}

class FakeNativeRecorder {
  prepareToRecordAsync(): Promise<void> {
    return Promise.reject(new Error('the app records nothing'));
  }
}

/** AudioModule.kt / AudioModule.swift `AsyncFunction("setAudioModeAsync")`. */
async function nativeSetAudioModeAsync(value: unknown): Promise<void> {
  const mode = audioModeRecord(value);
  if (phone() === 'ios') {
    // AudioUtils.swift validateAudioMode
    if (!mode.playsInSilentMode && mode.interruptionMode === 'duckOthers') {
      throw new InvalidAudioModeException(
        'playsInSilentMode == false and duckOthers == true cannot be set on iOS',
      );
    }
    if (!mode.playsInSilentMode && mode.allowsRecording) {
      throw new InvalidAudioModeException(
        'playsInSilentMode == false and allowsRecording == true cannot be set on iOS',
      );
    }
    if (!mode.playsInSilentMode && mode.shouldPlayInBackground) {
      throw new InvalidAudioModeException(
        'playsInSilentMode == false and staysActiveInBackground == true cannot be set on iOS.',
      );
    }
  }
  device.mode = mode;
  if (phone() === 'android' && !androidMayPlay()) {
    inModule().forEach((player) => {
      if (player.playing) player.pause();
    });
  }
}

/** The native module object the package's JavaScript loads with requireNativeModule('ExpoAudio'). */
export const nativeAudioModule = {
  AudioPlayer: FakeNativePlayer,
  AudioRecorder: FakeNativeRecorder,
  setAudioModeAsync: nativeSetAudioModeAsync,
  setIsAudioActiveAsync: async (enabled: unknown) => {
    if (!isBoolean(enabled)) throw new TypeCastException('Cannot cast to Boolean');
  },
};

/** The module's players (removed ones are out of its map). */
const inModule = () => device.players.filter((player) => !player.isRemoved);

/** iOS AudioModule.swift `interruptedPlayers`. */
let interruptedPlayers = new Set<FakeNativePlayer>();

/** The phone around the players: ringer, silent switch, calls, focus and the background. */
export const fakeAudioDevice = {
  get players(): readonly FakeNativePlayer[] {
    return device.players;
  },
  get mode(): NativeAudioMode {
    return modeNow();
  },
  /** Android's ringer changes; leaving "normal" pauses what plays unless the mode plays in silent
   * mode (RingerModeReceiver.kt). */
  setRinger(ringer: Ringer): void {
    device.ringer = ringer;
    if (ringer !== 'normal' && !modeNow().playsInSilentMode) {
      inModule().forEach((player) => {
        if (player.playing) player.pause();
      });
    }
  },
  setSilentSwitch(on: boolean): void {
    device.silentSwitch = on;
  },
  /**
   * The app goes to the background (the mode does not play there): what plays is paused to be
   * played again (AudioModule.kt OnActivityEntersBackground: isPaused; AudioModule.swift
   * pauseAllPlayers: wasPlaying). Android's only looks at `isPlaying`: a buffering track is left.
   */
  background(): void {
    if (modeNow().shouldPlayInBackground) return;
    inModule().forEach((player) => {
      if (player.isPlaying) {
        player.pausedToResume = true;
        player.pause();
      }
    });
  },
  /** Back to the foreground: every track paused to be played again plays (OnActivityEntersForeground,
   * resumeAllPlayers), whatever the app did meanwhile. */
  foreground(): void {
    if (modeNow().shouldPlayInBackground) return;
    if (phone() === 'android' && !androidMayPlay()) return;
    inModule().forEach((player) => {
      if (player.pausedToResume) {
        player.pausedToResume = false;
        player.play();
      }
    });
  },
  /**
   * A call or another app takes the audio. Android: a passing loss of focus (AUDIOFOCUS_LOSS_TRANSIENT,
   * or _CAN_DUCK under doNotMix) pauses what plays to be resumed; a lasting one (AUDIOFOCUS_LOSS,
   * `transient: false`) pauses everything and resumes nothing. iOS: the interruption began; what
   * plays is paused and noted.
   */
  interrupt({ transient = true }: { transient?: boolean } = {}): void {
    if (phone() === 'ios') {
      interruptedPlayers = new Set(inModule().filter((player) => player.isPlaying));
      interruptedPlayers.forEach((player) => player.pause());
      return;
    }
    inModule().forEach((player) => {
      if (!transient) player.pause();
      else if (player.isPlaying) {
        player.pausedToResume = true;
        player.pause();
      }
    });
  },
  /**
   * The call ends. iOS: the interruption ended, and only with `shouldResume` are the noted players
   * played again. Android: AUDIOFOCUS_GAIN plays every track paused to be resumed (it has no such
   * option; after a lasting loss no gain comes).
   */
  endInterruption({ shouldResume = true }: { shouldResume?: boolean } = {}): void {
    if (phone() === 'ios') {
      if (shouldResume) interruptedPlayers.forEach((player) => player.play());
      if (shouldResume) interruptedPlayers = new Set();
      return;
    }
    if (!androidMayPlay()) return;
    inModule().forEach((player) => {
      if (player.pausedToResume) {
        player.pausedToResume = false;
        player.play();
      }
    });
  },
  /**
   * Headphones unplugged. iOS: the route's old device went away, every playing track pauses
   * (AudioModule.swift handleAudioSessionRouteChange). Android: expo-audio neither listens for
   * "audio becoming noisy" nor asks ExoPlayer to, so the track plays on through the loudspeaker.
   */
  unplugHeadphones(): void {
    if (phone() !== 'ios') return;
    inModule().forEach((player) => {
      if (player.isPlaying) {
        player.pausedToResume = true;
        player.pause();
      }
    });
  },
  /**
   * Android: a headset's or a Bluetooth play or pause button. It reaches the media session that
   * was active last (the player last played), around the app; iOS sends remote commands only to
   * a player shown on the lock screen (MediaController.swift enableRemoteCommands, reached from
   * setActiveForLockScreen), which the app never asks for, so nothing happens there.
   */
  mediaButton(action: 'play' | 'pause'): void {
    if (phone() !== 'android') return;
    device.activeSession?.sessionButton(action);
  },
  /** Android: focus requests are refused from now on (AUDIOFOCUS_REQUEST_FAILED during a call). */
  refuseFocus(refused = true): void {
    device.focusRefused = refused;
  },
  get focusRefused(): boolean {
    return device.focusRefused;
  },
  /** iOS: AVAudioSession.mediaServicesWereResetNotification (AudioModule.swift). */
  resetMediaServices(): void {
    if (phone() !== 'ios') return;
    inModule().forEach((player) => player.resetMediaServices());
  },
  reset(): void {
    device.ringer = 'normal';
    device.silentSwitch = false;
    device.mode = null;
    device.players = [];
    device.focusRefused = false;
    device.activeSession = null;
    interruptedPlayers = new Set();
  },
};

/** The native setPlaybackRate itself, before the package's JavaScript wraps it. */
export const nativeSetPlaybackRate = FakeNativePlayer.prototype.setPlaybackRate;

jest.doMock('expo-audio/build/AudioModule', () => ({
  __esModule: true,
  default: nativeAudioModule,
}));

const actual = jest.requireActual<typeof import('expo-audio')>('expo-audio');

export const { createAudioPlayer, setAudioModeAsync } = actual;
