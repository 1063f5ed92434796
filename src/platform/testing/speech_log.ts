import type { SpeechRecognizer } from '../speech_recognizer';

/** Registers handlers that log every callback of `speech`, in order, as short lines. */
export function logCallbacks(speech: SpeechRecognizer): string[] {
  const log: string[] = [];
  speech.setAvailabilityHandler((a) => log.push(`available ${a}`));
  speech.setRecognitionStartedHandler(() => log.push('started'));
  speech.setResultHandler((p) => log.push(`partial "${p}"`));
  speech.setCompletionHandler((p, u) => log.push(`complete "${p}" #${u}`));
  speech.setErrorHandler((f) => log.push(`error ${f}`));
  speech.setEndedHandler(() => log.push('ended'));
  return log;
}
