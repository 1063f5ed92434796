/**
 * The level meter's numbers, shared by the phones' animated bars and the web's bars drawn apart
 * from the page (see `level_meter_threads`). The functions here are also sent, as their source,
 * to the audio thread and the drawing worker: each uses only its arguments and `Math`.
 */

/** Five bars, each this share of the meter's height, laid out from the right (the first is the rightmost). */
export const METER = {
  bars: [0.55, 0.8, 1, 0.8, 0.55],
  barWidth: 4,
  gap: 3,
  height: 18,
  /** The bars' scale in silence: a low line, still in sight. */
  lowest: 0.2,
  /** With less motion asked for: every bar this high, lit as loud as it hears. */
  steadyHeight: 11,
} as const;

export type MeterLook = typeof METER;

/** The meter's width: the bars and the gaps between them. */
export const METER_WIDTH = METER.bars.length * METER.barWidth + (METER.bars.length - 1) * METER.gap;

/**
 * The level of a stretch of sound, from the sum of its samples' squares and their count: its
 * loudness (RMS) on a scale of decibels between silence (0) and full (1).
 */
export function levelOfSquares(sumOfSquares: number, count: number): number {
  // Decibels below full scale that read as silence, and as full.
  const silent = -60;
  const full = -10;
  if (count === 0 || sumOfSquares <= 0) return 0;
  const db = 10 * Math.log10(sumOfSquares / count);
  return Math.min(1, Math.max(0, (db - silent) / (full - silent)));
}

/** One bar to draw, in the meter's points from its top left corner, and whether it is lit. */
export interface BarShape {
  x: number;
  y: number;
  width: number;
  height: number;
  lit: boolean;
}

/**
 * The bars at a level (0 to 1): all rising together from a low line; with less motion asked for,
 * one steady height, the bars lit from the right as loud as it hears.
 */
export function barShapes(level: number, reduced: boolean, look: MeterLook): BarShape[] {
  const count = look.bars.length;
  const width = count * look.barWidth + (count - 1) * look.gap;
  const scale = look.lowest + (1 - look.lowest) * Math.min(1, Math.max(0, level));
  const shapes: BarShape[] = [];
  for (let i = 0; i < count; i++) {
    const height = reduced ? look.steadyHeight : look.height * look.bars[i] * scale;
    shapes.push({
      x: width - (i + 1) * look.barWidth - i * look.gap,
      y: (look.height - height) / 2,
      width: look.barWidth,
      height,
      lit: !reduced || level >= (i + 0.5) / count,
    });
  }
  return shapes;
}
