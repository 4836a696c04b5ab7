import { setAudioModeAsync } from 'expo-audio';
import { AppState, Platform } from 'react-native';

import { phoneAudioMode } from './mode';
import { createExpoTrack, holdAllTracks } from './shared';
import type { AudioApi, TrackSettings, TrackStatus } from './types';

let watching = false;

// Only the background holds the tracks: iOS's "inactive" (a pulled-down notification centre)
// leaves a track playing, as the phone does.
function watchBackground() {
  if (watching) return;
  watching = true;
  AppState.addEventListener('change', (status) => {
    if (status === 'background') holdAllTracks();
  });
}

export const audio = {
  setAudioMode: () => {
    watchBackground();
    return setAudioModeAsync(phoneAudioMode(Platform.OS));
  },
  createTrack: (
    uri: string,
    settings: TrackSettings,
    onStatus: (status: TrackStatus) => void,
    signal?: AbortSignal,
  ) => createExpoTrack(uri, settings, onStatus, signal),
} satisfies AudioApi;
