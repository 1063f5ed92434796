import { open } from 'node:fs/promises';

const ascii = (bytes: Buffer, start: number, text: string) =>
  bytes.subarray(start, start + text.length).toString('latin1') === text;

/**
 * Whether the file starts like an audio or video container the converter understands.
 * Conversion refuses anything else, the way a real recogniser would fail to decode it.
 */
export function looksLikeMedia(head: Buffer): boolean {
  if (head.length < 4) return false;
  return (
    ascii(head, 0, 'ID3') || // mp3 with tags
    (head[0] === 0xff && (head[1] & 0xe0) === 0xe0) || // mpeg audio frame or ADTS aac
    (ascii(head, 0, 'RIFF') && (ascii(head, 8, 'WAVE') || ascii(head, 8, 'AVI '))) ||
    ascii(head, 0, 'OggS') ||
    ascii(head, 0, 'fLaC') ||
    ascii(head, 0, '#!AMR') ||
    ascii(head, 4, 'ftyp') || // mp4, m4a, mov, 3gp
    (head[0] === 0x1a && head[1] === 0x45 && head[2] === 0xdf && head[3] === 0xa3) || // matroska, webm
    (head[0] === 0x30 && head[1] === 0x26 && head[2] === 0xb2 && head[3] === 0x75) // asf: wma, wmv
  );
}

export async function fileLooksLikeMedia(file: string): Promise<boolean> {
  const handle = await open(file, 'r');
  try {
    const head = Buffer.alloc(16);
    const { bytesRead } = await handle.read(head, 0, head.length, 0);
    return looksLikeMedia(head.subarray(0, bytesRead));
  } finally {
    await handle.close();
  }
}
