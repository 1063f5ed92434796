import { createElement, useCallback } from 'react';

import type { LevelCanvasProps } from './level_canvas';
import { METER, METER_WIDTH } from './level_meter_shapes';
import { drawLevelOn } from './voice_level.web';

/** The place of the meter drawn apart from the page: a canvas the drawing worker takes over. */
export function LevelCanvas({ color, dimColor, reduced }: LevelCanvasProps) {
  const scale = Math.ceil(window.devicePixelRatio || 1);
  const handOver = useCallback(
    (canvas: HTMLCanvasElement | null) => {
      if (canvas !== null) drawLevelOn(canvas, { scale, color, dimColor, reduced });
    },
    [scale, color, dimColor, reduced],
  );
  // A canvas is handed over once: another look is drawn on a new one.
  return createElement('canvas', {
    key: [color, dimColor, reduced, scale].join(),
    ref: handOver,
    width: METER_WIDTH * scale,
    height: METER.height * scale,
    style: { width: METER_WIDTH, height: METER.height, display: 'block' },
  });
}
