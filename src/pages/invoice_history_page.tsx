/*
 * Shows the invoice history by handing HistoryFrame a controller, a key, a card and the words for
 * an empty list.
 */
import { InvoiceHistoryController } from '../controllers/invoice_history_controller';
import type { Invoice } from '../models/invoice_model';
import { useController } from '../framework/hooks';
import { HistoryFrame } from '../widgets/history/history_frame';
import { InvoiceCard } from '../widgets/history/invoice_card';
import { backToOrOpen } from '../framework/navigation';

/**
 * Both helpers live outside the component, so their identity stays the same from render to render
 * and the frame sees no changed props.
 */
const keyOf = (invoice: Invoice) => String(invoice.id);
const renderCard = (invoice: Invoice) => <InvoiceCard invoice={invoice} />;

/** The user's invoices, read-only. */
export function InvoiceHistoryPage() {
  const controller = useController(InvoiceHistoryController);
  return (
    <HistoryFrame
      title="تاریخچه سفارشات"
      controller={controller}
      keyOf={keyOf}
      renderCard={renderCard}
      testID="invoice-history"
      empty={{
        hint: 'پرداخت‌های شما برای تبدیل فایل صوتی اینجا می‌آیند.',
        action: { label: 'سفارش تبدیل فایل صوتی', onPress: () => backToOrOpen('/transcription') },
      }}
    />
  );
}
