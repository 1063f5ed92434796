import { levelOfSquares } from './level_meter_shapes';
import {
  DRAWING_SOURCE,
  LEVEL_PROCESSOR,
  meterPath,
  WORKLET_SOURCE,
  type MeterScope,
  type MeterStyle,
} from './level_meter_threads';
import { DRAWN_APART, type HeardLevel, type VoiceLevel } from './voice_level_events';

/** How often the page's own meter reads the level: five times a second. */
const SAMPLE_MS = 200;

/** The level of a block of samples (see `levelOfSquares`). */
function levelOfSamples(samples: Float32Array): number {
  let sum = 0;
  for (let i = 0; i < samples.length; i++) sum += samples[i] * samples[i];
  return levelOfSquares(sum, samples.length);
}

interface Meter {
  closed: boolean;
  stream?: MediaStream;
  context?: AudioContext;
  timer?: ReturnType<typeof setInterval>;
  /** The meter apart from the page: the worker that draws it, and its script's address. */
  worker?: Worker;
  workerUrl?: string;
  onVisibility?: () => void;
}

let current: Meter | null = null;

function release(meter: Meter): void {
  if (meter.closed) return;
  meter.closed = true;
  clearInterval(meter.timer);
  if (meter.onVisibility) document.removeEventListener('visibilitychange', meter.onVisibility);
  meter.worker?.terminate();
  if (meter.workerUrl !== undefined) URL.revokeObjectURL(meter.workerUrl);
  meter.stream?.getTracks().forEach((track) => track.stop());
  void meter.context?.close().catch(() => undefined);
}

/** Only with the microphone already granted (to the recogniser): the meter never asks a second time. */
async function granted(): Promise<boolean> {
  try {
    const status = await navigator.permissions.query({ name: 'microphone' as PermissionName });
    return status.state === 'granted';
  } catch {
    return false;
  }
}

const scriptUrl = (source: string) => URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));

/**
 * The level read on the audio thread and drawn by a worker: the page does nothing while it runs.
 * False where the browser refuses a piece of it, which leaves the context as it was.
 */
async function openApart(meter: Meter, context: AudioContext, source: MediaStreamAudioSourceNode): Promise<boolean> {
  const workletUrl = scriptUrl(WORKLET_SOURCE);
  try {
    await context.audioWorklet.addModule(workletUrl);
  } catch {
    return false;
  } finally {
    URL.revokeObjectURL(workletUrl);
  }
  if (meter.closed) return true;
  let worker: Worker;
  let node: AudioWorkletNode;
  meter.workerUrl = scriptUrl(DRAWING_SOURCE);
  try {
    worker = new Worker(meter.workerUrl);
    node = new AudioWorkletNode(context, LEVEL_PROCESSOR, { numberOfInputs: 1, numberOfOutputs: 0 });
  } catch {
    URL.revokeObjectURL(meter.workerUrl);
    meter.workerUrl = undefined;
    return false;
  }
  meter.worker = worker;
  const levels = new MessageChannel();
  node.port.postMessage(levels.port1, [levels.port1]);
  worker.postMessage({ levels: levels.port2 }, [levels.port2]);
  source.connect(node);
  // Nobody sees the meter of a hidden page: the audio thread rests too.
  meter.onVisibility = () => void (document.hidden ? context.suspend() : context.resume()).catch(() => undefined);
  document.addEventListener('visibilitychange', meter.onVisibility);
  if (document.hidden) meter.onVisibility();
  return true;
}

/** The page's own meter: an analyser read on the page's thread, for the app to draw. */
function openOnPage(
  meter: Meter,
  context: AudioContext,
  source: MediaStreamAudioSourceNode,
  onLevel: (level: number) => void,
) {
  const analyser = context.createAnalyser();
  analyser.fftSize = 512;
  source.connect(analyser);
  const samples = new Float32Array(analyser.fftSize);
  meter.timer = setInterval(() => {
    // Nobody sees the meter of a hidden page.
    if (document.hidden) return;
    analyser.getFloatTimeDomainData(samples);
    onLevel(levelOfSamples(samples));
  }, SAMPLE_MS);
}

/**
 * A voice's loudness needs no more than its lower tones, and a meter no short delay: a slow
 * context with long buffers wakes the audio threads less often.
 */
const LEVEL_AUDIO: AudioContextOptions = { sampleRate: 8000, latencyHint: 'playback' };

/** The microphone's sound in an audio context; at the browser's own rate where it cannot take it slower. */
function listenTo(stream: MediaStream): { context: AudioContext; source: MediaStreamAudioSourceNode } {
  try {
    const context = new AudioContext(LEVEL_AUDIO);
    try {
      return { context, source: context.createMediaStreamSource(stream) };
    } catch {
      void context.close().catch(() => undefined);
    }
  } catch {
    // No context at that rate in this browser.
  }
  const context = new AudioContext();
  return { context, source: context.createMediaStreamSource(stream) };
}

async function open(meter: Meter, onLevel: (level: HeardLevel) => void): Promise<void> {
  if (!(await granted()) || meter.closed || navigator.mediaDevices?.getUserMedia === undefined) return;
  let stream: MediaStream;
  try {
    stream = await navigator.mediaDevices.getUserMedia({ audio: true });
  } catch {
    return;
  }
  if (meter.closed) {
    stream.getTracks().forEach((track) => track.stop());
    return;
  }
  meter.stream = stream;
  const { context, source } = listenTo(stream);
  meter.context = context;
  // The microphone taken away (its permission withdrawn, the device gone): no level any more.
  for (const track of stream.getAudioTracks()) {
    track.addEventListener('ended', () => {
      if (meter.closed) return;
      release(meter);
      onLevel(null);
    });
  }
  const apart = meterPath(globalThis as MeterScope) === 'apart' && (await openApart(meter, context, source));
  if (meter.closed) return;
  if (apart) onLevel(DRAWN_APART);
  else openOnPage(meter, context, source, onLevel);
}

/**
 * In the browser, the recogniser gives no level: the same (default) microphone, opened only
 * while listening and released as soon as listening stops. Where the browser can, its level is
 * read and drawn apart from the page (see `level_meter_threads`); elsewhere the app draws it.
 */
export const voiceLevel: VoiceLevel = {
  start(onLevel) {
    if (current !== null) release(current);
    const meter: Meter = { closed: false };
    current = meter;
    void open(meter, onLevel);
  },
  stop() {
    if (current !== null) release(current);
    current = null;
  },
};

/**
 * Hands a canvas to the meter drawn apart: from now on the worker draws the bars on it. A
 * canvas goes over once; a new one (another look) replaces it.
 */
export function drawLevelOn(canvas: HTMLCanvasElement, style: MeterStyle): void {
  const worker = current?.worker;
  if (worker === undefined) return;
  const offscreen = canvas.transferControlToOffscreen();
  worker.postMessage({ canvas: offscreen, style }, [offscreen]);
}
