import type { OverlayOpeners } from '../platform/overlay_port';
import { openAuthenticationSheet } from './authentication_widget';
import { openTranscriptionInvoice } from './transcription_invoice_widget';
import { openUpdateDialog } from './update_widget';

/** The view behind every overlay a controller opens by name; one line per overlay, in name order. */
export const OVERLAY_OPENERS: OverlayOpeners = {
  'sign-in': openAuthenticationSheet,
  'transcription-estimate': openTranscriptionInvoice,
  update: openUpdateDialog,
};
