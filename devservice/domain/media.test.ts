/*
 * Checks file recognition by leading bytes alone, using short hand-made heads instead of real
 * recordings.
 */
import { looksLikeMedia } from './media';

/**
 * Latin-1 turns each character of a signature into one byte; number arrays supply the bytes that
 * aren't text.
 */
const bytes = (...parts: (string | number[])[]) =>
  Buffer.concat(parts.map((part) => (typeof part === 'string' ? Buffer.from(part, 'latin1') : Buffer.from(part))));

describe('looksLikeMedia', () => {
  it.each([
    ['mp3 with tags', bytes('ID3', [4, 0, 0, 0])],
    ['bare mpeg frame', bytes([0xff, 0xfb, 0x90, 0x44])],
    ['wav', bytes('RIFF', [0, 0, 0, 0], 'WAVE')],
    ['ogg', bytes('OggS', [0, 2])],
    ['flac', bytes('fLaC', [0])],
    ['amr', bytes('#!AMR\n')],
    ['mp4 or m4a', bytes([0, 0, 0, 0x20], 'ftypM4A ')],
    ['webm', bytes([0x1a, 0x45, 0xdf, 0xa3])],
  ])('accepts %s', (_name, head) => {
    expect(looksLikeMedia(head)).toBe(true);
  });

  // The WEBP case shows that RIFF alone isn't enough: the type at offset 8 decides. `ID` falls
  // under the four-byte minimum.
  it.each([
    ['text', bytes('hello world')],
    ['a zip', bytes('PK', [3, 4])],
    ['RIFF that is not audio', bytes('RIFF', [0, 0, 0, 0], 'WEBP')],
    ['too short', bytes('ID')],
  ])('refuses %s', (_name, head) => {
    expect(looksLikeMedia(head)).toBe(false);
  });
});
