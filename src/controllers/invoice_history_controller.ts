/*
 * Supplies the invoice side of the inherited page-by-page loading: `getInvoices` starts a load,
 * and `requestPage` passes the page query to the provider and hands its outcome back unchanged.
 */
import type { Invoice } from '../models/invoice_model';
import { find } from '../framework/registry';
import type { Page } from '../models/page_model';
import type { Outcome } from '../providers/outcome';
import { InvoiceProvider } from '../providers/invoice_provider';
import { PagedHistoryController } from './paged_history_controller';

/** The user's invoices, page by page; read-only. */
export class InvoiceHistoryController extends PagedHistoryController<Invoice> {
  protected readonly hasErrorState = true;
  /**
   * Looked up during construction, so the provider must be obtainable from the registry by then.
   */
  private readonly provider = find(InvoiceProvider);

  getInvoices(refresh: boolean): Promise<void> {
    return this.load(refresh);
  }

  protected requestPage(query: { page: string }): Promise<Outcome<Page<Invoice>>> {
    return this.provider.lists(query);
  }
}
