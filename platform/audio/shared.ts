import { createAudioPlayer, type AudioPlayer, type AudioStatus } from 'expo-audio';

import { pagePolicy } from '../pagePolicy';
import { toOpenableAddress } from '../urlOpener';
import type { CreatedTrack, Track, TrackSettings, TrackStatus } from './types';

// How often a playing track reports its position.
const UPDATE_INTERVAL_MS = 250;

const millis = (seconds: unknown) =>
  typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0
    ? Math.round(seconds * 1000)
    : 0;

/**
 * A report of expo-audio in the door's terms. Android says `isLoaded: false` while a loaded track
 * buffers again (AudioPlayer.kt: only STATE_READY and STATE_ENDED count), so a buffering track is
 * loaded here; a report with an error is a track lost (AudioPlayer.kt onPlayerError, AudioPlayer.swift
 * `.failed`), whatever its other fields say.
 */
export function toTrackStatus(status: Partial<AudioStatus>): TrackStatus {
  const failed = typeof status.error === 'string' && status.error !== '';
  const buffering = !failed && status.isBuffering === true;
  return {
    isLoaded: !failed && (status.isLoaded === true || buffering),
    buffering,
    positionMillis: millis(status.currentTime),
    durationMillis: millis(status.duration),
    didJustFinish: status.didJustFinish === true,
    playing: status.playing === true,
  };
}

const attempt = (action: () => unknown): Promise<void> => {
  try {
    return Promise.resolve(action()).then(() => undefined);
  } catch (error) {
    return Promise.reject(error);
  }
};

/** How a platform reads its player's report; the web takes the player's own playing flag. */
export type StatusReader = (raw: Partial<AudioStatus>, player: AudioPlayer) => TrackStatus;

/**
 * A loaded track the door looks after. The player itself plays a track again on its own: iOS
 * and Android resume what they paused for the background once the app is back
 * (AudioModule.swift resumeAllPlayers, AudioModule.kt OnActivityEntersForeground), and Android
 * resumes on regained focus what it paused for a transient loss, even when the app paused it
 * since (its `isPaused` flag survives the app's pause). So a track the app paused is muted until
 * the app plays it again, and a track held for the background is paused again at once, silently,
 * whenever the player plays it by itself; only the app's play lets it sound.
 */
interface Live {
  player: AudioPlayer;
  held: boolean;
  hold(): void;
}

const live = new Set<Live>();

/**
 * The app went to the background: every loaded track pauses (Android leaves a buffering track
 * wanting to play, AudioModule.kt pauses only `isPlaying` ones) and stays paused, and silent,
 * until the app plays it.
 */
export function holdAllTracks(): void {
  live.forEach((track) => track.hold());
}

/**
 * The speed with the voice's pitch kept or not. Android keeps the pitch by the player's
 * `shouldCorrectPitch` (AudioPlayer.kt `preservesPitch`, read at each setPlaybackRate; the package
 * drops the quality there); iOS by the same flag with the quality's algorithm, set on the current
 * item; the web by `preservesPitch`, set from the quality. Each keeps the rate for the player's
 * life, paused or playing; a track loaded anew is a new player and is given it again.
 */
function applyRate(player: AudioPlayer, rate: number, correctPitch: boolean) {
  player.shouldCorrectPitch = correctPitch;
  player.setPlaybackRate(rate, correctPitch ? 'high' : 'low');
}

function applySettings(player: AudioPlayer, settings: TrackSettings) {
  player.loop = settings.isLooping;
  player.muted = settings.isMuted;
  player.volume = settings.volume;
  applyRate(player, settings.rate, settings.shouldCorrectPitch);
}

const abortError = () => new Error('loading was abandoned');

