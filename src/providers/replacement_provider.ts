import type { Outcome } from './outcome';
import { ServiceClient } from './service_client';

/** The user's replacement rules; both calls answer with the whole list after the change. */
export class ReplacementProvider extends ServiceClient {
  protected readonly basePath = '/api/v2/replacement';

  store(name: string, alternate: string): Promise<Outcome> {
    return this.post('/store', { name, alternate }, 'required');
  }

  remove(id: number): Promise<Outcome> {
    return this.post(`/${id}/delete`, {}, 'required');
  }
}
