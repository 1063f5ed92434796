import type { LinkStream } from '../deep_links';

type Listener = { onLink: (link: string | null) => void; onError: (error: unknown) => void };

/** The link stream in tests: the test delivers links and errors; listeners are counted. */
export const fakeDeepLinks: LinkStream & {
  listeners: Listener[];
  /** The link the app is started with; handed out once, as the system does. */
  launch: string | null;
  deliver(link: string | null): void;
  fail(error: unknown): void;
  reset(): void;
} = {
  listeners: [],
  launch: null,
  async launchLink() {
    const link = fakeDeepLinks.launch;
    fakeDeepLinks.launch = null;
    return link;
  },
  listen(onLink, onError) {
    const listener = { onLink, onError };
    fakeDeepLinks.listeners.push(listener);
    return () => {
      fakeDeepLinks.listeners = fakeDeepLinks.listeners.filter((l) => l !== listener);
    };
  },
  deliver(link) {
    for (const l of [...fakeDeepLinks.listeners]) l.onLink(link);
  },
  fail(error) {
    for (const l of [...fakeDeepLinks.listeners]) l.onError(error);
  },
  reset() {
    fakeDeepLinks.listeners = [];
    fakeDeepLinks.launch = null;
  },
};
