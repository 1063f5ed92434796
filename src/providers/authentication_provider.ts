import { isObject, type JsonObject } from '../models/json';
import type { Outcome } from './outcome';
import { ServiceClient } from './service_client';

/** The service's word on a mobile number: "new-user" asks for the names in the code step. */
export interface CodeSent {
  readonly action: string;
}

/** Without an action the code step asks for the names: a known user may leave them empty. */
function codeSent(data: JsonObject): CodeSent {
  return { action: typeof data.action === 'string' ? data.action : 'new-user' };
}

/** The token of a sign-in answer; an answer without one that could be used is as useless as none. */
function accessToken(data: JsonObject): string | null {
  const token = isObject(data.user) ? data.user.access_token : undefined;
  return typeof token === 'string' && token !== '' ? token : null;
}

/** The single-use token of a "/teleport" answer. */
function teleportToken(data: JsonObject): string | null {
  return typeof data.teleport === 'string' && data.teleport !== '' ? data.teleport : null;
}

/** Sign-in by code or password, and the one-time tokens that download addresses carry. */
export class AuthenticationProvider extends ServiceClient {
  protected readonly basePath = '/api/v2';

  otp(mobile: string): Promise<Outcome<CodeSent>> {
    return this.post('/otp', { mobile }, 'none', codeSent);
  }

  /** Resolves with the access token of the signed-in user. */
  verify(firstName: string, lastName: string, mobile: string, code: string): Promise<Outcome<string>> {
    return this.post(
      '/verify',
      { first_name: firstName, last_name: lastName, mobile, mobile_verification_code: code },
      'none',
      accessToken,
    );
  }

  /** Resolves with the access token of the signed-in user. */
  login(email: string, password: string): Promise<Outcome<string>> {
    return this.post('/login', { email, password }, 'none', accessToken);
  }

  /** Resolves with a single-use token for one address opened outside the app. */
  teleport(): Promise<Outcome<string>> {
    return this.post('/teleport', {}, 'optional', teleportToken);
  }
}
