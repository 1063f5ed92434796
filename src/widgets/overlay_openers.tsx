import type { SignInOrigin } from '../controllers/authentication_controller';
import type { OverlayOpeners } from '../framework/overlay_port';
import { overlays } from '../framework/overlays';
import { AuthenticationView, TranscriptionInvoiceView } from './deferred_views';
import { ESTIMATE_TITLE, SIGN_IN_TITLE } from './overlay_titles';
import { openUpdateDialog } from './update_widget';

/** Opens the sign-in sheet over the current screen; the sheet looks up its controller when its code is there. */
export function openAuthenticationSheet({ origin }: { origin: SignInOrigin }): void {
  overlays.openFullScreenDialog(() => <AuthenticationView origin={origin} />, { label: SIGN_IN_TITLE });
}

/** Opens the estimate dialog over the current screen, as a full-screen dialog. */
export function openTranscriptionInvoice(): void {
  overlays.openFullScreenDialog(() => <TranscriptionInvoiceView />, { label: ESTIMATE_TITLE });
}

/** The view behind every overlay a controller opens by name; one line per overlay, in name order. */
export const OVERLAY_OPENERS: OverlayOpeners = {
  'sign-in': openAuthenticationSheet,
  'transcription-estimate': openTranscriptionInvoice,
  update: openUpdateDialog,
};
