import type { Page } from '@playwright/test';

/**
 * Replaces the browser's speech recognition (headless Chromium has none that works) by a
 * scripted one, installed before the app loads. It behaves as Chrome's does for one
 * utterance: "start" soon after start(), "result" events with interim and final results,
 * "end" after the final result, after stop() and after an error. The journey plays the
 * speaker through window.__speech.
 */
export const fakeSpeechScript = `(() => {
  const driver = { starts: [], stops: 0, current: null, started: false, lastInterim: '' };

  // Chrome never reports a result before "start"; a journey that tries has not waited for it.
  function listeningOne() {
    if (!driver.current || !driver.started) throw new Error('the recogniser is not listening');
    return driver.current;
  }

  function resultEvent(transcript, isFinal) {
    const alternative = { transcript, confidence: 0.9 };
    const list = [alternative];
    list.isFinal = isFinal;
    list.item = (i) => list[i];
    const results = [list];
    results.item = (i) => results[i];
    const event = new Event('result');
    event.results = results;
    event.resultIndex = 0;
    return event;
  }

  function end(recognition) {
    if (driver.current !== recognition) return;
    driver.current = null;
    recognition.dispatchEvent(new Event('end'));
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
      setTimeout(() => {
        driver.started = true;
        this.dispatchEvent(new Event('start'));
      }, 20);
    }
    stop() {
      driver.stops += 1;
      const heard = driver.lastInterim;
      setTimeout(() => {
        if (driver.current !== this) return;
        if (heard !== '') this.dispatchEvent(resultEvent(heard, true));
        end(this);
      }, 20);
    }
    abort() {
      this.dispatchEvent(Object.assign(new Event('error'), { error: 'aborted', message: '' }));
      end(this);
    }
  }

  driver.partial = (text) => {
    driver.lastInterim = text;
    listeningOne().dispatchEvent(resultEvent(text, false));
  };
  driver.final = (text) => {
    const recognition = listeningOne();
    recognition.dispatchEvent(resultEvent(text, true));
    setTimeout(() => end(recognition), 20);
  };
  driver.fail = (code) => {
    const recognition = listeningOne();
    recognition.dispatchEvent(Object.assign(new Event('error'), { error: code, message: '' }));
    end(recognition);
  };
  driver.listening = () => driver.current !== null;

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
  starts: (page: Page) => page.evaluate(() => window.__speech.starts),
  stops: (page: Page) => page.evaluate(() => window.__speech.stops),
  listening: (page: Page) => page.evaluate(() => window.__speech.listening()),
};
