import { setAudioModeAsync } from 'expo-audio';
import { AppState, Platform } from 'react-native';

import { files } from '../files';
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
  ) =>
    // A kept file plays from its address in the documents directory (a file:// address, which
    // expo-audio reads with its local data source: AudioModule.kt, AudioUtils.swift).
    files.fileNameOf(uri) === null
      ? createExpoTrack(uri, settings, onStatus, signal)
      : createExpoTrack(uri, settings, onStatus, signal, undefined, uri),
} satisfies AudioApi;
