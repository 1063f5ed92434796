import type { Answer } from '../platform/http';
import { ServiceClient } from './service_client';

/** The user's replacement rules; both calls answer with the whole list after the change. */
export class ReplacementProvider extends ServiceClient {
  protected readonly basePath = '/api/v2/replacement';

  store(name: string, alternate: string): Promise<Answer> {
    return this.post('/store', { name, alternate }, 'required');
  }

  remove(id: number): Promise<Answer> {
    return this.post(`/${id}/delete`, {}, 'required');
  }
}
