/*
 * Covers the fallback cut for a single grapheme that exceeds the name limit.
 */
import { displayName } from './storage';

describe('displayName', () => {
  it('cuts one grapheme longer than the whole limit between two code points, and keeps the extension', () => {
    const original = `a${'\u0301'.repeat(300)}.mp3`;
    // The limit of 200 less 4 for `.mp3` leaves 196 units.
    expect(displayName(original)).toBe(`${original.slice(0, 196)}.mp3`);
  });
});
