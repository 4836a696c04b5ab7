export const SAMPLE_RATE = 22050;
export const TRACK_SECONDS = 3;

/** Semitones of a major pentatonic scale, for short melodies that sound like something. */
const SCALE = [0, 2, 4, 7, 9, 12, 14, 16];
const NOTE_SECONDS = 0.5;

/** A PCM WAV file (16-bit, mono) holding the given samples in the range -1 to 1. */
export function encodeWav(samples: Float32Array, sampleRate = SAMPLE_RATE): Buffer {
  const dataBytes = samples.length * 2;
  const file = Buffer.alloc(44 + dataBytes);
  file.write('RIFF', 0, 'ascii');
  file.writeUInt32LE(36 + dataBytes, 4);
  file.write('WAVE', 8, 'ascii');
  file.write('fmt ', 12, 'ascii');
  file.writeUInt32LE(16, 16); // size of the format block
  file.writeUInt16LE(1, 20); // PCM
  file.writeUInt16LE(1, 22); // mono
  file.writeUInt32LE(sampleRate, 24);
  file.writeUInt32LE(sampleRate * 2, 28); // bytes per second
  file.writeUInt16LE(2, 32); // bytes per frame
  file.writeUInt16LE(16, 34); // bits per sample
  file.write('data', 36, 'ascii');
  file.writeUInt32LE(dataBytes, 40);
  for (let i = 0; i < samples.length; i++) {
    const v = Math.max(-1, Math.min(1, samples[i]));
    file.writeInt16LE(Math.round(v * 32767), 44 + i * 2);
  }
  return file;
}

/** The longest track of a chosen length (`files/audio/tone-<ms>ms`). */
export const MAX_TONE_MS = 120_000;

/** A few seconds of soft tones (or `seconds` of them); each variant plays its own melody. */
export function toneTrack(variant: number, seconds: number = TRACK_SECONDS): Buffer {
  const total = Math.round(SAMPLE_RATE * seconds);
  const samples = new Float32Array(total);
  const perNote = Math.round(SAMPLE_RATE * NOTE_SECONDS);
  const root = 220 * Math.pow(2, (variant % 12) / 12);
  for (let i = 0; i < total; i++) {
    const note = Math.floor(i / perNote);
    const step = SCALE[(note * (variant + 3) + variant) % SCALE.length];
    const frequency = root * Math.pow(2, step / 12);
    const t = (i % perNote) / SAMPLE_RATE;
    // short attack and release so the notes do not click
    const envelope = Math.min(1, t / 0.02, (NOTE_SECONDS - t) / 0.08);
    samples[i] = 0.3 * envelope * Math.sin(2 * Math.PI * frequency * (i / SAMPLE_RATE));
  }
  return encodeWav(samples);
}
