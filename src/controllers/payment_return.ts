import { settings } from '../platform/settings';

/** What a payment-return link says: the payment failed, or the order with this id was paid. */
export type PaymentReturn = { kind: 'failed' } | { kind: 'paid'; transcriptionId: string };

const DIGITS = /^[0-9]+$/;

/**
 * Reads a link the gateway sent back with; null for anything that is not a payment return.
 * Only the exact failure link fails. Any other link that mentions "transcription" is a paid
 * order when its fifth piece at "/" (the id of "scheme://authority/transcription/id") is digits.
 */
export function readPaymentReturn(link: string | null | undefined, failureLink: string): PaymentReturn | null {
  if (link === null || link === undefined) return null;
  if (link === failureLink) return { kind: 'failed' };
  if (!link.includes('transcription')) return null;
  const id = link.split('/')[4];
  return id !== undefined && DIGITS.test(id) ? { kind: 'paid', transcriptionId: id } : null;
}

/** A link read against this app's own failure link. */
export function readAppPaymentReturn(link: string | null | undefined): PaymentReturn | null {
  return readPaymentReturn(link, `${settings.linkScheme}://${settings.linkAuthority}/failed`);
}
