/*
 * Quotes prices, opens invoices, and lets an order's owner add files, remove them and submit the
 * order for conversion. Paying creates no order here: it records an invoice and hands back a
 * gateway address. Order routes find their order through ownOrder and answer success with
 * orderState, which reads the order afresh. Since a body can take long to arrive, the calls that
 * change an order check its state again after the body is in, and their outcome decides the
 * answer.
 */
import { Hono, type Context } from 'hono';
import { z } from 'zod';

import type { ServiceContext } from '../context';
import type { TranscriptionRow } from '../db/orders';
import type { UserRow } from '../db/users';
import type { ConversionSimulator } from '../domain/conversion';
import { ORDER } from '../domain/conversion';
import { estimate } from '../domain/pricing';
import { transcriptionJson, uploadJson } from '../domain/present';
import { hashToken, newToken } from '../domain/secrets';
import { displayName } from '../domain/storage';
import { requireUser } from '../http/auth';
import { integerField, readJsonObject, validate } from '../http/body';
import { ApiError, MESSAGES, fieldError, ok, refuse } from '../http/envelope';
import { receiveFile, tooLarge } from '../http/multipart';
import { pageJson, pageOf } from '../http/paging';
import type { AppEnv } from '../http/types';
import { RECENT_ORDERS } from './home';

/**
 * Fifteen digits at most keep Number() exact: 999999999999999 is below the largest safe integer,
 * 9007199254740991.
 */
const ID = '{[0-9]{1,15}}';

export const ORDER_MESSAGES = {
  notWaiting: 'این سفارش دیگر فایل جدید نمی‌پذیرد.',
  noFiles: 'ابتدا دست کم یک فایل بارگذاری کنید.',
  tooManyFiles: 'تعداد فایل‌های این سفارش به حداکثر رسیده است.',
  emptyFile: 'فایل ارسال شده خالی است.',
  alreadySubmitted: 'این سفارش پیش از این برای تبدیل ارسال شده است.',
  submittedNoDelete: 'پس از ارسال برای تبدیل، حذف فایل ممکن نیست.',
} as const;

/**
 * Built anew for each request because ctx.settings can change while the service runs; a schema
 * made once would keep the old languages and minute limit.
 */
function orderBody(ctx: ServiceContext) {
  const languages = Object.keys(ctx.settings.prices);
  return z.object({
    language: z.string({ error: 'زبان فایل را انتخاب کنید.' }).refine((value) => languages.includes(value), {
      error: `زبان باید یکی از این‌ها باشد: ${languages.join('، ')}`,
    }),
    minutes: integerField('مدت فایل (دقیقه)', 1, ctx.settings.orderMaxMinutes),
  });
}

