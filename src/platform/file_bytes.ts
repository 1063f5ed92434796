/** What a download of bytes yields: the HTTP status and the body, or nothing when no whole answer came. */
export interface BytesAnswer {
  httpStatus?: number;
  bytes?: ArrayBuffer;
}

/** The platform's fetch for a file read inside the app rather than handed to the system. */
export const fileBytes = {
  async get(url: string, timeoutMs: number): Promise<BytesAnswer> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), timeoutMs);
    try {
      const response = await fetch(url, { signal: abort.signal });
      if (!response.ok) return { httpStatus: response.status };
      return { httpStatus: response.status, bytes: await response.arrayBuffer() };
    } catch {
      return {};
    } finally {
      clearTimeout(timer);
    }
  },
};
