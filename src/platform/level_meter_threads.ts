import { barShapes, levelOfSquares, METER } from './level_meter_shapes';

/**
 * The web's meter off the page's thread: the audio thread reads the microphone's level and posts
 * it straight to a worker, which draws the bars on a canvas handed over to it. The page only
 * opens them and lets them go. Both are plain scripts, given to the browser as blob addresses,
 * so that the bundle carries them without a build step of their own.
 */

/** How often the audio thread reports a level, in seconds: ten times a second. */
export const LEVEL_SECONDS = 0.1;
/**
 * Levels are told apart in tenths (about a point and a half of the highest bar; a bar's worth
 * with less motion asked for): the same one again draws nothing.
 */
const STEPS = 10;

export const LEVEL_PROCESSOR = 'voice-level';

/** Runs on the audio thread: a level for each tenth of a second of sound, to the port it is given. */
export const WORKLET_SOURCE = `const levelOfSquares = ${String(levelOfSquares)};
registerProcessor(${JSON.stringify(LEVEL_PROCESSOR)}, class extends AudioWorkletProcessor {
  constructor() {
    super();
    this.sum = 0;
    this.count = 0;
    this.last = -1;
    this.out = null;
    this.port.onmessage = (event) => { this.out = event.data; };
  }
  process(inputs) {
    const samples = inputs[0] && inputs[0][0];
    if (samples) {
      for (let i = 0; i < samples.length; i++) this.sum += samples[i] * samples[i];
      this.count += samples.length;
    }
    if (this.count >= sampleRate * ${LEVEL_SECONDS}) {
      const level = Math.round(levelOfSquares(this.sum, this.count) * ${STEPS}) / ${STEPS};
      this.sum = 0;
      this.count = 0;
      if (level !== this.last && this.out !== null) {
        this.last = level;
        this.out.postMessage(level);
      }
    }
    return true;
  }
});
`;

/** How the drawing worker paints: the canvas's pixels per point, the two colours, less motion or not. */
export interface MeterStyle {
  scale: number;
  color: string;
  dimColor: string;
  reduced: boolean;
}

/**
 * Runs in a worker: draws the bars at each level from its port, on the canvas it was last given
 * (a new one replaces it, drawn at once with the last level).
 */
export const DRAWING_SOURCE = `const barShapes = ${String(barShapes)};
const look = ${JSON.stringify(METER)};
let canvas = null;
let style = null;
let level = 0;
function draw() {
  if (canvas === null) return;
  const g = canvas.getContext('2d');
  g.setTransform(1, 0, 0, 1, 0, 0);
  g.clearRect(0, 0, canvas.width, canvas.height);
  g.setTransform(style.scale, 0, 0, style.scale, 0, 0);
  for (const bar of barShapes(level, style.reduced, look)) {
    g.fillStyle = bar.lit ? style.color : style.dimColor;
    g.beginPath();
    if (g.roundRect) g.roundRect(bar.x, bar.y, bar.width, bar.height, bar.width / 2);
    else g.rect(bar.x, bar.y, bar.width, bar.height);
    g.fill();
  }
}
self.onmessage = (event) => {
  const message = event.data;
  if (message.levels) message.levels.onmessage = (e) => { level = e.data; draw(); };
  if (message.canvas) {
    canvas = message.canvas;
    style = message.style;
    draw();
  }
};
`;

/** What a browser must have for the meter apart from the page; where it lacks one, the page's own meter. */
export interface MeterScope {
  AudioWorkletNode?: unknown;
  Worker?: unknown;
  MessageChannel?: unknown;
  OffscreenCanvas?: { prototype: object };
  HTMLCanvasElement?: { prototype: object };
}

export type MeterPath = 'apart' | 'on the page';

/** Where the meter runs in this browser: apart from the page where it has all it needs. */
export function meterPath(scope: MeterScope): MeterPath {
  const apart =
    typeof scope.AudioWorkletNode === 'function' &&
    typeof scope.Worker === 'function' &&
    typeof scope.MessageChannel === 'function' &&
    scope.OffscreenCanvas !== undefined &&
    'getContext' in scope.OffscreenCanvas.prototype &&
    scope.HTMLCanvasElement !== undefined &&
    'transferControlToOffscreen' in scope.HTMLCanvasElement.prototype;
  return apart ? 'apart' : 'on the page';
}
