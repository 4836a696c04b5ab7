import { setAudioModeAsync } from 'expo-audio';

import { createExpoTrack } from './shared';
import type { AudioApi, TrackSettings, TrackStatus } from './types';

export const audio = {
  setAudioMode: () =>
    setAudioModeAsync({
      allowsRecording: false,
      // Other apps' audio stops while a track plays, and an interruption pauses the track.
      interruptionMode: 'doNotMix',
      shouldPlayInBackground: false,
      shouldRouteThroughEarpiece: false,
      playsInSilentMode: false,
    }),
  createTrack: (
    uri: unknown,
    settings: TrackSettings,
    onStatus: (status: TrackStatus) => void,
    signal?: AbortSignal,
  ) => createExpoTrack(uri, settings, onStatus, signal),
} satisfies AudioApi;
