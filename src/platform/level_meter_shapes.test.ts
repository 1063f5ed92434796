/*
 * Checks the meter's arithmetic without a screen: first how a sum of squares becomes a level from
 * 0 to 1, then how a level becomes bar boxes. Expected values are mostly worked out from `METER`,
 * so a change to its numbers carries over, except for the lit counts, which assume five bars.
 */
import { barShapes, levelOfSquares, METER, METER_WIDTH } from './level_meter_shapes';

/** The sum of squares and count of a steady tone this many decibels below full scale. */
const toneAt = (db: number, count = 4800): [number, number] => [count * 10 ** (db / 10), count];

describe('the level of a stretch of sound', () => {
  test.each([
    ['silence', [0, 4800], 0],
    ['nothing heard yet', [0, 0], 0],
    ['quieter than -60 dB', toneAt(-75), 0],
    ['-60 dB, the edge of silence', toneAt(-60), 0],
    ['-35 dB, half way', toneAt(-35), 0.5],
    ['-10 dB, full', toneAt(-10), 1],
    ['full scale', toneAt(0), 1],
  ] as const)('%s reads %d', (_name, [sum, count], level) => {
    // Compared to six places because the level passes through a logarithm. At -35 dB: (-35 + 60) /
    // 50 = 0.5.
    expect(levelOfSquares(sum, count)).toBeCloseTo(level, 6);
  });

  test('a sine of amplitude 1 (RMS -3 dB) reads as full; one a hundred times quieter reads low', () => {
    const sine = (amplitude: number) => Array.from({ length: 4800 }, (_, i) => amplitude * Math.sin(i / 7));
    const squares = (samples: number[]) => samples.reduce((sum, s) => sum + s * s, 0);
    // Exactly 1, since -3 dB lies above the -10 dB that reads as full and the result is clamped.
    expect(levelOfSquares(squares(sine(1)), 4800)).toBe(1);
    expect(levelOfSquares(squares(sine(0.01)), 4800)).toBeCloseTo((-43 + 60) / 50, 1);
  });
});

describe('the bars at a level', () => {
  const heights = (level: number, reduced = false) => barShapes(level, reduced, METER).map((bar) => bar.height);

  test('rise together from a low line, the middle one highest, centred in the meter', () => {
    // At level 0 the scale is `lowest`, so the middle bar stands 18 × 1 × 0.2 = 3.6 high.
    expect(heights(0)).toEqual(METER.bars.map((weight) => METER.height * weight * METER.lowest));
    expect(heights(1)).toEqual(METER.bars.map((weight) => METER.height * weight));
    expect(heights(0.5).every((h, i) => h > heights(0.4)[i])).toBe(true);
    for (const bar of barShapes(0.7, false, METER)) expect(bar.y * 2 + bar.height).toBeCloseTo(METER.height);
    expect(barShapes(0.7, false, METER).every((bar) => bar.lit)).toBe(true);
  });

  test('stand side by side within the meter, the first at the right', () => {
    const bars = barShapes(1, false, METER);
    // The width is 5 × 4 + 4 × 3 = 32; the first bar starts at 32 - 4 = 28 and ends at 32.
    expect(bars[0].x + bars[0].width).toBe(METER_WIDTH);
    expect(bars[bars.length - 1].x).toBe(0);
    for (let i = 1; i < bars.length; i++) expect(bars[i - 1].x - (bars[i].x + bars[i].width)).toBe(METER.gap);
  });

  test.each([
    [0, 0],
    [0.1, 1],
    [0.35, 2],
    [0.69, 3],
    [0.9, 5],
    [1, 5],
  ])('with less motion asked for, at %d: one steady height, %d lit from the right', (level, lit) => {
    // Bar i lights from (i + 0.5) / 5, that is at 0.1, 0.3, 0.5, 0.7 and 0.9. The edge itself
    // counts, so 0.1 lights one bar, while 0.69 stays just short of the fourth.
    const bars = barShapes(level, true, METER);
    expect(new Set(bars.map((bar) => bar.height))).toEqual(new Set([METER.steadyHeight]));
    expect(bars.map((bar) => bar.lit)).toEqual(bars.map((_bar, i) => i < lit));
  });
});
