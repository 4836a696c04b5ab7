import { createExpoTrack, type LiveTrack } from './shared';
import type { AudioApi, TrackSettings, TrackStatus } from './types';

// A browser has no audio session to configure. What the app's mode asks for that a page can do:
// a hidden page (the app in the background) pauses its playing tracks, and they go on when the
// page shows again, as the phone's players do.
const loaded = new Set<LiveTrack>();
const pausedWhileHidden = new Set<LiveTrack>();
let watching = false;

function onVisibility() {
  if (document.visibilityState === 'hidden') {
    for (const track of loaded) {
      if (track.player.playing) {
        pausedWhileHidden.add(track);
        track.player.pause();
      }
    }
  } else {
    for (const track of pausedWhileHidden) track.player.play();
    pausedWhileHidden.clear();
  }
}

function watchVisibility() {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  document.addEventListener('visibilitychange', onVisibility);
}

const hooks = {
  onLoaded: (track: LiveTrack) => {
    loaded.add(track);
  },
  onReleased: (track: LiveTrack) => {
    loaded.delete(track);
    pausedWhileHidden.delete(track);
  },
};

export const audio = {
  setAudioMode: async () => {
    watchVisibility();
  },
  createTrack: (
    uri: unknown,
    settings: TrackSettings,
    onStatus: (status: TrackStatus) => void,
    signal?: AbortSignal,
  ) => createExpoTrack(uri, settings, onStatus, signal, hooks),
} satisfies AudioApi;
