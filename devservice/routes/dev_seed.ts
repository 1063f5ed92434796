/*
 * Adds snapshots, transcriptions and invoices to one existing user, found by email or mobile. Each
 * list arrives as records or as a bare count; inListOrder turns either into an array, and missing
 * fields get defaults as the rows are written. All inserts of a request share one transaction, and
 * the answer says how many rows each list added. Earlier rows stay, so a second call adds to them.
 */
import { randomBytes } from 'node:crypto';
import { Hono } from 'hono';
import { z } from 'zod';

import type { ServiceContext } from '../context';
import { normaliseMobile } from '../domain/digits';
import { fieldErrors, readJsonObject } from '../http/body';
import type { AppEnv } from '../http/types';

// Records of a user's histories put straight into the database, for journeys and benchmarks
// that need many of them or states no real flow reaches (an unknown status, an empty type).

const MAX_RECORDS = 20_000;
/**
 * Accepts Z or an offset such as +03:30 but refuses a time without a zone, so the parsed instant
 * does not depend on the server's own time zone.
 */
const when = z.iso.datetime({ offset: true });

const snapshot = z.strictObject({
  source: z.string().optional(),
  text: z.string().optional(),
  result: z.string().optional(),
  created_at: when.optional(),
});
/**
 * The status takes any whole number, so unusual states can be seeded. For delivery, null and
 * absent mean different things: null is stored, absent gets the default text.
 */
const transcription = z.strictObject({
  duration: z.number().int().min(0).optional(),
  language: z.string().optional(),
  price: z.number().int().min(0).optional(),
  status: z.number().int().optional(),
  delivery: z.string().nullable().optional(),
  uploaded_at: when.nullable().optional(),
  created_at: when.optional(),
});
const invoice = z.strictObject({
  tracking_code: z.string().optional(),
  gateway_name: z.string().optional(),
  type: z.string().optional(),
  detail: z.record(z.string(), z.unknown()).optional(),
  amount: z.number().int().min(0).optional(),
  status: z.number().int().optional(),
  created_at: when.optional(),
});
/** Either the records themselves or how many made-up ones. */
const listOf = <S extends z.ZodType>(record: S) =>
  z.union([z.array(record).max(MAX_RECORDS), z.number().int().min(0).max(MAX_RECORDS)]);

/**
 * The refine compares two "is absent" flags, so both keys (false and false) and neither key (true
 * and true) fail alike. The error is reported under email in both cases.
 */
const seedBody = z
  .strictObject({
    email: z.string().optional(),
    mobile: z.string().optional(),
    snapshots: listOf(snapshot).optional(),
    transcriptions: listOf(transcription).optional(),
    invoices: listOf(invoice).optional(),
  })
  .refine((body) => (body.email === undefined) !== (body.mobile === undefined), {
    message: 'name the user by exactly one of email and mobile',
    path: ['email'],
  });

type Seed = z.output<typeof seedBody>;

const DAY_MS = 86_400_000;
/**
 * Null and undefined both take the fallback, so an upload time that was not given stays null while
 * a creation time gets a computed date.
 */
const ms = (iso: string | null | undefined, fallback: number | null) => (iso ? Date.parse(iso) : fallback);

/** The n-th record in list order (from 1) when only a count was given. */
const madeUp = {
  snapshot: (n: number): z.output<typeof snapshot> => ({ result: `<p>متن ذخیره شده شماره ${n}</p>` }),
  // Durations run through 1 to 90 and statuses through 1 to 4: record 1 gets duration 2 and status
  // 2, record 90 gets duration 1 and status 3.
  transcription: (n: number): z.output<typeof transcription> => ({ duration: (n % 90) + 1, status: (n % 4) + 1 }),
  // Amounts run from 1000 to 50000 and the status cycles through 0, 1 and 2: record 1 gets 2000
  // and status 1, record 50 gets 1000 and status 2.
  invoice: (n: number): z.output<typeof invoice> => ({ amount: ((n % 50) + 1) * 1000, status: n % 3 }),
};

/** Fills in the records in list order: the first one given is the first the list shows (newest). */
function inListOrder<R>(given: R[] | number | undefined, make: (n: number) => R): R[] {
  // An absent list adds nothing, a count of 3 calls make with 1, 2 and 3, and given records are
  // used as they are.
  if (given === undefined) return [];
  return typeof given === 'number' ? Array.from({ length: given }, (_, i) => make(i + 1)) : given;
}

