import { randomUUID } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdir, readdir, rm } from 'node:fs/promises';
import path from 'node:path';
import type { Writable } from 'node:stream';

const STORED_NAME = /^[0-9a-f-]{36}\.(?:bin|docx)$/;

/**
 * Where uploaded recordings and conversion results live. Names on disk are generated here;
 * the name a user's device gave a file is only ever kept as data.
 */
export class FileStore {
  readonly uploadsDir: string;
  readonly resultsDir: string;

  constructor(root: string) {
    this.uploadsDir = path.join(root, 'uploads');
    this.resultsDir = path.join(root, 'results');
  }

  async prepare(): Promise<void> {
    await mkdir(this.uploadsDir, { recursive: true });
    await mkdir(this.resultsDir, { recursive: true });
  }

  newUploadName(): string {
    return `${randomUUID()}.bin`;
  }

  newResultName(): string {
    return `${randomUUID()}.docx`;
  }

  uploadPath(storedName: string): string {
    return path.join(this.uploadsDir, checked(storedName));
  }

  resultPath(storedName: string): string {
    return path.join(this.resultsDir, checked(storedName));
  }

  /** A new file for an upload's bytes; fails rather than overwrite one. */
  openUpload(storedName: string): Writable {
    return createWriteStream(this.uploadPath(storedName), { flags: 'wx' });
  }

  async remove(file: string): Promise<void> {
    await rm(file, { force: true });
  }

  /** Removes the files none of `kept` names: what an upload or a conversion cut by a stop left behind. */
  async sweep(kept: ReadonlySet<string>): Promise<number> {
    let removed = 0;
    for (const dir of [this.uploadsDir, this.resultsDir]) {
      for (const entry of await readdir(dir)) {
        if (kept.has(entry)) continue;
        await rm(path.join(dir, entry), { force: true, recursive: true });
        removed += 1;
      }
    }
    return removed;
  }

  /** Removes every stored file (a development reset). */
  async clear(): Promise<void> {
    for (const dir of [this.uploadsDir, this.resultsDir]) {
      for (const entry of await readdir(dir)) await rm(path.join(dir, entry), { force: true, recursive: true });
    }
  }
}

function checked(storedName: string): string {
  if (!STORED_NAME.test(storedName)) throw new Error('not a stored file name');
  return storedName;
}

const NAME_MAX = 200;
const graphemes = new Intl.Segmenter('und', { granularity: 'grapheme' });

/**
 * The last path component of a client-given file name, without control characters, for display and
 * downloads. A name past 200 UTF-16 units is cut between two characters as a reader sees them (never
 * inside an emoji or before its accent), and keeps its extension.
 */
export function displayName(original: string): string {
  const base = original.split(/[\\/]/).pop() ?? '';
  const cleaned = base.replace(/[\u0000-\u001f\u007f]/g, '').trim();
  if (cleaned === '' || cleaned === '.' || cleaned === '..') return 'file';
  if (cleaned.length <= NAME_MAX) return cleaned;
  const dot = cleaned.lastIndexOf('.');
  const extension = dot > 0 && cleaned.length - dot <= 16 ? cleaned.slice(dot) : '';
  return (
    cutBetweenCharacters(cleaned.slice(0, cleaned.length - extension.length), NAME_MAX - extension.length) + extension
  );
}

/** The longest start of `text` within `max` units that ends between two graphemes, else between two code points. */
function cutBetweenCharacters(text: string, max: number): string {
  let end = 0;
  for (const { index, segment } of graphemes.segment(text)) {
    if (index + segment.length > max) break;
    end = index + segment.length;
  }
  if (end > 0) return text.slice(0, end);
  // One grapheme longer than the whole limit (a letter under hundreds of accents).
  let cut = '';
  for (const point of text) {
    if (cut.length + point.length > max) break;
    cut += point;
  }
  return cut;
}

export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? '' : name.slice(dot + 1).toLowerCase();
}
