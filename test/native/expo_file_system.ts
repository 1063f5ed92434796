import type { UploadOptions, UploadResult } from 'expo-file-system';

/**
 * expo-file-system as the phones run it, over a disk in memory: `File`, `Directory`, `Paths` and
 * `UploadType`, with the behaviour its type definitions and docs state, and the library's own
 * rules for joining and naming paths (URIs come out URL-encoded). A move needs the target's
 * folder and fails onto an existing file; a directory is created only inside an existing one
 * unless asked for the folders in between. An upload resolves with
 * any HTTP answer (a refusal too), rejects when the file cannot be read or the request fails, and
 * on an abort of its signal rejects with an `AbortError`; after an answer the library itself
 * reports one last progress of the whole file.
 */

const folders = new Set<string>();
const sizes = new Map<string, number>();
const texts = new Map<string, string>();

/** A running upload, driven by the test: it reports progress, gets its answer or loses the network. */
export interface NativeUpload {
  readonly url: string;
  readonly fileUri: string;
  readonly options: UploadOptions;
  progress(bytesSent: number, totalBytes: number): void;
  answer(status: number, body: string): void;
  /** The request fails without an answer (the network is gone). */
  lose(message?: string): void;
}

export const nativeFileSystem = {
  /** Uploads not yet answered, oldest first. */
  uploads: [] as NativeUpload[],
  /** Every upload asked for, in order. */
  started: [] as NativeUpload[],

  /** A file lying on the disk (its folders too) with `size` bytes. */
  put(uri: string, size: number): void {
    const file = join([uri]);
    for (let folder = parentOf(file); folder !== ''; folder = parentOf(folder)) folders.add(folder);
    sizes.set(file, size);
  },
  /** The system clears a file (its cache folder, say). */
  remove(uri: string): void {
    sizes.delete(join([uri]));
    texts.delete(join([uri]));
  },
  files(): string[] {
    return [...sizes.keys()];
  },
  reset(): void {
    folders.clear();
    sizes.clear();
    texts.clear();
    nativeFileSystem.uploads = [];
    nativeFileSystem.started = [];
    folders.add(CACHE);
    folders.add(DOCUMENT);
  },
  /** What a file holds, as text (undefined when it holds none or is not there). */
  text(uri: string): string | undefined {
    return texts.get(join([uri]));
  },
};

const CACHE = 'file:///data/user/0/app/cache';
const DOCUMENT = 'file:///data/user/0/app/files';

type UriPart = string | File | Directory;

// The library's own path rules, plain JS: how pieces are joined (each piece URL-encoded, "." and
// ".." resolved) and a URI's name (its last piece, decoded).
const { Paths: libraryPaths } = jest.requireActual<typeof import('expo-file-system')>('expo-file-system');

function join(parts: UriPart[]): string {
  return libraryPaths.join(...(parts as never[]));
}

function parentOf(uri: string): string {
  const cut = uri.lastIndexOf('/');
  return cut <= 'file://'.length ? '' : uri.slice(0, cut);
}

function abortError(): Error {
  const error = new Error('The operation was aborted.');
  error.name = 'AbortError';
  return error;
}

export class Directory {
  uri: string;

  constructor(...uris: UriPart[]) {
    this.uri = join(uris);
  }

  get exists(): boolean {
    return folders.has(this.uri);
  }

  create(options: { intermediates?: boolean; idempotent?: boolean } = {}): void {
    if (this.exists) {
      if (options.idempotent) return;
      throw new Error(`Directory '${this.uri}' already exists`);
    }
    if (!folders.has(parentOf(this.uri)) && !options.intermediates)
      throw new Error(`The parent of '${this.uri}' does not exist`);
    for (let folder = this.uri; folder !== '' && !folders.has(folder); folder = parentOf(folder)) folders.add(folder);
  }

  list(): (File | Directory)[] {
    if (!this.exists) throw new Error(`Directory '${this.uri}' does not exist`);
    const inside = (uri: string) => parentOf(uri) === this.uri;
    return [
      ...[...folders].filter(inside).map((uri) => new Directory(uri)),
      ...[...sizes.keys()].filter(inside).map((uri) => new File(uri)),
    ];
  }
}

export class File {
  uri: string;

  constructor(...uris: UriPart[]) {
    this.uri = join(uris);
  }

  get name(): string {
    return libraryPaths.basename(this.uri);
  }

  get exists(): boolean {
    return sizes.has(this.uri);
  }

  get size(): number {
    return sizes.get(this.uri) ?? 0;
  }

  async move(destination: File | Directory, options: { overwrite?: boolean } = {}): Promise<void> {
    this.moveSync(destination, options);
  }

  moveSync(destination: File | Directory, options: { overwrite?: boolean } = {}): void {
    const target = destination instanceof Directory ? join([destination, this.name]) : destination.uri;
    if (!this.exists) throw new Error(`File '${this.uri}' does not exist`);
    if (!folders.has(parentOf(target))) throw new Error(`The destination folder of '${target}' does not exist`);
    if (sizes.has(target) && !options.overwrite) throw new Error(`File '${target}' already exists`);
    sizes.set(target, this.size);
    const text = texts.get(this.uri);
    texts.delete(target);
    if (text !== undefined) texts.set(target, text);
    sizes.delete(this.uri);
    texts.delete(this.uri);
    this.uri = target;
  }

  /** Replaces what the file holds; the file is made if it is not there, its folder must be. */
  writeSync(content: string): void {
    if (!folders.has(parentOf(this.uri))) throw new Error(`Unable to write '${this.uri}': no such folder`);
    sizes.set(this.uri, new TextEncoder().encode(content).length);
    texts.set(this.uri, content);
  }

  async text(): Promise<string> {
    if (!this.exists) throw new Error(`File '${this.uri}' does not exist`);
    return texts.get(this.uri) ?? '';
  }

  delete(): void {
    if (!this.exists) throw new Error(`File '${this.uri}' does not exist`);
    sizes.delete(this.uri);
    texts.delete(this.uri);
  }

  upload(url: string, options: UploadOptions = {}): Promise<UploadResult> {
    const file = this;
    return new Promise<UploadResult>((resolve, reject) => {
      const signal = options.signal;
      if (signal?.aborted) return reject(abortError());
      if (!file.exists) return reject(new Error(`Unable to read file '${file.uri}'`));
      let done = false;
      const finish = (settle: () => void) => {
        if (done) return;
        done = true;
        nativeFileSystem.uploads = nativeFileSystem.uploads.filter((u) => u !== upload);
        signal?.removeEventListener('abort', onAbort);
        settle();
      };
      const onAbort = () => finish(() => reject(abortError()));
      const upload: NativeUpload = {
        url,
        fileUri: file.uri,
        options,
        progress: (bytesSent, totalBytes) => {
          if (!done) options.onProgress?.({ bytesSent, totalBytes });
        },
        answer: (status, body) =>
          finish(() => {
            if (options.onProgress && file.size > 0)
              options.onProgress({ bytesSent: file.size, totalBytes: file.size });
            resolve({ status, body, headers: {} });
          }),
        lose: (message = 'The Internet connection appears to be offline.') => finish(() => reject(new Error(message))),
      };
      signal?.addEventListener('abort', onAbort);
      nativeFileSystem.uploads.push(upload);
      nativeFileSystem.started.push(upload);
    });
  }
}

export const Paths = {
  get cache(): Directory {
    return new Directory(CACHE);
  },
  get document(): Directory {
    return new Directory(DOCUMENT);
  },
};

export enum UploadType {
  BINARY_CONTENT = 0,
  MULTIPART = 1,
}

nativeFileSystem.reset();
