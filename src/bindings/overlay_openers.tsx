import type { SignInOrigin } from '../controllers/authentication_controller';
import type { Confirmation } from '../controllers/confirmation';
import { lazyScreen } from '../framework/lazy_screen';
import type { OverlayOpeners } from '../framework/overlay_port';
import { overlays } from '../framework/overlays';
import { ESTIMATE_TITLE, SIGN_IN_TITLE } from '../widgets/overlay_titles';
import { openUpdateDialog } from '../widgets/update_widget';
import { loadLater } from './later';

// Only later screens ask to confirm, open the sign-in sheet or the estimate dialog: their code comes with theirs.
const ConfirmView = lazyScreen(() => loadLater().then((m) => m.ConfirmWidget));
const AuthenticationView = lazyScreen(() => loadLater().then((m) => m.AuthenticationWidget));
const TranscriptionInvoiceView = lazyScreen(() => loadLater().then((m) => m.TranscriptionInvoiceWidget));

/** The question before an irreversible step, 80 % of the screen wide; a tap beside it does not close it: only an answer does. */
function openConfirmDialog(confirmation: Confirmation): void {
  let answered = false;
  const close = (choice: boolean) => {
    answered = choice;
    overlays.close(id);
  };
  const id = overlays.openDialog(() => <ConfirmView confirmation={confirmation} onClose={close} />, {
    dismissible: false,
    widthRatio: 0.8,
    label: confirmation.title,
    onClosed: () => {
      if (!answered) confirmation.onDismiss?.();
    },
  });
}

/** Opens the sign-in sheet over the current screen; the sheet looks up its controller when its code is there. */
export function openAuthenticationSheet({ origin }: { origin: SignInOrigin }): void {
  overlays.openFullScreenDialog(() => <AuthenticationView origin={origin} />, { label: SIGN_IN_TITLE });
}

/** Opens the estimate dialog over the current screen, as a full-screen dialog. */
export function openTranscriptionInvoice(): void {
  overlays.openFullScreenDialog(() => <TranscriptionInvoiceView />, { label: ESTIMATE_TITLE });
}

/** The view behind every overlay a controller opens by name; one line per overlay, in name order. The update dialog is start-up's own. */
export const OVERLAY_OPENERS: OverlayOpeners = {
  confirm: openConfirmDialog,
  'sign-in': openAuthenticationSheet,
  'transcription-estimate': openTranscriptionInvoice,
  update: openUpdateDialog,
};
