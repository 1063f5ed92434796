/*
 * Pairs the invoice history route's controller and provider with their factories; HomeBinding
 * registers InvoiceProvider the same way.
 */
import { InvoiceHistoryController } from '../controllers/invoice_history_controller';
import { provide, type Binding } from '../framework/registry';
import { InvoiceProvider } from '../providers/invoice_provider';

export const InvoiceHistoryBinding: Binding = [
  provide(InvoiceHistoryController, () => new InvoiceHistoryController()),
  provide(InvoiceProvider, () => new InvoiceProvider()),
];
