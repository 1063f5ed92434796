import { open } from 'node:fs/promises';

import { test } from '@playwright/test';

/**
 * A real WAV file of `seconds` of 8-bit mono PCM at `sampleRate`: a header that states its
 * sample count and exactly that many samples. Long ones are written sparse (the samples as
 * zeros the file system does not store), so ten hours cost no disk.
 */
export async function writeWav(path: string, seconds: number, sampleRate = 8000): Promise<string> {
  const samples = Math.round(seconds * sampleRate);
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'latin1');
  header.writeUInt32LE(36 + samples, 4);
  header.write('WAVE', 8, 'latin1');
  header.write('fmt ', 12, 'latin1');
  header.writeUInt32LE(16, 16); // size of the format chunk
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate, 28); // bytes a second: one byte a sample
  header.writeUInt16LE(1, 32); // bytes a frame
  header.writeUInt16LE(8, 34); // bits a sample
  header.write('data', 36, 'latin1');
  header.writeUInt32LE(samples, 40);
  const file = await open(path, 'w');
  try {
    await file.write(header, 0, header.length, 0);
    // Silence (128 in 8-bit PCM) for short files; long ones stay sparse.
    if (samples <= 16 * 1024 * 1024) await file.write(Buffer.alloc(samples, 128), 0, samples, 44);
    else await file.truncate(44 + samples);
  } finally {
    await file.close();
  }
  return path;
}

/** A WAV of `seconds` in the test's own output folder; its path. */
export const wavFile = (name: string, seconds: number): Promise<string> =>
  writeWav(test.info().outputPath(name), seconds);
