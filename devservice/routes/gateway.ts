/*
 * Acts as a payment gateway for an invoice found by the hash of the key in the address. The page
 * offers pay and cancel while the invoice is unpaid, and otherwise shows the outcome with a link
 * back. Paying creates the transcription order and settles the invoice together; cancelling only
 * marks it failed. Both then redirect to the address that returnAddress works out from the stored
 * invoice.
 */
import { Hono, type Context } from 'hono';

import type { ServiceContext } from '../context';
import type { InvoiceRow } from '../db/invoices';
import { persianDigits } from '../domain/digits';
import { hashToken, newTrackingCode } from '../domain/secrets';
import type { AppEnv } from '../http/types';
import { escapeHtml, layout } from '../web/layout';

/**
 * These numbers are stored in the invoice's status column, so changing one would alter the meaning
 * of existing rows.
 */
export const INVOICE = { unpaid: 0, paid: 1, failed: 2 } as const;

/** Where the gateway sends the payer back: the app's own link, or the web build's return page that hands it on. */
export function returnAddress(ctx: ServiceContext, invoice: InvoiceRow): string {
  // A paid invoice with transcription_id 7 leads to /transcription/7 under the app's link scheme;
  // every other case, including a paid invoice without an order, leads to /failed. With a
  // return_origin the whole link travels as one query value, so it has to be URL-encoded.
  const { linkScheme, linkAuthority } = ctx.settings;
  const link =
    invoice.status === INVOICE.paid && invoice.transcription_id !== null
      ? `${linkScheme}://${linkAuthority}/transcription/${invoice.transcription_id}`
      : `${linkScheme}://${linkAuthority}/failed`;
  return invoice.return_origin ? `${invoice.return_origin}/payment-return?link=${encodeURIComponent(link)}` : link;
}

/** A local payment page: the tester pays or cancels, then goes back to the app. */
export function gatewayRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const { invoices, orders } = ctx.repos;

  // Invoices are looked up by the hash of the key, so the key from the address is hashed first.
  const invoiceOf = (c: Context<AppEnv>) => invoices.byGatewayKey(hashToken(c.req.param('key') ?? ''));
  const missing = (c: Context<AppEnv>) =>
    c.html(
      layout({ title: 'درگاه پرداخت', body: '<div class="card">صورتحساب یافت نشد.</div>', applicationView: false }),
      404,
    );

  app.get('/:key', (c) => {
    const invoice = invoiceOf(c);
    if (!invoice) return missing(c);
    // Both fields are optional because seeded invoices may store an empty detail; the summary then
    // shows 0 minutes and no language.
    const detail = JSON.parse(invoice.detail) as { minutes?: number; language?: string };
    // The amount is grouped before its digits are converted, so 30000 becomes "30,000" first and
    // then gets Persian digits.
    const summary = `<p>بابت: تبدیل فایل صوتی به متن (${persianDigits(detail.minutes ?? 0)} دقیقه، زبان ${escapeHtml(detail.language ?? '')})</p>
      <p>مبلغ: <b>${persianDigits(invoice.amount.toLocaleString('en-US'))} تومان</b></p>`;
    // The key is put into the form addresses below, so it is escaped for use inside HTML
    // attributes.
    const key = escapeHtml(c.req.param('key'));
    const actions =
      invoice.status === INVOICE.unpaid
        ? `<div class="buttons"><form method="post" action="/gateway/${key}/pay"><button class="pay">پرداخت</button></form>
           <form method="post" action="/gateway/${key}/cancel"><button class="cancel">انصراف</button></form></div>`
        : `<p>${invoice.status === INVOICE.paid ? 'این صورتحساب پرداخت شده است.' : 'پرداخت این صورتحساب انجام نشد.'}</p>
           <p><a href="${escapeHtml(returnAddress(ctx, invoice))}">بازگشت به برنامه</a></p>`;
    return c.html(
      layout({
        title: 'درگاه پرداخت آزمایشی',
        body: `<div class="card">${summary}${actions}</div>`,
        applicationView: false,
      }),
    );
  });

  // Builds the handler for either outcome. At the end the invoice is read again, because the first
  // copy still says unpaid and would give the wrong return address. Status 303 makes the browser
  // follow the redirect with a GET.
  const settle = (paid: boolean) => (c: Context<AppEnv>) => {
    const invoice = invoiceOf(c);
    if (!invoice) return missing(c);
    // Only an unpaid invoice is settled, so a repeated pay creates no second order and a later
    // cancel cannot undo a payment. Nothing awaits between the lookup and the update, so two
    // requests in this process cannot both see it as unpaid.
    if (invoice.status === INVOICE.unpaid) {
      // The order and the settled status are written together; otherwise a failure between them
      // could leave an order whose invoice is still unpaid.
      ctx.db.transaction(() => {
        const detail = JSON.parse(invoice.detail) as { minutes: number; language: string; delivery: string };
        const order = paid
          ? orders.create({
              userId: invoice.user_id,
              duration: detail.minutes,
              language: detail.language,
              price: invoice.amount,
              delivery: detail.delivery,
              now: ctx.now(),
            })
          : undefined;
        // A cancelled invoice gets an empty tracking code and no order id.
        invoices.markSettled(
          invoice.id,
          paid ? INVOICE.paid : INVOICE.failed,
          paid ? newTrackingCode() : '',
          order?.id ?? null,
        );
      })();
    }
    // Settling twice sends the payer back the way the first time did.
    return c.redirect(returnAddress(ctx, invoices.byGatewayKey(invoice.gateway_key_hash)!), 303);
  };
  app.post('/:key/pay', settle(true));
  app.post('/:key/cancel', settle(false));

  return app;
}
