import { readList, type JsonObject } from '../models/json';
import { Replacement } from '../models/replacement_model';
import type { Outcome } from './outcome';
import { ServiceClient } from './service_client';

/** The user's whole list after the change. */
function userRules(data: JsonObject): readonly Replacement[] {
  return readList(data.replacements, Replacement.fromJson, 'replacements');
}

/** The user's replacement rules; both calls answer with the whole list after the change. */
export class ReplacementProvider extends ServiceClient {
  protected readonly basePath = '/api/v2/replacement';

  store(name: string, alternate: string): Promise<Outcome<readonly Replacement[]>> {
    return this.post('/store', { name, alternate }, 'required', userRules);
  }

  remove(id: number): Promise<Outcome<readonly Replacement[]>> {
    return this.post(`/${id}/delete`, {}, 'required', userRules);
  }
}
