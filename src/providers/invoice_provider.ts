import type { Answer } from '../platform/http';
import { ServiceClient } from './service_client';

export class InvoiceProvider extends ServiceClient {
  protected readonly basePath = '/api/v2';

  lists(query: Record<string, string>): Promise<Answer> {
    return this.get('/invoice/lists', query, 'required');
  }
}
