import type { Page } from '@playwright/test';

/**
 * Replaces the browser's speech recognition (headless Chromium has none that works) by a
 * scripted one, installed before the app loads. It behaves as Chrome's does: "start" soon after
 * start(), "result" events with interim and final results, "end" after the final result of one
 * utterance, or, with `continuous`, only when the listen is ended (a stop, an error, or the
 * recogniser ending it after a silence: `end()`), its results accumulating one per utterance as
 * Chrome's list does. A refusal (`refuse("not-allowed")`) makes every later start fail as
 * Chrome's does when the microphone is blocked: an "error" and "end" without a "start". The
 * journey plays the speaker through window.__speech.
 */
export const fakeSpeechScript = `(() => {
  const driver = { starts: [], stops: 0, current: null, started: false, lastInterim: '', finals: [], refusal: null };

  // Chrome never reports a result before "start"; a journey that tries has not waited for it.
  function listeningOne() {
    if (!driver.current || !driver.started) throw new Error('the recogniser is not listening');
    return driver.current;
  }

  function resultEvent(list, resultIndex) {
    const results = list.map(({ transcript, isFinal }) => {
      const alternatives = [{ transcript, confidence: 0.9 }];
      alternatives.isFinal = isFinal;
      alternatives.item = (i) => alternatives[i];
      return alternatives;
    });
    results.item = (i) => results[i];
    const event = new Event('result');
    event.results = results;
    event.resultIndex = resultIndex;
    return event;
  }

  // One utterance heard so far: in a continuous listen after the finals before it, as Chrome lists them.
  function heard(recognition, transcript, isFinal) {
    if (!recognition.continuous) return resultEvent([{ transcript, isFinal }], 0);
    const list = [...driver.finals.map((t) => ({ transcript: t, isFinal: true })), { transcript, isFinal }];
    if (isFinal) driver.finals.push(transcript);
    return resultEvent(list, list.length - 1);
  }

  function end(recognition) {
    if (driver.current !== recognition) return;
    driver.current = null;
    driver.started = false;
    recognition.dispatchEvent(new Event('end'));
  }

  function failure(code) {
    return Object.assign(new Event('error'), { error: code, message: '' });
  }

  class ScriptedSpeechRecognition extends EventTarget {
    lang = '';
    interimResults = false;
    continuous = false;
    maxAlternatives = 1;
    start() {
      driver.starts.push({ lang: this.lang, interimResults: this.interimResults, continuous: this.continuous });
      driver.current = this;
      driver.started = false;
      driver.lastInterim = '';
      driver.finals = [];
      const refusal = driver.refusal;
      setTimeout(() => {
        if (driver.current !== this) return;
        if (refusal !== null) {
          this.dispatchEvent(failure(refusal));
          end(this);
          return;
        }
        driver.started = true;
        this.dispatchEvent(new Event('start'));
      }, 20);
    }
    stop() {
      driver.stops += 1;
      const interim = driver.lastInterim;
      setTimeout(() => {
        if (driver.current !== this) return;
        if (interim !== '') this.dispatchEvent(heard(this, interim, true));
        end(this);
      }, 20);
    }
    abort() {
      this.dispatchEvent(failure('aborted'));
      end(this);
    }
  }

  driver.partial = (text) => {
    const recognition = listeningOne();
    driver.lastInterim = text;
    recognition.dispatchEvent(heard(recognition, text, false));
  };
  driver.final = (text) => {
    const recognition = listeningOne();
    driver.lastInterim = '';
    recognition.dispatchEvent(heard(recognition, text, true));
    if (!recognition.continuous) setTimeout(() => end(recognition), 20);
  };
  driver.fail = (code) => {
    const recognition = listeningOne();
    recognition.dispatchEvent(failure(code));
    end(recognition);
  };
  driver.end = () => end(listeningOne());
  driver.refuse = (code) => {
    driver.refusal = code;
  };
  driver.listening = () => driver.current !== null && driver.started;

  window.SpeechRecognition = ScriptedSpeechRecognition;
  window.webkitSpeechRecognition = ScriptedSpeechRecognition;
  window.__speech = driver;
})();`;

interface SpeechDriver {
  starts: { lang: string; interimResults: boolean; continuous: boolean }[];
  stops: number;
  partial(text: string): void;
  final(text: string): void;
  fail(code: string): void;
  end(): void;
  refuse(code: string | null): void;
  listening(): boolean;
}

declare global {
  interface Window {
    __speech: SpeechDriver;
  }
}

/** The speaker's side, played in the page. */
export const speaker = {
  partial: (page: Page, text: string) => page.evaluate((t) => window.__speech.partial(t), text),
  final: (page: Page, text: string) => page.evaluate((t) => window.__speech.final(t), text),
  fail: (page: Page, code: string) => page.evaluate((c) => window.__speech.fail(c), code),
  /** The recogniser ends the listen by itself, as Chrome does after a silence. */
  end: (page: Page) => page.evaluate(() => window.__speech.end()),
  /** Every later start is refused with this error (null: allowed again). */
  refuse: (page: Page, code: string | null) => page.evaluate((c) => window.__speech.refuse(c), code),
  starts: (page: Page) => page.evaluate(() => window.__speech.starts),
  stops: (page: Page) => page.evaluate(() => window.__speech.stops),
  listening: (page: Page) => page.evaluate(() => window.__speech.listening()),
};
