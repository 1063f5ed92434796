import { provide, type Binding } from '../platform/registry';
import { InvoiceProvider } from '../providers/invoice_provider';

export const InvoiceHistoryBinding: Binding = [provide(InvoiceProvider, () => new InvoiceProvider())];
