import type { VoiceLevel } from './voice_level_events';

/** How often the level is read: five times a second, each new level gliding to the next (see the meter). */
export const SAMPLE_MS = 200;
/** Loudness in decibels below full scale that reads as silence, and as full. */
const SILENT_DB = -60;
const FULL_DB = -10;

/** The level of a block of samples: their loudness (RMS) on a scale of decibels between silence and full. */
export function levelOfSamples(samples: Float32Array): number {
  let sum = 0;
  for (let i = 0; i < samples.length; i++) sum += samples[i] * samples[i];
  const rms = Math.sqrt(sum / samples.length);
  if (rms === 0) return 0;
  const db = 20 * Math.log10(rms);
  return Math.min(1, Math.max(0, (db - SILENT_DB) / (FULL_DB - SILENT_DB)));
}

interface Meter {
  closed: boolean;
  stream?: MediaStream;
  context?: AudioContext;
  timer?: ReturnType<typeof setInterval>;
}

let current: Meter | null = null;

function release(meter: Meter): void {
  if (meter.closed) return;
  meter.closed = true;
  clearInterval(meter.timer);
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

async function open(meter: Meter, onLevel: (level: number | null) => void): Promise<void> {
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
  const context = new AudioContext();
  meter.context = context;
  const analyser = context.createAnalyser();
  analyser.fftSize = 512;
  context.createMediaStreamSource(stream).connect(analyser);
  const samples = new Float32Array(analyser.fftSize);
  meter.timer = setInterval(() => {
    // Nobody sees the meter of a hidden page.
    if (document.hidden) return;
    analyser.getFloatTimeDomainData(samples);
    onLevel(levelOfSamples(samples));
  }, SAMPLE_MS);
  // The microphone taken away (its permission withdrawn, the device gone): no level any more.
  for (const track of stream.getAudioTracks()) {
    track.addEventListener('ended', () => {
      if (meter.closed) return;
      release(meter);
      onLevel(null);
    });
  }
}

/**
 * In the browser, the recogniser gives no level: an analyser on the same (default) microphone,
 * opened only while listening and released as soon as listening stops.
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
