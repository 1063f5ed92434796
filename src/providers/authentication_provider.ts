import type { JsonObject } from '../models/json';
import type { Outcome } from './outcome';
import { ServiceClient } from './service_client';

/** The single-use token of a "/teleport" answer; an answer without one is as useless as none. */
export function teleportToken(data: JsonObject): string | null {
  return typeof data.teleport === 'string' && data.teleport !== '' ? data.teleport : null;
}

/** Sign-in by code or password, and the one-time tokens that download addresses carry. */
export class AuthenticationProvider extends ServiceClient {
  protected readonly basePath = '/api/v2';

  otp(mobile: string): Promise<Outcome> {
    return this.post('/otp', { mobile }, 'none');
  }

  verify(firstName: string, lastName: string, mobile: string, code: string): Promise<Outcome> {
    return this.post(
      '/verify',
      { first_name: firstName, last_name: lastName, mobile, mobile_verification_code: code },
      'none',
    );
  }

  login(email: string, password: string): Promise<Outcome> {
    return this.post('/login', { email, password }, 'none');
  }

  teleport(): Promise<Outcome> {
    return this.post('/teleport', {}, 'optional');
  }
}
