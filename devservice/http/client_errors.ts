import type { Server } from 'node:http';
import type { Socket } from 'node:net';

import { MESSAGES } from './envelope';

/** What a client may still send of a request head found too large, read and thrown away before the close. */
const HEAD_DISCARD_MAX = 1024 * 1024;

/** Node's own answers to the other requests it cannot read. */
const NODE_ANSWERS: Record<string, string> = {
  ERR_HTTP_REQUEST_TIMEOUT: '408 Request Timeout',
  HPE_CHUNK_EXTENSIONS_OVERFLOW: '413 Payload Too Large',
};

type ServerSocket = Socket & { _httpMessage?: { headersSent: boolean } | null };

/**
 * A request head past Node's limit (a 100 KB query, thousands of headers) is answered 431 in the
 * envelope, and what the client still sends of it is read and thrown away, up to a cap, before the
 * connection closes: closed at once, a client still sending would get a reset instead of the answer.
 * Other requests Node cannot read get Node's own answer.
 */
export function answerHeadsTooLarge(server: Server, log: (line: string) => void): void {
  // The parser reports the same failure again for every later piece of the head.
  const answered = new WeakSet<Socket>();
  server.on('clientError', (error: NodeJS.ErrnoException, socket: ServerSocket) => {
    if (answered.has(socket)) return;
    answered.add(socket);
    const answerable = socket.writable && !socket._httpMessage?.headersSent;
    if (error.code !== 'HPE_HEADER_OVERFLOW' || !answerable) {
      if (answerable)
        socket.write(`HTTP/1.1 ${NODE_ANSWERS[error.code ?? ''] ?? '400 Bad Request'}\r\nConnection: close\r\n\r\n`);
      socket.destroy(error);
      return;
    }
    log(`(request head too large) 431`);
    const body = JSON.stringify({ status: 431, message: MESSAGES.headTooLarge });
    socket.end(
      'HTTP/1.1 431 Request Header Fields Too Large\r\nContent-Type: application/json; charset=UTF-8\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
    let discarded = 0;
    socket.on('data', (chunk: Buffer) => {
      discarded += chunk.length;
      if (discarded > HEAD_DISCARD_MAX) socket.destroy();
    });
    socket.once('end', () => socket.destroy());
  });
}
