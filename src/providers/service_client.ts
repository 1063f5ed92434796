import type { Lifecycle } from '../framework/controller';
import { send, type Answer, type HttpRequest } from '../platform/http';
import { settings } from '../platform/settings';
import { accessToken } from './access_token';
import { classify, readOutcome, type Outcome, type Reader } from './outcome';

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

function authorizationValue(): string {
  const token = accessToken.get();
  return token === null ? '' : `Bearer ${token}`;
}

/** One call of a service client before it is sent. */
export interface Call {
  method: HttpRequest['method'];
  path: string;
  authorization: Authorization;
  query?: Record<string, string>;
  /** Sent as JSON; GET calls carry none. */
  body?: object;
}

/**
 * The frame shared by the service clients: base address, headers, token, time limit. Calls
 * hand back the `Outcome` with its "data" read by the endpoint's reader; `exchange` is there for
 * the calls that need the raw answer.
 */
export abstract class ServiceClient implements Lifecycle {
  baseUrl = '';

  protected abstract readonly basePath: string;

  onCreate(): void {
    this.baseUrl = `${settings.serviceUrl}${this.basePath}`;
  }

  protected post<T>(path: string, body: object, authorization: Authorization, read: Reader<T>): Promise<Outcome<T>> {
    return this.outcomeOf({ method: 'POST', path, body, authorization }, read);
  }

  protected get<T>(
    path: string,
    query: Record<string, string>,
    authorization: Authorization,
    read: Reader<T>,
  ): Promise<Outcome<T>> {
    return this.outcomeOf({ method: 'GET', path, query, authorization }, read);
  }

  /** The call's raw answer (HTTP status and decoded body), unclassified. */
  protected exchange(call: Call): Promise<Answer> {
    const search = new URLSearchParams(call.query ?? {}).toString();
    return send({
      method: call.method,
      url: this.baseUrl + call.path + (search ? `?${search}` : ''),
      headers: this.headers(call.authorization),
      body: call.body === undefined ? undefined : JSON.stringify(call.body),
      timeoutMs: settings.requestTimeLimitMs,
    });
  }

  /** The headers of a call: "Authorization" as asked, then the common ones. */
  protected headers(authorization: Authorization): Record<string, string> {
    const own: Record<string, string> =
      authorization === 'none' ? {} : { Authorization: this.authorizationOf(authorization) };
    return { ...own, ...COMMON_HEADERS };
  }

  /** The "Authorization" value of a call that sends one. */
  protected authorizationOf(authorization: Exclude<Authorization, 'none'>): string {
    return typeof authorization === 'object' ? `Bearer ${authorization.bearer}` : authorizationValue();
  }

  private async outcomeOf<T>(call: Call, read: Reader<T>): Promise<Outcome<T>> {
    return readOutcome(classify(await this.exchange(call)), read);
  }
}
