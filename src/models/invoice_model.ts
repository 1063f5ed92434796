import {
  asJsonObject,
  readDateTime,
  readInt,
  readObject,
  readOr,
  readText,
  type DateTime,
  type JsonObject,
} from './json';

/** Whether an invoice was paid: not paid (0), paid (1), or the payment failed (anything else). */
export type InvoiceStatus = 'unpaid' | 'paid' | 'failed';

/** The payment status a code of the service stands for; a code the app does not know is a failed payment. */
export function invoiceStatus(code: number): InvoiceStatus {
  return code === 0 ? 'unpaid' : code === 1 ? 'paid' : 'failed';
}

/** A payment record of the user. */
export class Invoice {
  private constructor(
    readonly id: number,
    /** "" when the service has none. */
    readonly trackingCode: string,
    readonly gatewayName: string,
    /** The kind of purchase, a code of the service. */
    readonly type: string,
    readonly detail: JsonObject,
    /** Toman. */
    readonly amount: number,
    readonly status: InvoiceStatus,
    readonly createdAt: DateTime,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): Invoice {
    const json = asJsonObject(value, 'Invoice');
    return new Invoice(
      readInt(json, 'id'),
      readOr(json, 'tracking_code', readText, ''),
      readText(json, 'gateway_name'),
      readText(json, 'type'),
      readObject(json, 'detail'),
      readInt(json, 'amount'),
      invoiceStatus(readInt(json, 'status')),
      readDateTime(json, 'created_at'),
    );
  }
}
