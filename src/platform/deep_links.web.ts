import type { Unsubscribe } from '../framework/observable';
import type { LinkStream } from './deep_links';

export type { LinkStream } from './deep_links';

// A browser cannot open the app's own scheme. The gateway sends a payer who paid from the web
// build to this origin's return page instead, in the tab the payment opened; that tab hands the
// link to the app's tab over a channel of the origin and the app handles it as a phone would.
const CHANNEL = 'vocanta.payment-return';
const RETURN_PATH = '/payment-return';
/** The query parameter that carries a return link into an app started by the return page. */
const LAUNCH_PARAM = 'link';
/** How long the return tab waits for an app tab to answer before it says none is open. */
const ANSWER_WAIT_MS = 2000;

type Message = { kind: 'link'; id: string; link: string | null } | { kind: 'received'; id: string };

function isMessage(value: unknown): value is Message {
  if (typeof value !== 'object' || value === null) return false;
  const m = value as Record<string, unknown>;
  if (typeof m.id !== 'string') return false;
  if (m.kind === 'received') return true;
  return m.kind === 'link' && (typeof m.link === 'string' || m.link === null);
}

function channel(): BroadcastChannel | null {
  return typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(CHANNEL);
}

/** The links that return tabs of this origin hand on while the app runs in this tab. */
export const deepLinks: LinkStream = {
  listen(onLink, onError): Unsubscribe {
    const links = channel();
    if (links === null) return () => undefined;
    links.onmessage = (event: MessageEvent) => {
      const message: unknown = event.data;
      if (!isMessage(message) || message.kind !== 'link') return;
      links.postMessage({ kind: 'received', id: message.id } satisfies Message);
      onLink(message.link);
    };
    links.onmessageerror = (event) => onError(event);
    return () => links.close();
  },

  async launchLink() {
    if (launchLinkRead) return null;
    launchLinkRead = true;
    const query = new URLSearchParams(window.location.search);
    const link = query.get(LAUNCH_PARAM);
    if (link === null) return null;
    // Handled once: a reload of the page starts the app as usual.
    query.delete(LAUNCH_PARAM);
    const rest = query.toString();
    const { pathname, hash } = window.location;
    window.history.replaceState(window.history.state, '', `${pathname}${rest === '' ? '' : `?${rest}`}${hash}`);
    return link;
  },
};

let launchLinkRead = false;

export const paymentReturn = {
  isReturnTab: (): boolean => window.location.pathname.replace(/\/+$/, '') === RETURN_PATH,

  link: (): string | null => new URLSearchParams(window.location.search).get('link'),

  /** Hands the link to a running app tab; false when none answered in time. */
  handOn(link: string | null, waitMs = ANSWER_WAIT_MS): Promise<boolean> {
    const links = channel();
    if (links === null) return Promise.resolve(false);
    const id = `${Date.now()}-${Math.random().toString(36).slice(2)}`;
    return new Promise((done) => {
      const finish = (answered: boolean) => {
        clearTimeout(timer);
        links.close();
        done(answered);
      };
      const timer = setTimeout(() => finish(false), waitMs);
      links.onmessage = (event: MessageEvent) => {
        const message: unknown = event.data;
        if (isMessage(message) && message.kind === 'received' && message.id === id) finish(true);
      };
      links.postMessage({ kind: 'link', id, link } satisfies Message);
    });
  },

  /** The app started in this tab, with the link as the one that launched it. */
  openApp: (link: string | null): void =>
    window.location.assign(link === null ? '/' : `/?${LAUNCH_PARAM}=${encodeURIComponent(link)}`),
};