export function transcriptionRoutes(ctx: ServiceContext, conversions: ConversionSimulator): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const { orders, invoices } = ctx.repos;

  // Only the id of the given row is used. The order is read again, so a handler can pass the row
  // it loaded at the start and still report the state after its change. The row must still exist.
  const orderState = (order: TranscriptionRow) => ({
    uploads: orders.uploads(order.id).map(uploadJson),
    transcription: transcriptionJson(orders.byId(order.id)!),
  });
  /** Someone else's order answers exactly like a missing one. */
  const ownOrder = (c: Context<AppEnv>, user: UserRow) => {
    const order = orders.ownedBy(Number(c.req.param('id')), user.id);
    if (!order) throw new ApiError(404, MESSAGES.notFound);
    return order;
  };

  // Needs no signed-in user, unlike the other routes here.
  app.post('/calculate', async (c) => {
    const body = validate(orderBody(ctx), await readJsonObject(c, ctx.settings.jsonBodyMaxBytes));
    return ok(c, { ...estimate(ctx.settings, body.language, body.minutes) });
  });

  app.post('/pay', async (c) => {
    const user = requireUser(c);
    const body = validate(orderBody(ctx), await readJsonObject(c, ctx.settings.jsonBodyMaxBytes));
    // The price is worked out here again from language and minutes; the schema has no price field,
    // so a client cannot supply one.
    const quote = estimate(ctx.settings, body.language, body.minutes);
    const origin = c.req.header('origin')?.replace(/\/+$/, '');
    // The invoice gets only the hash. The plain key leaves in the gateway address below, so that
    // address cannot be rebuilt from the invoice later.
    const gatewayKey = newToken();
    invoices.create({
      userId: user.id,
      gatewayKeyHash: hashToken(gatewayKey),
      gatewayName: 'local',
      type: 'transcription',
      detail: {
        language: body.language,
        minutes: body.minutes,
        price_per_minute: quote.price_per_minute,
        delivery: quote.delivery,
      },
      amount: quote.price,
      returnOrigin: origin && ctx.settings.webOrigins.includes(origin) ? origin : null,
      now: ctx.now(),
    });
    return ok(c, { gateway: { gateway_url: `${ctx.publicUrl()}/gateway/${gatewayKey}` } });
  });

  app.get('/brief', (c) => {
    const user = requireUser(c);
    return ok(c, { transcriptions: orders.recent(user.id, RECENT_ORDERS).map(transcriptionJson) });
  });

  app.get('/lists', (c) => {
    const user = requireUser(c);
    const { limit, offset } = pageOf(c);
    return ok(c, { transcriptions: pageJson(orders.page(user.id, limit, offset), transcriptionJson) });
  });

  app.get(`/:id${ID}/info`, (c) => ok(c, orderState(ownOrder(c, requireUser(c)))));

  app.post(`/:id${ID}/convert`, async (c) => {
    const order = ownOrder(c, requireUser(c));
    await readJsonObject(c, ctx.settings.jsonBodyMaxBytes);
    // The order as it is once the body has come, not as it was when the request began.
    const dueAt = ctx.now() + ctx.settings.conversionDelayMs;
    const outcome = orders.submitIfReady(order.id, dueAt);
    if (outcome === 'not-waiting') return refuse(c, ORDER_MESSAGES.alreadySubmitted);
    if (outcome === 'no-files') return refuse(c, ORDER_MESSAGES.noFiles);
    // Reached only when the submission was accepted, so a refused repeat does not schedule a
    // conversion. The due time is the one given to submitIfReady.
    conversions.schedule(order.id, dueAt);
    return ok(c, orderState(order));
  });

  app.post(`/:id${ID}/upload/:uploadId${ID}/delete`, async (c) => {
    const order = ownOrder(c, requireUser(c));
    await readJsonObject(c, ctx.settings.jsonBodyMaxBytes);
    // Checked as the record goes: a convert may have been accepted while the body was on its way.
    const removed = orders.removeUploadIfWaiting(Number(c.req.param('uploadId')), order.id);
    if (removed === 'missing') throw new ApiError(404, MESSAGES.notFound);
    if (removed === 'not-waiting') return refuse(c, ORDER_MESSAGES.submittedNoDelete);
    // The record goes first. If removing the file fails, what stays behind is a file no upload
    // refers to, which the sweep at service start clears; the reverse order could leave a record
    // without its file.
    await ctx.files.remove(ctx.files.uploadPath(removed.stored_name));
    return ok(c, orderState(order));
  });

  app.post(`/:id${ID}/upload`, async (c) => {
    const order = ownOrder(c, requireUser(c));
    // This check and the next spare the client a pointless transfer, but they do not settle the
    // matter: addUploadIfRoom decides once the bytes are in.
    if (order.status !== ORDER.waiting) return refuse(c, ORDER_MESSAGES.notWaiting);
    if (orders.uploadCount(order.id) >= ctx.settings.uploadMaxFilesPerOrder)
      return refuse(c, ORDER_MESSAGES.tooManyFiles);
    // With the default 1024 MB the declared length may reach 1073741824 + 65536 = 1073807360
    // bytes. A missing header counts as 0 and passes, which leaves the limit to receiveFile.
    const { uploadMaxBytes, uploadExtensions } = ctx.settings;
    // The multipart framing adds a little; anything declared far beyond the limit is refused unread.
    if (Number(c.req.header('content-length') ?? 0) > uploadMaxBytes + 64 * 1024) throw tooLarge(uploadMaxBytes);
    // The name on disk is made without the client's file name, which goes only into the record.
    const storedName = ctx.files.newUploadName();
    const target = ctx.files.uploadPath(storedName);
    const received = await receiveFile(c.env.incoming, {
      maxBytes: uploadMaxBytes,
      extensions: uploadExtensions,
      open: () => ctx.files.openUpload(storedName),
      discard: () => ctx.files.remove(target),
    });
    // No record will refer to the empty file, so it is removed before the error is thrown.
    if (received.size === 0) {
      await ctx.files.remove(target);
      throw fieldError('file', ORDER_MESSAGES.emptyFile);
    }
    // Checked again with the registration: the order may have been submitted, or filled by
    // uploads running alongside this one, while the bytes were arriving.
    const outcome = orders.addUploadIfRoom(
      {
        transcriptionId: order.id,
        name: displayName(received.originalName),
        realName: received.originalName,
        storedName,
        size: received.size,
        now: ctx.now(),
      },
      ctx.settings.uploadMaxFilesPerOrder,
    );
    // The bytes are already on disk by now, so a refused registration has to take the file away
    // again.
    if (outcome !== 'added') {
      await ctx.files.remove(target);
      return refuse(c, outcome === 'full' ? ORDER_MESSAGES.tooManyFiles : ORDER_MESSAGES.notWaiting);
    }
    return ok(c, orderState(order));
  });

  return app;
}
