import { createExpoTrack, holdAllTracks, toTrackStatus, type StatusReader } from './shared';
import type { AudioApi, TrackSettings, TrackStatus } from './types';

// A browser has no audio session to configure. What the app's mode asks for that a page can do:
// a hidden page (the app in the background) pauses its tracks, and they stay paused when it
// shows again, until the reader plays them.
let watching = false;

function watchVisibility() {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') holdAllTracks();
  });
}

/**
 * expo-audio's web player never says it buffers, and its reports' `playing` means "the time
 * moves" (AudioUtils.web.js getStatusFromMedia: `readyState > 2`), false while it waits after a
 * seek. Its own flag (AudioPlayer.web.js `isPlaying`: set by play, cleared by pause, the
 * `pause` event and an error) is its word on whether it plays.
 */
export const readWebStatus: StatusReader = (raw, player) => ({
  ...toTrackStatus(raw),
  playing: player.playing === true,
});

export const audio = {
  setAudioMode: async () => {
    watchVisibility();
  },
  createTrack: (
    uri: string,
    settings: TrackSettings,
    onStatus: (status: TrackStatus) => void,
    signal?: AbortSignal,
  ) => createExpoTrack(uri, settings, onStatus, signal, readWebStatus),
} satisfies AudioApi;
