/*
 * Requests one page of invoices with the caller's query passed on as given, and reads the answer
 * through `readPage` with `Invoice.fromJson`.
 */
import { Invoice } from '../models/invoice_model';
import { readPage, type Page } from '../models/page_model';
import type { Outcome } from './outcome';
import { ServiceClient } from './service_client';

export class InvoiceProvider extends ServiceClient {
  protected readonly basePath = '/api/v2';

  lists(query: Record<string, string>): Promise<Outcome<Page<Invoice>>> {
    return this.get('/invoice/lists', query, 'required', (data) => readPage(data, 'invoices', Invoice.fromJson));
  }
}
