import { files } from '../files';
import { createExpoTrack, holdAllTracks, toTrackStatus, type StatusReader } from './shared';
import type { AudioApi, CreatedTrack, TrackSettings, TrackStatus } from './types';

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
  ) =>
    files.fileNameOf(uri) === null
      ? createExpoTrack(uri, settings, onStatus, signal, readWebStatus)
      : createKeptTrack(uri, settings, onStatus, signal),
} satisfies AudioApi;

/**
 * A kept track lies in the files store: it plays from an object address of its bytes, let go of
 * with the track.
 */
async function createKeptTrack(
  uri: string,
  settings: TrackSettings,
  onStatus: (status: TrackStatus) => void,
  signal?: AbortSignal,
): Promise<CreatedTrack> {
  const blob = await files.readFile(uri);
  if (blob === null) throw new Error('the kept track is not in the files store');
  const objectAddress = URL.createObjectURL(blob);
  try {
    const created = await createExpoTrack(
      objectAddress,
      settings,
      onStatus,
      signal,
      readWebStatus,
      objectAddress,
    );
    const { track } = created;
    const release = () => {
      track.release();
      URL.revokeObjectURL(objectAddress);
    };
    return { ...created, track: { ...track, release } };
  } catch (error) {
    URL.revokeObjectURL(objectAddress);
    throw error;
  }
}
