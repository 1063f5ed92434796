/*
 * Drives the limiter with a hand-set clock and a limits object changed in place, so windows pass
 * without real waiting.
 */
import { AddressAttempts } from './address_attempts';

describe('AddressAttempts', () => {
  let now = 0;
  const limits = { attempts: 3, windowSeconds: 60 };
  const attempts = new AddressAttempts(
    () => now,
    () => limits,
  );
  beforeEach(() => {
    now = 1_000_000;
    limits.attempts = 3;
    attempts.clear();
  });

  it('holds an address back after its attempts in the window, until the oldest leaves it', () => {
    expect([1, 2, 3].map(() => attempts.attempt('10.0.0.1'))).toEqual([0, 0, 0]);
    expect(attempts.attempt('10.0.0.1')).toBe(60);
    expect(attempts.attempt('10.0.0.2')).toBe(0);
    now += 30_000;
    // The refused fourth call was not recorded, so the wait still runs from the first attempt:
    // 1,000,000 + 60,000 - 1,030,000 ms leaves 30 s.
    expect(attempts.attempt('10.0.0.1')).toBe(30);
    now += 30_001;
    expect(attempts.attempt('10.0.0.1')).toBe(0);
  });

  it('counts nothing when the limit is 0, and forgets all on clear', () => {
    limits.attempts = 0;
    expect(Array.from({ length: 10 }, () => attempts.attempt('a'))).toEqual(Array(10).fill(0));
    // Takes effect at once, because the limiter calls its limits function anew on every attempt.
    limits.attempts = 1;
    attempts.attempt('b');
    expect(attempts.attempt('b')).toBeGreaterThan(0);
    attempts.clear();
    expect(attempts.attempt('b')).toBe(0);
  });
});
