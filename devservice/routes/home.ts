/*
 * Gives the app its starting data, saves the user's text and pages through the saved history. The
 * home route also answers guests, with a null user and empty personal lists, while saving and
 * history require a signed-in user. Each save replaces the current text and adds a snapshot, and
 * those snapshots are what the history route lists.
 */
import { Hono } from 'hono';
import { z } from 'zod';

import type { ServiceContext } from '../context';
import { buildInfo } from '../domain/build';
import { replacementJson, snapshotJson, transcriptionJson, userJson } from '../domain/present';
import { requireUser } from '../http/auth';
import { readJsonObject, textField, validate } from '../http/body';
import { ok } from '../http/envelope';
import { pageJson, pageOf } from '../http/paging';
import type { AppEnv } from '../http/types';

/** How many recent orders the home data and "/brief" carry. */
export const RECENT_ORDERS = 10;

/**
 * Numbers and booleans are accepted beside text, so a build number need not be sent as a string.
 * Only text has a length limit.
 */
const deviceValue = z.union([z.string().max(200), z.number(), z.boolean()], {
  error: 'مقدار اطلاعات دستگاه باید متن یا عدد باشد.',
});
/**
 * Unknown keys are dropped instead of refused, so an app that sends more device details still gets
 * its home data.
 */
const homeBody = z.object({
  device: z
    .object(
      {
        device_uid: deviceValue.optional(),
        device_os: deviceValue.optional(),
        device_model: deviceValue.optional(),
        device_version: deviceValue.optional(),
        device_manufacturer: deviceValue.optional(),
        app_version: deviceValue.optional(),
        app_build: deviceValue.optional(),
      },
      { error: 'اطلاعات دستگاه باید یک شیء باشد.' },
    )
    .optional(),
});

export function homeRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const { users, orders, replacements, snapshots, devices } = ctx.repos;
  const saveBody = (maxLength: number) =>
    z.object({
      text: textField('متن', maxLength),
      result: textField('عبارت', maxLength).nullable().optional(),
    });

  app.post('/home', async (c) => {
    const body = validate(homeBody, await readJsonObject(c, ctx.settings.jsonBodyMaxBytes));
    const user = c.get('user');
    // The uid may be a number or boolean, hence String. A guest's device is recorded too, with
    // null as its user.
    if (body.device) devices.record(String(body.device.device_uid ?? ''), user?.id ?? null, body.device, ctx.now());
    // Default replacements and build information go to guests as well; the other entries depend on
    // the user.
    return ok(c, {
      user: user ? userJson(user, users.transcriptionCount(user.id)) : null,
      transcriptions: user ? orders.recent(user.id, RECENT_ORDERS).map(transcriptionJson) : [],
      replacements: user ? replacements.ofUser(user.id).map(replacementJson) : [],
      default_replacements: replacements.defaults(),
      build: buildInfo(ctx.settings, ctx.publicUrl()),
    });
  });

  app.post('/save', async (c) => {
    // Comes before the body is read, so a guest's text is never parsed.
    const user = requireUser(c);
    // Built per request: the text limit is a run-time setting.
    const body = validate(saveBody(ctx.settings.textMaxLength), await readJsonObject(c, ctx.settings.jsonBodyMaxBytes));
    // An absent result and an explicit null both mean a manual save; anything else is recorded as
    // voice.
    const result = body.result ?? null;
    // The current text and its history entry are written in one transaction, so neither can change
    // without the other.
    const snapshot = ctx.db.transaction(() => {
      users.setText(user.id, body.text);
      // A manual save has no phrase of its own; its history entry shows the whole text.
      return snapshots.add(user.id, result === null ? 'manual' : 'voice', body.text, result ?? body.text, ctx.now());
    })();
    return ok(c, { snapshot: snapshotJson(snapshot) });
  });

  app.get('/snapshots', (c) => {
    const user = requireUser(c);
    // The limit and offset come from the request and are passed on to the query, so only one page
    // of rows is loaded.
    const { limit, offset } = pageOf(c);
    return ok(c, { snapshots: pageJson(snapshots.page(user.id, limit, offset), snapshotJson) });
  });

  return app;
}
