/*
 * Builds the sign-in routes: a one-time code sent to a mobile and then verified, an email and
 * password login, and a teleport issued to a user who is already signed in. Handlers first read
 * the JSON body under a size cap, and the sign-in ones bring the identifier to one normal form
 * before any lookup or lock check. Both ways of signing in end in the same user payload with an
 * access token. Bad input is thrown as an error, while locks, waits and wrong credentials are
 * mostly returned as refusals.
 */
import { Hono } from 'hono';
import { z } from 'zod';

import type { ServiceContext } from '../context';
import { normaliseDigits, normaliseMobile, persianDigits } from '../domain/digits';
import { Lockouts, lockedMessage } from '../domain/lockout';
import type { OtpService } from '../domain/otp';
import { userJson } from '../domain/present';
import type { AddressAttempts } from '../domain/address_attempts';
import { Busy } from '../domain/bounded_runs';
import { hashPassword, isOutdated, verifyPassword } from '../domain/secrets';
import { issueAccessToken, issueTeleport } from '../domain/sessions';
import { filledTextField, readJsonObject, textField, validate } from '../http/body';
import { ApiError, ValidationError, fieldError, ok, refuse, MESSAGES } from '../http/envelope';
import type { AppEnv } from '../http/types';

export const AUTH_MESSAGES = {
  badMobile: 'شماره موبایل وارد شده معتبر نیست.',
  badCode: 'کد تایید باید یک عدد ۵ رقمی باشد.',
  wrongCode: 'کد تایید وارد شده صحیح نیست.',
  expiredCode: 'کد تایید منقضی شده است. لطفا کد جدید دریافت کنید.',
  badEmail: 'ایمیل وارد شده معتبر نیست.',
  wrongPassword: 'ایمیل یا رمز عبور اشتباه است.',
  busy: 'سرویس هم‌اکنون درخواست‌های ورود بسیاری دارد. لطفا چند لحظه دیگر دوباره تلاش کنید.',
  // Seconds are rounded up to whole minutes, never below one: 61 seconds reads as 2 minutes, 5
  // seconds as 1.
  tooManyFromAddress: (seconds: number) =>
    `از این نشانی تلاش‌های ورود بسیاری شده است. لطفا ${persianDigits(Math.max(1, Math.ceil(seconds / 60)))} دقیقه دیگر دوباره تلاش کنید.`,
  resendTooSoon: (seconds: number) =>
    `کد تایید به تازگی برای این شماره ارسال شده است. برای دریافت کد تازه ${persianDigits(seconds)} ثانیه دیگر دوباره تلاش کنید.`,
} as const;

const NAME_MAX = 100;

/**
 * The 64 bounds the raw text as typed; whether it is a mobile number is decided later by mobileOf.
 */
const otpBody = z.object({ mobile: textField('شماره موبایل', 64) });
const verifyBody = z.object({
  first_name: textField('نام', NAME_MAX).optional(),
  last_name: textField('نام خانوادگی', NAME_MAX).optional(),
  mobile: textField('شماره موبایل', 64),
  mobile_verification_code: textField('کد تایید', 64),
});
const loginBody = z.object({
  email: textField('ایمیل', 254),
  password: filledTextField('رمز عبور', 128),
});

export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function mobileOf(raw: string): string {
  const mobile = normaliseMobile(raw);
  if (!mobile) throw fieldError('mobile', AUTH_MESSAGES.badMobile);
  return mobile;
}

