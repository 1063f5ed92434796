import type { Lifecycle } from '../platform/controller';
import { send, type Answer } from '../platform/http';
import { settings } from '../platform/settings';
import { deviceStore } from '../platform/store';

/**
 * How a call sends "Authorization": not at all, the stored token or an empty value, the stored
 * token, or a token the caller holds (one asked with earlier, that must not be swapped for whoever is signed in now).
 */
export type Authorization = 'none' | 'optional' | 'required' | { bearer: string };

/** Set on every request after the call's own headers, so they always win. */
const COMMON_HEADERS = {
  'Content-Type': 'application/json',
  Accept: 'application/json',
  'X-Requested-With': 'XMLHttpRequest',
} as const;

export function authorizationValue(): string {
  const token = deviceStore.get('access_token');
  return token === null ? '' : `Bearer ${token}`;
}

/** The frame shared by the service clients: base address, headers, token, time limit. */
export abstract class ServiceClient implements Lifecycle {
  baseUrl = '';

  protected abstract readonly basePath: string;

  onCreate(): void {
    this.baseUrl = `${settings.serviceUrl}${this.basePath}`;
  }

  protected post(path: string, body: object, authorization: Authorization): Promise<Answer> {
    return send({
      method: 'POST',
      url: this.baseUrl + path,
      headers: this.headers(authorization),
      body: JSON.stringify(body),
      timeoutMs: settings.requestTimeLimitMs,
    });
  }

  protected get(path: string, query: Record<string, string>, authorization: Authorization): Promise<Answer> {
    const search = new URLSearchParams(query).toString();
    return send({
      method: 'GET',
      url: this.baseUrl + path + (search ? `?${search}` : ''),
      headers: this.headers(authorization),
      timeoutMs: settings.requestTimeLimitMs,
    });
  }

  private headers(authorization: Authorization): Record<string, string> {
    const own: Record<string, string> =
      authorization === 'none'
        ? {}
        : {
            Authorization: typeof authorization === 'object' ? `Bearer ${authorization.bearer}` : authorizationValue(),
          };
    return { ...own, ...COMMON_HEADERS };
  }
}
