import { transport, type Answer, type HttpRequest } from './http_transport';

export type { Answer, HttpRequest, HttpTransport } from './http_transport';

/** Sends one request over the platform's transport; never rejects. */
export function send(request: HttpRequest): Promise<Answer> {
  return transport.send(request);
}
