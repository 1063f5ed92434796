import { barShapes, METER } from './level_meter_shapes';
import { DRAWING_SOURCE, LEVEL_PROCESSOR, meterPath, WORKLET_SOURCE, type MeterScope } from './level_meter_threads';

describe('where the meter runs', () => {
  // A class, because `meterPath` asks for `typeof` to be 'function'.
  class Present {}
  const everything: MeterScope = {
    AudioWorkletNode: Present,
    Worker: Present,
    MessageChannel: Present,
    OffscreenCanvas: { prototype: { getContext() {} } },
    HTMLCanvasElement: { prototype: { transferControlToOffscreen() {} } },
  };

  test.each([
    ['a browser with all of it', {}, 'apart'],
    [
      'no audio worklet (an older Safari, a page that is no secure context)',
      { AudioWorkletNode: undefined },
      'on the page',
    ],
    ['no workers', { Worker: undefined }, 'on the page'],
    ['no message channels', { MessageChannel: undefined }, 'on the page'],
    ['no offscreen canvas', { OffscreenCanvas: undefined }, 'on the page'],
    ['an offscreen canvas without a 2D context', { OffscreenCanvas: { prototype: {} } }, 'on the page'],
    ['canvases that cannot be handed over', { HTMLCanvasElement: { prototype: {} } }, 'on the page'],
  ] as const)('%s: %s', (_name, lacking, path) => {
    expect(meterPath({ ...everything, ...lacking })).toBe(path);
  });
});

/** The audio thread's script, run with the browser's two names it needs, at 48 kHz. */
function levelProcessor() {
  const registered: Record<string, new () => { process(inputs: Float32Array[][]): boolean }> = {};
  class AudioWorkletProcessor {
    port: { onmessage?: (event: { data: unknown }) => void } = {};
  }
  // The three browser names become parameters of the function, so the script finds the fakes
  // without any globals being set. Running it registers the processor class under its name.
  new Function('registerProcessor', 'AudioWorkletProcessor', 'sampleRate', WORKLET_SOURCE)(
    (name: string, processor: never) => (registered[name] = processor),
    AudioWorkletProcessor,
    48_000,
  );
  const processor = new registered[LEVEL_PROCESSOR]() as unknown as AudioWorkletProcessor & {
    process(inputs: Float32Array[][]): boolean;
  };
  const posted: number[] = [];
  // The processor posts nothing until it has been handed a port, so this must come before any
  // sound.
  processor.port.onmessage!({ data: { postMessage: (level: number) => posted.push(level) } });
  /** This many seconds of a steady sample value, in the audio thread's blocks of 128 frames. */
  const hear = (value: number, seconds: number) => {
    for (let i = 0; i < (48_000 * seconds) / 128; i++) {
      expect(processor.process([[new Float32Array(128).fill(value)]])).toBe(true);
    }
  };
  return { processor, posted, hear };
}

describe('the level on the audio thread', () => {
  test('posts a level each tenth of a second, only when it moves', () => {
    const { posted, hear } = levelProcessor();
    // A report falls due after 38 blocks (4,864 samples, the first count to reach 4,800). These
    // 117 blocks give three reports of 0.5, of which only the first is posted, and leave three
    // blocks over.
    hear(10 ** (-35 / 20), 0.31);
    expect(posted).toEqual([0.5]);
    hear(1, 0.1);
    // Two tenths are needed: the first report still holds three loud blocks among 38, about -11
    // dB, which rounds to 1 again and is not posted. The second is all silence and posts 0.
    hear(0, 0.2);
    expect(posted).toEqual([0.5, 1, 0]);
  });

  test('an input with no channels (the microphone gone) keeps it running, posting nothing', () => {
    const { processor, posted } = levelProcessor();
    // A hundred blocks would be enough for two reports if they held samples. `process` must still
    // return true, which keeps the node alive until sound returns.
    for (let i = 0; i < 100; i++) expect(processor.process([[]])).toBe(true);
    expect(posted).toEqual([]);
  });
});

describe('the drawing worker', () => {
  /** The worker's script with a canvas that records each bar filled, with its colour. */
  function drawingWorker() {
    const scope: { onmessage?: (event: { data: object }) => void } = {};
    new Function('self', DRAWING_SOURCE)(scope);
    const levels: { onmessage?: (event: { data: number }) => void } = {};
    // The port comes before any canvas, so a level heard now would be kept but not drawn.
    scope.onmessage!({ data: { levels } });
    const canvas = () => {
      const filled: (number | string)[][] = [];
      let path: number[] = [];
      const g = {
        fillStyle: '',
        setTransform() {},
        // Emptied in place, so the array a test holds shows just the latest drawing.
        clearRect: () => filled.splice(0),
        beginPath: () => (path = []),
        // The fifth argument, the corner radius, is dropped to match the four numbers in
        // `expected`. As `setTransform` does nothing here, boxes stay in the meter's points
        // despite the scale of 2.
        roundRect: (...box: number[]) => (path = box.slice(0, 4)),
        fill: () => filled.push([...path, g.fillStyle]),
      };
      return { canvas: { width: 64, height: 36, getContext: () => g }, filled };
    };
    const give = (style: { reduced: boolean }) => {
      const drawn = canvas();
      scope.onmessage!({
        data: { canvas: drawn.canvas, style: { scale: 2, color: 'red', dimColor: 'gray', ...style } },
      });
      return drawn.filled;
    };
    return { give, hear: (level: number) => levels.onmessage!({ data: level }) };
  }
  const expected = (level: number, reduced: boolean) =>
    barShapes(level, reduced, METER).map((b) => [b.x, b.y, b.width, b.height, b.lit ? 'red' : 'gray']);

  test('draws the bars at each level it hears, a new canvas at once with the last level', () => {
    const worker = drawingWorker();
    const first = worker.give({ reduced: false });
    expect(first).toEqual(expected(0, false));
    worker.hear(0.8);
    expect(first).toEqual(expected(0.8, false));
    // The new canvas has to show 0.8 without a fresh level: four bars lit, since the fifth needs
    // 0.9.
    const steady = worker.give({ reduced: true });
    expect(steady).toEqual(expected(0.8, true));
    worker.hear(0.2);
    expect(steady).toEqual(expected(0.2, true));
  });
});
