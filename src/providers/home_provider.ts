import { User } from '../models/user_model';
import { deviceStore } from '../platform/store';
import { FAILED, type Outcome } from './outcome';
import { judgeSave, type SaveVerdict } from './save_verdict';
import { ServiceClient } from './service_client';

function userUnreadable(user: unknown): boolean {
  if (user === null || user === undefined) return false;
  try {
    User.fromJson(user);
    return false;
  } catch {
    return true;
  }
}

/**
 * Deviation: while a token is stored, home data whose "user" is there but cannot be read is a
 * failed load. Read as "no user", it would show a signed-in user as signed out (and save nothing
 * of theirs) while their token stays.
 */
function homeOutcome(outcome: Outcome): Outcome {
  if (outcome.kind !== 'success' || deviceStore.get('access_token') === null) return outcome;
  return userUnreadable(outcome.data.user) ? FAILED : outcome;
}

/** Home data, saved-text history and saving. */
export class HomeProvider extends ServiceClient {
  protected readonly basePath = '/api/v2';

  /** The device report at start-up, an empty object on a refresh. */
  async home(body: object): Promise<Outcome> {
    return homeOutcome(await this.post('/home', body, 'optional'));
  }

  snapshots(query: Record<string, string>): Promise<Outcome> {
    return this.get('/snapshots', query, 'required');
  }

  /** Under the token the save was asked with; judged by what it did to the stored text. */
  async save(text: string, result: string | null, token: string): Promise<SaveVerdict> {
    return judgeSave(
      await this.exchange({ method: 'POST', path: '/save', body: { text, result }, authorization: { bearer: token } }),
    );
  }
}
