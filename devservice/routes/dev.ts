/*
 * Lets a caller read a live one-time code, plan faults, change settings, add an account or wipe
 * the data of a running service. The handlers keep no state of their own: they act on the service
 * context and on the controls that startService builds around the same objects, so they work on
 * live data and not on a copy. Where a body is expected it passes a zod schema first, and one that
 * does not fit is answered 422 with errors per field before anything is changed.
 */
import { Hono } from 'hono';
import { z } from 'zod';

import type { ServiceContext } from '../context';
import { createEmailUser, takenKeys } from '../domain/accounts';
import { normaliseMobile } from '../domain/digits';
import type { OtpOutbox } from '../domain/otp';
import { userJson } from '../domain/present';
import { fieldErrors, filledTextField, readJsonObject, textField } from '../http/body';
import { FAULT_KINDS, type FaultBook } from '../http/faults';
import type { AppEnv } from '../http/types';
import type { Settings } from '../settings';
import { EMAIL_PATTERN } from './auth';
import { devSeedRoutes } from './dev_seed';

export interface DevControls {
  outbox: OtpOutbox;
  faults: FaultBook;
  reset(): Promise<void>;
  applySettings(changes: Partial<Settings>): void;
}

const faultBody = z.object({
  endpoint: z.string().regex(/^\//, 'endpoint must be a path such as /api/v2/home'),
  kind: z.enum(FAULT_KINDS),
  times: z.number().int().min(1).optional(),
});

const userBody = z.object({
  email: z.string().regex(EMAIL_PATTERN, 'ایمیل وارد شده معتبر نیست.'),
  password: z.string().min(8, 'رمز عبور باید دست کم ۸ کاراکتر باشد.').max(128),
  first_name: filledTextField('نام', 100),
  last_name: filledTextField('نام خانوادگی', 100),
  mobile: textField('شماره موبایل', 64).optional(),
});

const count = z.number().int().min(0);
/**
 * An unknown key is refused instead of ignored, so settings left out here, such as port or
 * otpSecret, cannot be changed through this endpoint. applyOverrides later merges objects one
 * level deep and replaces arrays whole: prices with only "de" adds that language and keeps "fa"
 * and "en", while uploadExtensions with one item leaves just that one.
 */
const settingsBody = z.strictObject({
  latestBuild: z
    .strictObject({
      buildNumber: count,
      buildCode: z.string(),
      showDialog: z.boolean(),
      force: count,
      features: z.array(z.string()),
      website: z.string(),
    })
    .partial()
    .optional(),
  conversionDelayMs: count.optional(),
  uploadMaxBytes: count.min(1).optional(),
  uploadExtensions: z.array(z.string().regex(/^[a-z0-9]{1,10}$/)).optional(),
  uploadMaxFilesPerOrder: count.min(1).optional(),
  textMaxLength: count.min(1).optional(),
  prices: z.record(z.string().regex(/^[a-z]{2,3}$/), z.strictObject({ pricePerMinute: count })).optional(),
  orderMaxMinutes: count.min(1).optional(),
  otpTtlSeconds: count.min(1).optional(),
  otpResendSeconds: count.optional(),
  maxWrongAttempts: count.min(1).optional(),
  lockoutSeconds: count.min(1).optional(),
  passwordQueueMs: count.optional(),
  signInAttemptsPerAddress: count.optional(),
  signInAddressWindowSeconds: count.min(1).optional(),
  teleportTtlSeconds: count.min(1).optional(),
  faultDelayMs: count.optional(),
});

/** Controls for tests and demonstrations; mounted only in development. Answers are plain JSON, not the envelope. */
export function devRoutes(ctx: ServiceContext, controls: DevControls): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const invalid = (errors: Record<string, string[]>) => ({ status: 422, message: 'invalid request', errors });

  app.get('/otp', (c) => {
    const mobile = normaliseMobile(c.req.query('mobile') ?? '');
    // A missing or unusable number skips the lookup and ends in the same 404 as a number without a
    // live code.
    const code = mobile ? controls.outbox.latest(mobile, ctx.now()) : undefined;
    return code ? c.json({ code }) : c.json({ status: 404, message: 'no live code for this number' }, 404);
  });

  app.post('/faults', async (c) => {
    const parsed = faultBody.safeParse(await readJsonObject(c, ctx.settings.jsonBodyMaxBytes));
    if (!parsed.success) return c.json(invalid(fieldErrors(parsed.error)), 422);
    controls.faults.add(parsed.data.endpoint, parsed.data.kind, parsed.data.times);
    return c.json({ faults: controls.faults.list() });
  });
  app.get('/faults', (c) => c.json({ faults: controls.faults.list() }));
  app.delete('/faults', (c) => {
    controls.faults.clear();
    return c.json({ faults: [] });
  });

  app.post('/reset', async (c) => {
    // The answer waits for the whole reset, so a caller that has it finds conversions stopped, the
    // starting settings back and the demo user seeded.
    await controls.reset();
    return c.json({ reset: true });
  });

  app.post('/settings', async (c) => {
    const parsed = settingsBody.safeParse(await readJsonObject(c, ctx.settings.jsonBodyMaxBytes));
    if (!parsed.success) return c.json(invalid(fieldErrors(parsed.error)), 422);
    controls.applySettings(parsed.data as Partial<Settings>);
    // The changes were written into this same settings object, so the answer shows the new values.
    // Everything not named here is shown, so a new secret setting must be added to this list.
    const { demoUser: _hidden, otpSecret: _secret, ...visible } = ctx.settings;
    return c.json({ settings: visible });
  });

  app.post('/users', async (c) => {
    const parsed = userBody.safeParse(await readJsonObject(c, ctx.settings.jsonBodyMaxBytes));
    if (!parsed.success) return c.json(invalid(fieldErrors(parsed.error)), 422);
    const body = parsed.data;
    // An omitted number is stored as null, while one that was given but cannot be normalised is
    // refused on the next line.
    const mobile = body.mobile === undefined ? null : normaliseMobile(body.mobile);
    if (body.mobile !== undefined && !mobile)
      return c.json(invalid({ mobile: ['شماره موبایل وارد شده معتبر نیست.'] }), 422);
    // Lower-cased before both the lookup and the insert, so two spellings that differ only in case
    // count as one account.
    const email = body.email.trim().toLowerCase();
    const taken = takenKeys(ctx, email, mobile);
    if (taken.length > 0)
      return c.json(invalid(Object.fromEntries(taken.map((key) => [key, ['already in use']]))), 422);
    const user = await createEmailUser(ctx, {
      email,
      password: body.password,
      firstName: body.first_name,
      lastName: body.last_name,
      mobile,
    });
    return c.json({ user: userJson(user, 0) }, 201);
  });

  app.route('/seed', devSeedRoutes(ctx));

  return app;
}
