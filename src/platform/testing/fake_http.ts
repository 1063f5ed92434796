import type { Answer, HttpRequest, HttpTransport } from '../http_transport';

export interface RecordedRequest extends HttpRequest {
  path: string;
  json: unknown;
}

type Handler = (request: RecordedRequest) => Answer | Promise<Answer>;

/** A scripted service for controller tests: records every request, answers from a handler (none by default). */
export class FakeHttp implements HttpTransport {
  readonly requests: RecordedRequest[] = [];
  private handler: Handler = () => ({});

  reset(): this {
    this.requests.length = 0;
    this.handler = () => ({});
    return this;
  }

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

/** The transport every app test runs over (installed by the jest set-up). */
export const fakeHttp = new FakeHttp();

/** The fake transport with no requests and no answers yet: a test's own script starts here. */
export function installFakeHttp(): FakeHttp {
  return fakeHttp.reset();
}

export const ok = (data: unknown = {}): Answer => ({ httpStatus: 200, body: { status: 100, data } });
/** The service declines: 101, its usual refusal ("not now" to a save), unless another status is named. */
export const refused = (message: string, status = 101): Answer => ({ httpStatus: 200, body: { status, message } });
/** The service's own message of a 422, whatever the fields say. */
export const INVALID_MESSAGE = 'اطلاعات ارسال شده معتبر نیست.';
export const invalid = (errors?: unknown): Answer => ({
  httpStatus: 422,
  body: { status: 422, message: INVALID_MESSAGE, errors },
});
export const noAnswer = (): Answer => ({});

/** An answer the test releases when it likes, to look at the app while the request waits. */
export function held(): { answer: Promise<Answer>; release: (answer: Answer) => void } {
  let release!: (answer: Answer) => void;
  const answer = new Promise<Answer>((done) => (release = done));
  return { answer, release };
}
