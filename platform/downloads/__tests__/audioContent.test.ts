// A kept track must begin as one of the formats the phones' and the browser's players take; an
// error page or a PDF answered in its place is no track.
import { contentMatches } from '../checks';

const bytes = (text: string) => Uint8Array.from(Buffer.from(text, 'latin1'));

test.each([
  ['WAV', 'RIFF\x24\x00\x00\x00WAVEfmt ', true],
  ['MP3 with an ID3 tag', 'ID3\x04\x00\x00', true],
  ['MP3 from its first frame', '\xff\xfb\x90\x44', true],
  ['AAC in ADTS', '\xff\xf1\x50\x80', true],
  ['MPEG-4 audio', '\x00\x00\x00\x20ftypM4A ', true],
  ['Ogg', 'OggS\x00\x02', true],
  ['FLAC', 'fLaC\x00\x00', true],
  ['an HTML page', '<!DOCTYPE html>', false],
  ['a WebP image (RIFF, not WAVE)', 'RIFF\x10\x00\x00\x00WEBPVP8 ', false],
  ['a PDF', '%PDF-1.7\n', false],
  ['nothing', '', false],
  ['a lone 0xFF', '\xff', false],
])('%s: %s', (_case, start, taken) => {
  expect(contentMatches('audio', bytes(start))).toBe(taken);
});