export function authRoutes(ctx: ServiceContext, otp: OtpService, attempts: AddressAttempts): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const { users } = ctx.repos;
  const lockouts = new Lockouts(ctx);
  // The id must belong to a stored user, since the lookup result is used unchecked. Each call
  // issues an access token, so call it only once the sign-in has succeeded.
  const signedIn = (userId: number) => {
    const user = users.byId(userId)!;
    return {
      user: { ...userJson(user, users.transcriptionCount(user.id)), access_token: issueAccessToken(ctx, user.id) },
    };
  };

  app.post('/otp', async (c) => {
    const body = validate(otpBody, await readJsonObject(c, ctx.settings.jsonBodyMaxBytes));
    const mobile = mobileOf(body.mobile);
    // Asked before sending, so a locked number is refused without a code being requested for it.
    const locked = otp.lockedFor(mobile);
    if (locked > 0) return refuse(c, lockedMessage(locked));
    const wait = otp.send(mobile);
    if (wait > 0) return refuse(c, AUTH_MESSAGES.resendTooSoon(wait));
    // Only reports whether an account exists; a new one is created in /verify, after its code is
    // accepted.
    return ok(c, { action: users.byMobile(mobile) ? 'login' : 'new-user' });
  });

  app.post('/verify', async (c) => {
    const body = validate(verifyBody, await readJsonObject(c, ctx.settings.jsonBodyMaxBytes));
    const mobile = mobileOf(body.mobile);
    const code = normaliseDigits(body.mobile_verification_code);
    if (!/^\d{5}$/.test(code)) throw fieldError('mobile_verification_code', AUTH_MESSAGES.badCode);
    const existing = users.byMobile(mobile);
    const firstName = body.first_name ?? '';
    const lastName = body.last_name ?? '';
    // Names matter only for a number without an account; for an existing user they are ignored.
    if (!existing) {
      // Checked before the code so that a missing name does not spend it.
      const errors: Record<string, string[]> = {};
      if (firstName.trim() === '') errors.first_name = ['وارد کردن نام الزامی است.'];
      if (lastName.trim() === '') errors.last_name = ['وارد کردن نام خانوادگی الزامی است.'];
      if (Object.keys(errors).length > 0) throw new ValidationError(errors);
    }
    // Only 'ok' leaves the switch, so no account or token is made for any other outcome.
    switch (otp.verify(mobile, code)) {
      case 'locked':
        return refuse(c, lockedMessage(otp.lockedFor(mobile)));
      case 'expired':
        return refuse(c, AUTH_MESSAGES.expiredCode);
      case 'wrong':
        return refuse(c, AUTH_MESSAGES.wrongCode);
      case 'ok':
        break;
    }
    const user = existing ?? users.create({ firstName, lastName, mobile, now: ctx.now() });
    return ok(c, signedIn(user.id));
  });

  app.post('/login', async (c) => {
    const body = validate(loginBody, await readJsonObject(c, ctx.settings.jsonBodyMaxBytes));
    const email = body.email.trim().toLowerCase();
    if (!EMAIL_PATTERN.test(email)) throw fieldError('email', AUTH_MESSAGES.badEmail);
    const subject = `email:${email}`;
    const locked = lockouts.lockedFor(subject);
    if (locked > 0) return refuse(c, lockedMessage(locked));
    // Comes after the email's own lock check, so a request refused there is not counted against
    // the address.
    const held = attempts.attempt(c.env?.incoming?.socket?.remoteAddress ?? '');
    if (held > 0) {
      c.header('Retry-After', String(held));
      throw new ApiError(429, AUTH_MESSAGES.tooManyFromAddress(held));
    }
    const user = users.byEmail(email);
    const turn = { maxWaitMs: ctx.settings.passwordQueueMs };
    try {
      // An unknown email takes this same path with an undefined hash and gets the same message as
      // a wrong password. The non-null assertions on user further down rely on that check
      // returning false.
      if (!(await verifyPassword(body.password, user?.password_hash, turn))) {
        // A truthy result from fail means this very failure brought the lock, so the full lock
        // time is shown.
        return refuse(
          c,
          lockouts.fail(subject) ? lockedMessage(ctx.settings.lockoutSeconds) : AUTH_MESSAGES.wrongPassword,
        );
      }
    } catch (error) {
      if (!(error instanceof Busy)) throw error;
      // Nothing was checked: no failure counted, and the client may simply try again shortly.
      c.header('Retry-After', '2');
      throw new ApiError(503, AUTH_MESSAGES.busy);
    }
    lockouts.succeed(subject);
    // The plain password is at hand only during a login, so an old hash is replaced here, after
    // the password has matched.
    if (isOutdated(user!.password_hash!)) {
      // A busy moment only puts the new hash off to the next sign-in.
      const renewed = await hashPassword(body.password, turn).catch((error: unknown) => {
        if (error instanceof Busy) return undefined;
        throw error;
      });
      if (renewed) users.setPasswordHash(user!.id, renewed);
    }
    return ok(c, signedIn(user!.id));
  });

  app.post('/teleport', async (c) => {
    // The content is not used, but the read comes first, so a body it rejects fails before the
    // user is looked at.
    await readJsonObject(c, ctx.settings.jsonBodyMaxBytes);
    const user = c.get('user');
    if (!user) return refuse(c, MESSAGES.unauthorized);
    return ok(c, { teleport: issueTeleport(ctx, user.id) });
  });

  return app;
}