export function devSeedRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  // The three statements are prepared once when the routes are built and then run again for each
  // row.
  const insertSnapshot = ctx.db.prepare(
    'INSERT INTO snapshots (user_id, source, text, result, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const insertTranscription = ctx.db.prepare(
    'INSERT INTO transcriptions (user_id, duration, language, price, status, delivery, uploaded_at, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const insertInvoice = ctx.db.prepare(
    'INSERT INTO invoices (user_id, gateway_key_hash, tracking_code, gateway_name, type, detail, amount, status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );

  // One transaction covers all three lists, so a failing insert leaves no half-seeded user behind.
  const seed = ctx.db.transaction((userId: number, body: Seed) => {
    // Read once, so default dates lie exact whole days apart and the three lists line up.
    const now = ctx.now();
    const snapshots = inListOrder(body.snapshots, madeUp.snapshot);
    const transcriptions = inListOrder(body.transcriptions, madeUp.transcription);
    const invoices = inListOrder(body.invoices, madeUp.invoice);
    // Lists show the highest id first, so the last record in list order goes in first.
    snapshots.forEach((_, i, all) => {
      // With three records, the first pass takes index 2 and the last takes index 0.
      const r = all[all.length - 1 - i];
      // The default date follows the list position: of three records, index 2 is dated two days
      // ago and index 0 is dated now, so dates and ids agree on the order.
      const created = ms(r.created_at, now - (all.length - 1 - i) * DAY_MS);
      // A record with only a result uses it as the text too, which is what happens with made-up
      // snapshots.
      insertSnapshot.run(userId, r.source ?? 'fa', r.text ?? r.result ?? '', r.result ?? '', created);
    });
    transcriptions.forEach((_, i, all) => {
      const r = all[all.length - 1 - i];
      const created = ms(r.created_at, now - (all.length - 1 - i) * DAY_MS)!;
      // The default also feeds the price: with neither given, the duration is 10 and the price
      // 30000; a duration of 5 alone gives 15000.
      const duration = r.duration ?? 10;
      // Delivery is compared with undefined because ?? would replace an explicit null with the
      // default text.
      insertTranscription.run(
        userId,
        duration,
        r.language ?? 'fa',
        r.price ?? duration * 3000,
        r.status ?? 1,
        r.delivery === undefined ? 'کمتر از ۳ ساعت' : r.delivery,
        ms(r.uploaded_at, null),
        created,
      );
    });
    invoices.forEach((_, i, all) => {
      const r = all[all.length - 1 - i];
      // A seeded invoice has no payment key. A random value fills the hash column that the payment
      // page searches by, and it differs from row to row.
      insertInvoice.run(
        userId,
        randomBytes(16).toString('hex'),
        r.tracking_code ?? '',
        r.gateway_name ?? 'dev-gateway',
        r.type ?? 'transcription',
        JSON.stringify(r.detail ?? {}),
        r.amount ?? 0,
        r.status ?? 0,
        ms(r.created_at, now - (all.length - 1 - i) * DAY_MS),
      );
    });
    return { snapshots: snapshots.length, transcriptions: transcriptions.length, invoices: invoices.length };
  });

  app.post('/', async (c) => {
    // Uses its own limit of 64 MiB instead of the jsonBodyMaxBytes setting, since one request may
    // carive up to 20,000 full records per list.
    const parsed = seedBody.safeParse(await readJsonObject(c, 64 * 1024 * 1024));
    if (!parsed.success)
      return c.json({ status: 422, message: 'invalid request', errors: fieldErrors(parsed.error) }, 422);
    const body = parsed.data;
    // The email and mobile are brought to the same form as at sign-in, so the lookup matches. The
    // refine in seedBody guarantees a mobile when there is no email.
    const user =
      body.email !== undefined
        ? ctx.repos.users.byEmail(body.email.trim().toLowerCase())
        : ctx.repos.users.byMobile(normaliseMobile(body.mobile!) ?? '');
    if (!user) return c.json({ status: 404, message: 'no such user' }, 404);
    return c.json({ seeded: seed(user.id, body) });
  });
  return app;
}
