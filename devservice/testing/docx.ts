import zlib from 'node:zlib';

import { SaxesParser } from 'saxes';

/** Every file of a zip, read from its local file entries (the service's documents are small and flat). */
export function zipEntries(zip: Buffer): Map<string, Buffer> {
  const entries = new Map<string, Buffer>();
  let offset = 0;
  while (offset + 30 <= zip.length && zip.readUInt32LE(offset) === 0x04034b50) {
    const method = zip.readUInt16LE(offset + 8);
    const compressed = zip.readUInt32LE(offset + 18);
    const nameLength = zip.readUInt16LE(offset + 26);
    const extraLength = zip.readUInt16LE(offset + 28);
    const name = zip.subarray(offset + 30, offset + 30 + nameLength).toString('utf8');
    const start = offset + 30 + nameLength + extraLength;
    const data = zip.subarray(start, start + compressed);
    entries.set(name, method === 8 ? zlib.inflateRawSync(data) : Buffer.from(data));
    offset = start + compressed;
  }
  return entries;
}

/** word/document.xml of a .docx. */
export function documentXml(zip: Buffer): string {
  const xml = zipEntries(zip).get('word/document.xml');
  if (!xml) throw new Error('no word/document.xml in the file');
  return xml.toString('utf8');
}

/**
 * The first well-formedness error of each XML part of a .docx, by part name: what a strict
 * reader such as Word refuses the file for. Empty when every part parses.
 */
export function xmlErrors(zip: Buffer): Record<string, string> {
  const errors: Record<string, string> = {};
  const entries = zipEntries(zip);
  if (!entries.has('word/document.xml')) errors['word/document.xml'] = 'missing';
  for (const [name, data] of entries) {
    if (!/\.(xml|rels)$/.test(name)) continue;
    const parser = new SaxesParser({ xmlns: true });
    let first: string | undefined;
    parser.on('error', (error) => {
      first ??= error.message;
    });
    try {
      parser.write(new TextDecoder('utf-8', { fatal: true }).decode(data)).close();
    } catch (error) {
      first ??= String(error);
    }
    if (first) errors[name] = first;
  }
  return errors;
}