/** A track of expo-audio's player, settled once the player reports it loaded or failed. */
export function createExpoTrack(
  uri: string,
  settings: TrackSettings,
  onStatus: (status: TrackStatus) => void,
  signal: AbortSignal | undefined,
  readStatus: StatusReader = (raw) => toTrackStatus(raw),
  /** An address the platform made for a kept file, taken as it is. */
  keptAddress?: string,
): Promise<CreatedTrack> {
  const address = keptAddress ?? toOpenableAddress(uri);
  if (address === null || (keptAddress === undefined && !pagePolicy.allows('media', address)))
    return Promise.reject(new Error('refused an address that is not http(s)'));
  if (signal?.aborted) return Promise.reject(abortError());

  return new Promise<CreatedTrack>((resolve, reject) => {
    let player: AudioPlayer;
    try {
      player = createAudioPlayer(address, { updateInterval: UPDATE_INTERVAL_MS });
    } catch (error) {
      reject(error);
      return;
    }
    let settled = false;
    let released = false;
    /** The app paused it (or the background held it): it stays muted until the app plays it. */
    let silenced = false;

    const silence = () => {
      silenced = true;
      player.muted = true;
      player.pause();
    };
    /**
     * iOS rebuilt the player after a reset of its media services (AudioPlayer.swift
     * handleMediaServicesReset): the new AVPlayer has lost the mute and the volume, and plays
     * again what was playing or paused to be resumed. A silenced track is muted and paused again
     * before it is heard.
     */
    const restore = () => {
      player.volume = settings.volume;
      if (silenced) silence();
      else player.muted = settings.isMuted;
    };
    /** What the app hears of a report: a held track neither plays nor waits. */
    const told = (status: TrackStatus): TrackStatus =>
      entry.held ? { ...status, playing: false, buffering: false } : status;
    const entry: Live = {
      player,
      held: false,
      hold() {
        if (released) return;
        entry.held = true;
        attempt(silence).catch(() => undefined);
        onStatus(told(readStatus(player.currentStatus, player)));
      },
    };
    /** The app asks for sound: the track is no longer held, and is heard again. */
    const sound = () => {
      entry.held = false;
      silenced = false;
      player.muted = settings.isMuted;
    };

    const release = () => {
      if (released) return;
      released = true;
      subscription.remove();
      signal?.removeEventListener('abort', onAbort);
      live.delete(entry);
      try {
        player.pause();
        player.remove();
      } catch {
        // already gone
      }
    };
    const fail = (error: Error) => {
      if (settled) return;
      settled = true;
      release();
      reject(error);
    };
    const play = () => {
      sound();
      player.play();
    };
    const track: Track = {
      play: () => attempt(play),
      pause: () => attempt(silence),
      setPosition: (positionMillis) => attempt(() => player.seekTo(positionMillis / 1000)),
      playFrom: (positionMillis) =>
        attempt(() => player.seekTo(positionMillis / 1000)).then(() => attempt(play)),
      setRate: (rate) => attempt(() => applyRate(player, rate, settings.shouldCorrectPitch)),
      isBuffering: () => {
        try {
          return !entry.held && player.isBuffering === true;
        } catch {
          return false;
        }
      },
      release,
    };
    const succeed = (status: TrackStatus) => {
      if (settled) return;
      settled = true;
      live.add(entry);
      resolve({ track, status });
    };
    function onAbort() {
      fail(abortError());
    }

    const subscription = player.addListener('playbackStatusUpdate', (raw: AudioStatus) => {
      if (released) return;
      if (raw.mediaServicesDidReset === true) attempt(restore).catch(() => undefined);
      if (!settled) {
        if (typeof raw.error === 'string' && raw.error !== '') {
          fail(new Error('the track could not be loaded'));
          return;
        }
        if (raw.isLoaded) succeed(readStatus(raw, player));
      }
      // The player playing a held track by itself: paused again before it is heard.
      if (entry.held && raw.playing === true) attempt(silence).catch(() => undefined);
      onStatus(told(readStatus(raw, player)));
    });
    signal?.addEventListener('abort', onAbort);

    try {
      applySettings(player, settings);
      if (settings.shouldPlay) player.play();
      if (player.isLoaded) succeed(readStatus(player.currentStatus, player));
    } catch (error) {
      fail(error instanceof Error ? error : new Error('the track could not be set up'));
    }
  });
}
