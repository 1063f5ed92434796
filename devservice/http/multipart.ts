import type { IncomingMessage } from 'node:http';
import type { Readable, Writable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import busboy from 'busboy';

import { persianDigits } from '../domain/digits';
import { extensionOf } from '../domain/storage';
import { onTooSlow, slowBody } from './body_pace';
import { ApiError, MESSAGES, fieldError } from './envelope';

export interface ReceivedFile {
  originalName: string;
  size: number;
}

export interface ReceiveOptions {
  /** Inclusive: a file of exactly this many bytes is taken. */
  maxBytes: number;
  extensions: readonly string[];
  /** Opens the file the bytes go to; the caller chose its name. */
  open(): Writable;
  /** Removes a partly written file. */
  discard(): Promise<void>;
}

export function tooLarge(maxBytes: number): ApiError {
  return fieldError(
    'file',
    `حجم فایل بیش از حد مجاز است (حداکثر ${persianDigits(Math.floor(maxBytes / (1024 * 1024)))} مگابایت).`,
  );
}

const noFile = () => fieldError('file', 'فایلی در بخش file ارسال نشده است.');
const incomplete = () => new ApiError(400, 'دریافت فایل کامل نشد.');

const whenClosed = (stream: Writable | undefined) =>
  !stream || stream.closed ? Promise.resolve() : new Promise<void>((resolve) => stream.once('close', () => resolve()));

/**
 * Streams the single "file" part of a multipart request straight to disk, with backpressure,
 * so memory use stays flat whatever the file's size. Other parts are read past and ignored.
 * However the request ends early, the file is closed and removed before the promise settles.
 * A failure to write is the server's own and rejects with the write error itself.
 */
export function receiveFile(request: IncomingMessage, options: ReceiveOptions): Promise<ReceivedFile> {
  return new Promise<ReceivedFile>((resolve, reject) => {
    let parser: busboy.Busboy;
    try {
      parser = busboy({
        headers: request.headers,
        defParamCharset: 'utf8',
        // The name is kept as the device sent it; only the display name is cut to its last piece.
        preservePath: true,
        // Busboy calls a part that reaches the limit too large, so it is given one byte more.
        limits: { files: 1, fileSize: options.maxBytes + 1, fields: 16, fieldSize: 4096, parts: 20 },
      });
    } catch {
      reject(noFile());
      return;
    }
    let part: Readable | undefined;
    let out: Writable | undefined;
    let writing: Promise<ReceivedFile> | undefined;
    let settled = false;
    const fail = (error: unknown) => {
      if (settled) return;
      settled = true;
      request.unpipe(parser);
      part?.resume();
      out?.destroy();
      // The descriptor is closed first, so nothing of the file stays behind.
      void whenClosed(out)
        .then(() => (out ? options.discard() : undefined))
        .catch(() => undefined)
        .finally(() => reject(error));
    };

    parser.on('file', (field, stream, info) => {
      if (field !== 'file' || writing || settled || !info.filename) {
        stream.resume();
        return;
      }
      const originalName = info.filename;
      // Busboy decodes a name's bytes as UTF-8 and puts U+FFFD where they are not, in both the
      // plain and the "filename*" form, so that mark is the only trace of bytes that were no text:
      // refused like such text in JSON, never stored altered.
      if (originalName.includes('\ufffd')) {
        stream.resume();
        fail(fieldError('file', MESSAGES.badText));
        return;
      }
      if (!options.extensions.includes(extensionOf(originalName))) {
        stream.resume();
        fail(fieldError('file', `نوع فایل مجاز نیست. پسوندهای مجاز: ${options.extensions.join('، ')}`));
        return;
      }
      part = stream;
      const sink = options.open();
      out = sink;
      let written = 0;
      stream.on('data', (chunk: Buffer) => (written += chunk.length));
      stream.on('limit', () => fail(tooLarge(options.maxBytes)));
      sink.on('error', (error) => fail(error));
      writing = pipeline(stream, sink).then(() => ({ originalName, size: written }));
      writing.catch(() => fail(incomplete()));
    });
    parser.on('close', () => {
      if (settled) return;
      if (!writing) {
        fail(noFile());
        return;
      }
      writing.then(
        (file) => {
          if (settled) return;
          settled = true;
          resolve(file);
        },
        () => fail(incomplete()),
      );
    });
    parser.on('error', () => fail(new ApiError(400, 'بدنه درخواست چندبخشی معتبر نیست.')));
    // A dropped, cut or timed-out connection: the body will not come.
    request.on('close', () => {
      if (!request.complete) fail(incomplete());
    });
    onTooSlow(request, () => fail(slowBody()));
    request.pipe(parser);
  });
}
