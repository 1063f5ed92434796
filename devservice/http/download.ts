import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { Readable } from 'node:stream';

/** RFC 6266 attachment header: an ASCII fallback plus the UTF-8 name. */
export function attachment(filename: string): string {
  const fallback = filename.replace(/[^\x20-\x7e]/g, '_').replace(/["\\]/g, '_');
  return `attachment; filename="${fallback}"; filename*=UTF-8''${encodeURIComponent(filename)}`;
}

const downloadHeaders = (contentType: string, filename: string, length?: number) => ({
  'Content-Type': contentType,
  ...(length === undefined ? {} : { 'Content-Length': String(length) }),
  'Content-Disposition': attachment(filename),
  'Cache-Control': 'no-store',
  'X-Content-Type-Options': 'nosniff',
});

/** The headers of a document made on request, without making it: its length is known only once it is made. */
export function documentHead(contentType: string, filename: string): Response {
  return new Response(null, { status: 200, headers: downloadHeaders(contentType, filename) });
}

/** Streams a stored file; it is never read into memory whole. Only its headers when `headOnly`: nothing is opened. */
export async function fileDownload(
  file: string,
  contentType: string,
  filename: string,
  headOnly = false,
): Promise<Response> {
  const { size } = await stat(file);
  const body = headOnly ? null : (Readable.toWeb(createReadStream(file)) as ReadableStream<Uint8Array>);
  return new Response(body, { status: 200, headers: downloadHeaders(contentType, filename, size) });
}

export function bufferDownload(content: Buffer, contentType: string, filename: string): Response {
  return new Response(new Uint8Array(content), {
    status: 200,
    headers: downloadHeaders(contentType, filename, content.length),
  });
}

export const DOCX_TYPE = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';
