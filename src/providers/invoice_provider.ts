import type { Outcome } from './outcome';
import { ServiceClient } from './service_client';

export class InvoiceProvider extends ServiceClient {
  protected readonly basePath = '/api/v2';

  lists(query: Record<string, string>): Promise<Outcome> {
    return this.get('/invoice/lists', query, 'required');
  }
}
