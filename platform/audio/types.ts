/** What the audio player reports about its track; times in milliseconds. */
export interface TrackStatus {
  /** The track is loaded, also while it waits for more of its data; false once it failed. */
  isLoaded: boolean;
  /** The player says it waits for data before it can play on. */
  buffering: boolean;
  positionMillis: number;
  durationMillis: number;
  /** The track has just played to its end. */
  didJustFinish: boolean;
  /** The player is playing, or asked to, in its own word (false once a call or another app paused it). */
  playing: boolean;
}

/** How a new track starts out. */
export interface TrackSettings {
  shouldPlay: boolean;
  rate: number;
  shouldCorrectPitch: boolean;
  volume: number;
  isMuted: boolean;
  isLooping: boolean;
}

/** One loaded track. Every operation settles once the player has acted, or fails. */
export interface Track {
  play(): Promise<void>;
  pause(): Promise<void>;
  setPosition(positionMillis: number): Promise<void>;
  /** Moves to the position, then plays. */
  playFrom(positionMillis: number): Promise<void>;
  /** Plays at this speed from now on (1 is the track's own), the voice at its own pitch. */
  setRate(rate: number): Promise<void>;
  /** The player's word now on whether it waits for data (some players report nothing then). */
  isBuffering(): boolean;
  /** Stops the track for good and lets go of it; its status listener hears nothing more. */
  release(): void;
}

export interface CreatedTrack {
  track: Track;
  /** The first report of a loaded track. */
  status: TrackStatus;
}

export interface AudioApi {
  /**
   * The app's audio mode: it records nothing, does not mix with other apps' audio, is paused (not
   * lowered) when another app interrupts, stops playing in the background, uses the loudspeaker,
   * and obeys the iPhone's silent switch (an Android phone on vibrate or silent still plays).
   */
  setAudioMode(): Promise<void>;
  /**
   * Loads the track at `uri`: an http(s) address, or a kept file's address in the documents
   * directory (anything else is refused). Settles when the
   * track has loaded, or fails when it cannot be (bad address, no connection, not audio). Aborting
   * the signal while it loads lets go of the track and fails the promise.
   */
  createTrack(
    uri: string,
    settings: TrackSettings,
    onStatus: (status: TrackStatus) => void,
    signal?: AbortSignal,
  ): Promise<CreatedTrack>;
}
