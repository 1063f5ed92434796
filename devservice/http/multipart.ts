import { createWriteStream } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { pipeline } from 'node:stream/promises';

import busboy from 'busboy';

import { persianDigits } from '../domain/digits';
import { extensionOf } from '../domain/storage';
import { ApiError, fieldError } from './envelope';

export interface ReceivedFile {
  originalName: string;
  size: number;
}

export interface ReceiveOptions {
  maxBytes: number;
  extensions: readonly string[];
  /** Where the bytes go; the caller generated this name. */
  target: string;
  /** Removes a partly written target. */
  discard(): Promise<void>;
}

export function tooLarge(maxBytes: number): ApiError {
  return fieldError(
    'file',
    `حجم فایل بیش از حد مجاز است (حداکثر ${persianDigits(Math.floor(maxBytes / (1024 * 1024)))} مگابایت).`,
  );
}

const noFile = () => fieldError('file', 'فایلی در بخش file ارسال نشده است.');

/**
 * Streams the single "file" part of a multipart request straight to disk, with backpressure,
 * so memory use stays flat whatever the file's size. Other parts are read past and ignored.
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
        limits: { files: 1, fileSize: options.maxBytes, fields: 16, fieldSize: 4096, parts: 20 },
      });
    } catch {
      reject(noFile());
      return;
    }
    let writing: Promise<ReceivedFile> | undefined;
    let settled = false;
    const fail = (error: ApiError) => {
      if (settled) return;
      settled = true;
      request.unpipe(parser);
      void (writing ?? Promise.resolve()).catch(() => undefined).finally(() => options.discard());
      reject(error);
    };

    parser.on('file', (field, stream, info) => {
      if (field !== 'file' || writing || settled || !info.filename) {
        stream.resume();
        return;
      }
      const originalName = info.filename;
      if (!options.extensions.includes(extensionOf(originalName))) {
        stream.resume();
        fail(fieldError('file', `نوع فایل مجاز نیست. پسوندهای مجاز: ${options.extensions.join('، ')}`));
        return;
      }
      const out = createWriteStream(options.target, { flags: 'wx' });
      stream.on('limit', () => {
        stream.unpipe(out);
        out.destroy();
        fail(tooLarge(options.maxBytes));
      });
      writing = pipeline(stream, out).then(() => ({ originalName, size: out.bytesWritten }));
      writing.catch(() => fail(new ApiError(400, 'دریافت فایل کامل نشد.')));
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
        () => fail(new ApiError(400, 'دریافت فایل کامل نشد.')),
      );
    });
    parser.on('error', () => fail(new ApiError(400, 'بدنه درخواست چندبخشی معتبر نیست.')));
    request.on('aborted', () => fail(new ApiError(400, 'دریافت فایل کامل نشد.')));
    request.pipe(parser);
  });
}
