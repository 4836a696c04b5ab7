import { setAudioModeAsync } from 'expo-audio';

import { createExpoTrack } from './shared';
import type { AudioApi } from './types';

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
  createTrack: (uri, settings, onStatus, signal) =>
    createExpoTrack(uri, settings, onStatus, signal),
} satisfies AudioApi;
