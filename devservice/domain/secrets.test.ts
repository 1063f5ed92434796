/*
 * Runs real scrypt hashes through a round trip, then feeds in records that must be refused.
 */
import { hashPassword, verifyPassword } from './secrets';

describe('password hashes', () => {
  it('are made at a cost of at least 2^17 and check the password they were made from', async () => {
    const stored = await hashPassword('رمز عبور خوب');
    const [scheme, cost] = stored.split('$');
    expect(scheme).toBe('scrypt');
    expect(Number(cost)).toBeGreaterThanOrEqual(2 ** 17);
    expect(await verifyPassword('رمز عبور خوب', stored)).toBe(true);
    expect(await verifyPassword('رمز عبور بد', stored)).toBe(false);
  });

  // These get false rather than an exception. The first cost is 2^30, a valid power of two, but at
  // r = 8 it needs 2^41 bytes against a ceiling of 2^28.
  it.each([
    ['a cost far beyond the current one', 'scrypt$1073741824$8$1$c2FsdA==$a2V5'],
    ['a cost that is not a power of two', 'scrypt$100000$8$1$c2FsdA==$a2V5'],
    ['another scheme', 'bcrypt$16384$8$1$c2FsdA==$a2V5'],
    ['a cut record', 'scrypt$16384$8'],
  ])('refuse a stored record with %s', async (_case, stored) => {
    expect(await verifyPassword('anything', stored)).toBe(false);
  });
});
