import Constants from 'expo-constants';

/** The program's settings; build-time values come from app.config.ts `extra`. */
export interface Settings {
  /** The service's web host: the base of every service address, image and web page. */
  serviceUrl: string;
  linkScheme: string;
  linkAuthority: string;
  supportEmail: string;
  supportTelegram: string;
  filesTelegram: string;
  installedBuildNumber: number;
  installedVersion: string;
  /** A service request that has not been answered within this time has failed. */
  requestTimeLimitMs: number;
  /** A Word file read inside the app may take longer than a request: it can be megabytes. */
  documentTimeLimitMs: number;
}

const extra = (Constants.expoConfig?.extra ?? {}) as Partial<Record<string, unknown>>;

function text(key: string, fallback: string): string {
  const value = extra[key];
  return typeof value === 'string' && value !== '' ? value.replace(/\/+$/, '') : fallback;
}

export const settings: Readonly<Settings> = {
  serviceUrl: text('serviceUrl', 'http://localhost:8787'),
  linkScheme: 'vocanta',
  linkAuthority: text('linkAuthority', 'app'),
  supportEmail: text('supportEmail', 'support@vocanta.app'),
  supportTelegram: 'vocanta_support',
  filesTelegram: 'vocanta_files',
  installedBuildNumber: 1,
  installedVersion: '1.0.0',
  requestTimeLimitMs: 5000,
  documentTimeLimitMs: 30_000,
};

/** An address on the service's web host. */
export function hostUrl(path: string): string {
  return `${settings.serviceUrl}${path}`;
}
