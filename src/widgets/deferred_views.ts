import { lazyScreen } from '../framework/lazy_screen';

// Start-up draws neither the sign-in sheet nor the estimate dialog: on the web each is a chunk of its own.
export const AuthenticationView = lazyScreen(() =>
  import('./connected/authentication_widget').then((m) => m.AuthenticationWidget),
);
export const TranscriptionInvoiceView = lazyScreen(() =>
  import('./connected/transcription_invoice_widget').then((m) => m.TranscriptionInvoiceWidget),
);
