import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, expect, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { APP_SERVICE_URL, chromiumPath, fromNode, NODE_SERVICE_URL, SCREENSHOTS_DIR, WEB_URL } from './config';
import { persianAxe } from './persian_axe';

export { APP_SERVICE_URL, fromNode, NODE_SERVICE_URL, WEB_URL };

export const BACKGROUND_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: [...BACKGROUND_FLAGS, ...extraArgs] });
}

export interface OpenAppOptions {
  /** Scripts run in the page before the app loads (a scripted speech recogniser, say). */
  initScripts?: string[];
  /** Reuse a context, e.g. to reload the app with its stored token. */
  context?: BrowserContext;
}

/** The web app in a new page of the context; page errors are collected for the test to check. */
export async function openApp(
  context: BrowserContext,
  initScripts: string[] = [],
): Promise<{ page: Page; context: BrowserContext; errors: string[] }> {
  for (const script of initScripts) await context.addInitScript(script);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(WEB_URL);
  return { page, context, errors };
}

/** A phone in portrait, set to Persian: every journey's context (the runner's default), and the benchmarks'. */
export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, locale: 'fa-IR', hasTouch: true };

export const phoneContext = (browser: Browser): Promise<BrowserContext> => browser.newContext(PHONE);

/** The frame a journey runs in (the `journey` fixture): a clean service, and contexts closed after it. */
export interface Journey {
  newContext(): Promise<BrowserContext>;
  open(options?: OpenAppOptions): ReturnType<typeof openApp>;
}

/** The stand-in service's development controls. */
export const service = {
  async call(path: string, init: RequestInit = {}): Promise<Response> {
    return fetch(`${NODE_SERVICE_URL}${path}`, {
      ...init,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json', ...(init.headers ?? {}) },
    });
  },
  async reset(): Promise<void> {
    await expectOk(await service.call('/dev/reset', { method: 'POST', body: '{}' }));
  },
  async settings(values: Record<string, unknown>): Promise<void> {
    await expectOk(await service.call('/dev/settings', { method: 'POST', body: JSON.stringify(values) }));
  },
  async otp(mobile: string): Promise<string> {
    const res = await service.call(`/dev/otp?mobile=${encodeURIComponent(mobile)}`);
    await expectOk(res);
    return ((await res.json()) as { code: string }).code;
  },
  /** Puts history records of a user (named by "email" or "mobile") straight into the service. */
  async seed(records: Record<string, unknown>): Promise<void> {
    await expectOk(await service.call('/dev/seed', { method: 'POST', body: JSON.stringify(records) }));
  },
  async createUser(user: Record<string, string>): Promise<void> {
    await expectOk(await service.call('/dev/users', { method: 'POST', body: JSON.stringify(user) }));
  },
};

/** The service's API as the signed-in user, answered with the "data" of a success. */
export async function api<T>(token: string, path: string, body?: object): Promise<T> {
  const response = await fetch(`${NODE_SERVICE_URL}/api/v2${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await response.json()) as { status: number; data: T };
  if (json.status !== 100) throw new Error(`${path} answered ${JSON.stringify(json)}`);
  return json.data;
}

async function expectOk(res: Response): Promise<void> {
  if (!res.ok) throw new Error(`service control answered ${res.status}: ${await res.text()}`);
}

/** Saves a screenshot under e2e/artifacts/screenshots for a person to look at. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(SCREENSHOTS_DIR, { recursive: true });
  const path = join(SCREENSHOTS_DIR, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

/** axe-core over the page as it is now; serious and critical violations fail the journey. */
export async function expectAccessible(page: Page): Promise<void> {
  const results = await persianAxe(page).analyze();
  const grave = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  const summary = grave.map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`);
  expect(summary).toEqual([]);
}
