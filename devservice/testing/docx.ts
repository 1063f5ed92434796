/*
 * Walks a zip from its first byte, entry by entry, until the main document part turns up.
 */
import zlib from 'node:zlib';

/** word/document.xml of a .docx, read from the zip's local file entries. */
export function documentXml(zip: Buffer): string {
  let offset = 0;
  // A local entry header has 30 fixed bytes and opens with this signature; the central directory
  // has another, which ends the walk.
  while (offset + 30 <= zip.length && zip.readUInt32LE(offset) === 0x04034b50) {
    const method = zip.readUInt16LE(offset + 8);
    const compressed = zip.readUInt32LE(offset + 18);
    const nameLength = zip.readUInt16LE(offset + 26);
    const extraLength = zip.readUInt16LE(offset + 28);
    const name = zip.subarray(offset + 30, offset + 30 + nameLength).toString('utf8');
    const start = offset + 30 + nameLength + extraLength;
    const data = zip.subarray(start, start + compressed);
    // Method 8 is raw deflate, without a zlib header.
    if (name === 'word/document.xml') return (method === 8 ? zlib.inflateRawSync(data) : data).toString('utf8');
    offset = start + compressed;
  }
  throw new Error('no word/document.xml in the file');
}
