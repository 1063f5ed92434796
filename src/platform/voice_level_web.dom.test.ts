import { LEVEL_PROCESSOR } from './level_meter_threads';
import { drawLevelOn, voiceLevel } from './voice_level.web';
import { DRAWN_APART, type HeardLevel } from './voice_level_events';

/**
 * The browser's audio, workers and microphone, replaced at their boundary: what was opened,
 * what was let go, and how the audio context was told to rest.
 */
function browser({ worklets = true, workletLoads = true } = {}) {
  const seen = {
    modules: [] as string[],
    processors: [] as string[],
    workerMessages: [] as unknown[],
    terminated: 0,
    tracksStopped: 0,
    contexts: [] as string[],
    analysers: 0,
  };
  // The `ended` listener is dropped, so the microphone is never taken away in these tests.
  const track = { stop: () => seen.tracksStopped++, addEventListener: () => undefined };
  const stream = { getTracks: () => [track], getAudioTracks: () => [track] };
  class FakeAudioContext {
    audioWorklet = {
      addModule: async (url: string) => {
        seen.modules.push(url);
        // A rejected `addModule` makes `openApart` return false before it creates a worker or
        // node, and the meter falls back to the page on the same context.
        if (!workletLoads) throw new DOMException('refused', 'AbortError');
      },
    };
    createMediaStreamSource = () => ({ connect: () => undefined });
    createAnalyser = () => {
      seen.analysers++;
      // The meter sets `fftSize` to 512, so its sum of squares is about 512 × 0.01 = 5.12, a mean
      // square of 0.01.
      return { fftSize: 0, getFloatTimeDomainData: (samples: Float32Array) => samples.fill(0.1) };
    };
    suspend = async () => void seen.contexts.push('suspended');
    resume = async () => void seen.contexts.push('resumed');
    close = async () => void seen.contexts.push('closed');
  }
  class FakeWorker {
    postMessage = (message: unknown) => seen.workerMessages.push(message);
    terminate = () => seen.terminated++;
  }
  class FakeWorkletNode {
    port = { postMessage: () => undefined };
    constructor(_context: unknown, name: string) {
      seen.processors.push(name);
    }
  }
  Object.assign(globalThis, {
    AudioContext: FakeAudioContext,
    Worker: FakeWorker,
    AudioWorkletNode: worklets ? FakeWorkletNode : undefined,
    MessageChannel: class {
      port1 = {};
      port2 = {};
    },
    OffscreenCanvas: class {
      getContext() {}
    },
  });
  Object.assign(HTMLCanvasElement.prototype, { transferControlToOffscreen: () => ({ offscreen: true }) });
  Object.assign(URL, { createObjectURL: () => 'blob:script', revokeObjectURL: () => undefined });
  // `configurable` lets the next call of `browser` define the property again; without it the
  // second definition would throw.
  Object.defineProperty(navigator, 'permissions', {
    value: { query: async () => ({ state: 'granted' }) },
    configurable: true,
  });
  Object.defineProperty(navigator, 'mediaDevices', {
    value: { getUserMedia: async () => stream },
    configurable: true,
  });
  return seen;
}

/**
 * Both halves matter: the meter drawn apart acts on the event, the page's own meter looks at
 * `document.hidden` at each reading.
 */
function hide(hidden: boolean): void {
  Object.defineProperty(document, 'hidden', { value: hidden, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

/** Starts the meter and waits until it has opened a meter of either kind. */
async function start(seen: ReturnType<typeof browser>): Promise<HeardLevel[]> {
  const levels: HeardLevel[] = [];
  voiceLevel.start((level) => levels.push(level));
  // Opening passes through several promises, so this yields one microtask turn at a time. It uses
  // no timer and therefore also works under fake timers; the limit turns a meter that never opens
  // into an error instead of an endless loop.
  for (let turns = 0; levels.length === 0 && seen.analysers === 0; turns++) {
    if (turns > 1000) throw new Error('the meter opened nothing');
    await Promise.resolve();
  }
  return levels;
}

afterEach(() => {
  // Stopped while a test's fake timers are still in place, so that `clearInterval` reaches the
  // clock that made the interval.
  voiceLevel.stop();
  hide(false);
  jest.useRealTimers();
});

describe('the level meter in a browser', () => {
  it('with every piece: read on the audio thread, drawn by a worker on the canvas it is handed; let go at the stop', async () => {
    const seen = browser();
    expect(await start(seen)).toEqual([DRAWN_APART]);
    expect(seen.processors).toEqual([LEVEL_PROCESSOR]);
    expect(seen.analysers).toBe(0);
    // The first message carries the port the levels arrive on; the canvas follows as the second,
    // at index 1.
    expect(seen.workerMessages).toEqual([{ levels: expect.anything() }]);
    drawLevelOn(document.createElement('canvas'), { scale: 2, color: 'red', dimColor: 'gray', reduced: false });
    expect(seen.workerMessages[1]).toEqual({
      canvas: { offscreen: true },
      style: { scale: 2, color: 'red', dimColor: 'gray', reduced: false },
    });
    // A hidden page: the audio thread rests until it shows again.
    hide(true);
    hide(false);
    voiceLevel.stop();
    expect([seen.terminated, seen.tracksStopped]).toEqual([1, 1]);
    expect(seen.contexts).toEqual(['suspended', 'resumed', 'closed']);
  });

  it.each([
    ['without audio worklets', { worklets: false }, 0],
    ['where the worklet cannot be loaded', { workletLoads: false }, 1],
  ])('%s: the page reads the level itself, five times a second while it shows', async (_name, lacking, loads) => {
    // Set before the meter starts, so that its `setInterval` belongs to the fake clock.
    jest.useFakeTimers();
    const seen = browser(lacking);
    const levels = await start(seen);
    expect(seen.modules).toHaveLength(loads);
    expect([seen.analysers, seen.processors.length]).toEqual([1, 0]);
    // At one reading every 200 ms, 400 ms give two levels.
    jest.advanceTimersByTime(400);
    expect(levels).toEqual([expect.closeTo(0.8), expect.closeTo(0.8)]);
    // No event is sent here: the interval keeps running and skips its reading while the page is
    // hidden, so the count stays at two.
    Object.defineProperty(document, 'hidden', { value: true, configurable: true });
    jest.advanceTimersByTime(400);
    expect(levels).toHaveLength(2);
    voiceLevel.stop();
    expect(seen.tracksStopped).toBe(1);
  });
});
