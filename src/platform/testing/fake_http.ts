import { setTransport, type Answer, type HttpRequest, type HttpTransport } from '../http';

export interface RecordedRequest extends HttpRequest {
  path: string;
  json: unknown;
}

type Handler = (request: RecordedRequest) => Answer | Promise<Answer>;

/** A scripted service for controller tests: records every request, answers from a handler. */
export class FakeHttp implements HttpTransport {
  readonly requests: RecordedRequest[] = [];
  private handler: Handler = () => ({});

  answer(handler: Handler): this {
    this.handler = handler;
    return this;
  }

  async send(request: HttpRequest): Promise<Answer> {
    const url = new URL(request.url);
    const recorded: RecordedRequest = {
      ...request,
      path: url.pathname,
      json: request.body === undefined ? undefined : JSON.parse(request.body),
    };
    this.requests.push(recorded);
    return this.handler(recorded);
  }

  to(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path.endsWith(path));
  }
}

export function installFakeHttp(): FakeHttp {
  const fake = new FakeHttp();
  setTransport(fake);
  return fake;
}

export const ok = (data: unknown = {}): Answer => ({ httpStatus: 200, body: { status: 100, data } });
export const refused = (message: string): Answer => ({ httpStatus: 200, body: { status: 101, message } });
export const invalid = (errors?: unknown): Answer => ({
  httpStatus: 422,
  body: { status: 102, message: 'invalid', errors },
});
export const noAnswer = (): Answer => ({});

/** An answer the test releases when it likes, to look at the app while the request waits. */
export function held(): { answer: Promise<Answer>; release: (answer: Answer) => void } {
  let release!: (answer: Answer) => void;
  const answer = new Promise<Answer>((done) => (release = done));
  return { answer, release };
}
