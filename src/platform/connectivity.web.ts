import type { Connectivity, ConnectionKind } from './connectivity';

export type { Connectivity, ConnectionKind } from './connectivity';

// A browser says only whether it is online, not over what: online counts as wi-fi, so that the
// start-up screen does not show the network notice on every visit.
const kindNow = (): ConnectionKind => (navigator.onLine ? 'wifi' : 'none');

export const connectivity: Connectivity = {
  async current() {
    return kindNow();
  },
  watch(onChange) {
    const changed = () => onChange(kindNow());
    window.addEventListener('online', changed);
    window.addEventListener('offline', changed);
    return () => {
      window.removeEventListener('online', changed);
      window.removeEventListener('offline', changed);
    };
  },
};
