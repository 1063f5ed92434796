import { expect, type BrowserContext, type Page } from '@playwright/test';

import type { Journey, OpenAppOptions } from './app';
import { button, heading, SIGN_IN_SHEET } from './screen';
import { fromNode, service } from './app';

/** One opened app and what it did: page errors, every address it asked for, every console line. */
export interface Session {
  page: Page;
  context: BrowserContext;
  errors: string[];
  urls: string[];
  logs: string[];
}

/** Opens the app in a context of the journey's own, noting every request and console line of its pages. */
export async function openSession(journey: Journey, options: OpenAppOptions = {}): Promise<Session> {
  const context = options.context ?? (await journey.newContext());
  const urls: string[] = [];
  const logs: string[] = [];
  context.on('request', (request) => urls.push(request.url()));
  context.on('console', (message) => logs.push(message.text()));
  const { page, errors } = await journey.open({ ...options, context });
  return { page, context, errors, urls, logs };
}

/** What an address the app opened delivered (a download, an export). */
export interface Download {
  url: string;
  status: number;
  type: string;
  body: Buffer;
}

/** The answers to the context's requests to `url` as they arrive: each opens in a page of its own. */
export async function keptDownloads(context: BrowserContext, url: RegExp): Promise<Download[]> {
  const downloads: Download[] = [];
  await context.route(url, async (route) => {
    const response = await route.fetch({ url: fromNode(route.request().url()) });
    const type = response.headers()['content-type'] ?? '';
    downloads.push({ url: route.request().url(), status: response.status(), type, body: await response.body() });
    await route.fulfill({ response });
  });
  return downloads;
}

/** Until the home screen stands alone: the start-up screen stays at least five seconds. */
export async function waitForHome(page: Page): Promise<void> {
  await page.getByTestId('home-screen').waitFor({ timeout: 20_000 });
  await page.getByTestId('splash-screen').waitFor({ state: 'detached' });
}

/** Opens the app up to its home screen. */
export async function openHome(journey: Journey, options: OpenAppOptions = {}): Promise<Session> {
  const session = await openSession(journey, options);
  await waitForHome(session.page);
  return session;
}

/** The token never showed in an address or a console line, and the page raised no error. */
export function expectTokenNowhereElse(session: Session, token: string): void {
  expect(session.urls.filter((url) => url.includes(token))).toEqual([]);
  expect(session.logs.filter((line) => line.includes(token))).toEqual([]);
  expect(session.errors).toEqual([]);
}

export interface CodeUser {
  mobile: string;
  firstName: string;
  lastName: string;
}

/** The mobile number as the code step shows it, in Persian digits. */
export const persianDigits = (text: string) => text.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);

/** Asks for a code on the open sign-in sheet, up to the code step. */
export async function askForCode(page: Page, mobile: string): Promise<void> {
  await page.getByLabel('شماره موبایل خود را وارد نمایید.').fill(mobile);
  await button(page, 'ادامه و تایید شماره موبایل').click();
  await heading(page, 'تایید شماره موبایل').waitFor();
}

/** Signs a new user in on the open sign-in sheet with the code the service sent. */
export async function signInByCode(page: Page, user: CodeUser): Promise<void> {
  await heading(page, SIGN_IN_SHEET).waitFor();
  await askForCode(page, user.mobile);
  await page.getByLabel('نام', { exact: true }).fill(user.firstName);
  await page.getByLabel('نام خانوادگی').fill(user.lastName);
  await page
    .getByLabel(`کد اعتبار سنجی به شماره ${persianDigits(user.mobile)} ارسال شد.`)
    .fill(await service.otp(user.mobile));
  await button(page, 'ورود به وکانتا').click();
}

export interface EmailUser {
  email: string;
  password: string;
  first_name: string;
  last_name: string;
}

/** Signs in on the open sign-in sheet by e-mail and password. */
export async function signInByEmail(page: Page, user: EmailUser): Promise<void> {
  await heading(page, SIGN_IN_SHEET).waitFor();
  await button(page, 'ورود با آدرس ایمیل و کلمه عبور').click();
  await page.getByLabel('آدرس ایمیلی که عضو وکانتا بودید را وارد نمایید.').fill(user.email);
  await page.getByLabel('کلمه عبور').fill(user.password);
  await button(page, 'ورود به وکانتا').click();
}

/** Signs a member in through the API, as another device of theirs would; their token. */
export async function memberToken({ email, password }: { email: string; password: string }): Promise<string> {
  const response = await service.call('/api/v2/login', { method: 'POST', body: JSON.stringify({ email, password }) });
  return ((await response.json()) as { data: { user: { access_token: string } } }).data.user.access_token;
}

/** Creates the e-mail user and signs them in through the API; their token. */
export async function emailUserToken(user: EmailUser): Promise<string> {
  await service.createUser({ ...user });
  return memberToken(user);
}

/** Waits until `read` gives `expected` (work the app does in the background), then checks it. */
export const eventually = <T>(read: () => Promise<T>, expected: T, timeout = 6000): Promise<void> =>
  expect.poll(read, { timeout }).toEqual(expected);
