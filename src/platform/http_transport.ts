/** What a request yields: the HTTP status and the decoded JSON body; no status when no answer came. */
export interface Answer {
  httpStatus?: number;
  body?: unknown;
  /** The body as it came, for callers that read something other than JSON. */
  text?: string;
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string;
  /** The whole exchange, answer body included, must finish within this time. */
  timeoutMs: number;
}

export interface HttpTransport {
  send(request: HttpRequest): Promise<Answer>;
}

function decode(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * The platform's fetch. Redirects are followed by the platform itself, which caps them at its
 * own limit (20 in browsers and on Android, the system's on iOS), not at 5.
 * Every failure (no network, refused, time limit) comes back as an answer without a status.
 */
export const transport: HttpTransport = {
  async send(request) {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), request.timeoutMs);
    try {
      const response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        redirect: 'follow',
        signal: abort.signal,
      });
      const text = await response.text();
      return { httpStatus: response.status, body: decode(text), text };
    } catch {
      return {};
    } finally {
      clearTimeout(timer);
    }
  },
};
