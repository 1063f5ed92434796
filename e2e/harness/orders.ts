import { test, type BrowserContext, type Locator, type Page } from '@playwright/test';

import { writeRecording } from '../../devservice/testing/multipart';
import { api, NODE_SERVICE_URL, service } from './app';
import { answer, button } from './screen';

export const PICK = 'انتخاب فایل صوتی یا تصویری';
export const SUBMIT = 'تایید و ارسال برای تبدیل به متن';
export const PAY = 'پرداخت سفارش سپس بارگذاری فایل';
export const SUBMIT_QUESTION = 'ارسال برای تبدیل به متن';
/** How often the upload screen looks at an order being converted. */
export const POLL_MS = 15_000;

/** The submit control of the upload screen, and yes to the question it asks first. */
export async function submitOrder(page: Page): Promise<void> {
  await button(page, SUBMIT).click();
  await answer(page, SUBMIT_QUESTION, 'بله، ارسال شود');
}

/** A file's delete control (the given one), and yes to the question it asks first. */
export async function deleteFile(page: Page, control: Locator): Promise<void> {
  await control.click();
  await answer(page, 'حذف فایل', 'بله، حذف فایل');
}

/** The file cards of the upload screen. */
export const fileCards = (page: Page): Locator => page.locator('[data-testid^="upload-file-"]');

/** A recording (its first bytes an mp3's) in the test's own output folder; its path. */
export async function recordingFile(name: string, bytes = 64 * 1024): Promise<string> {
  const path = test.info().outputPath(name);
  await writeRecording(path, bytes);
  return path;
}

/** Picks the file in the browser's chooser that the upload screen's pick button opens. */
export async function pickFile(page: Page, file: string | { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = page.waitForEvent('filechooser');
  await button(page, PICK).first().click();
  await (await chooser).setFiles(file);
}

let mobiles = 0;

/** A new user signed in by code over the service's own API; their bearer token. */
export async function signedInUser(): Promise<string> {
  mobiles += 1;
  const mobile = `0913${String(process.pid % 1000).padStart(3, '0')}${String(mobiles).padStart(4, '0')}`;
  await service.call('/api/v2/otp', { method: 'POST', body: JSON.stringify({ mobile }) });
  const code = await service.otp(mobile);
  const body = JSON.stringify({ first_name: 'مینا', last_name: 'کریمی', mobile, mobile_verification_code: code });
  const verified = await (await service.call('/api/v2/verify', { method: 'POST', body })).json();
  if (verified.status !== 100) throw new Error(`sign-in failed: ${JSON.stringify(verified)}`);
  return verified.data.user.access_token as string;
}

/** An order paid on the local gateway, as the payment-return link would name it. */
export async function paidOrder(token: string, minutes = 75): Promise<number> {
  const paying = await api<{ gateway: { gateway_url: string } }>(token, '/transcription/pay', {
    language: 'fa',
    minutes,
  });
  const gateway = new URL(paying.gateway.gateway_url);
  const settled = await fetch(`${NODE_SERVICE_URL}${gateway.pathname}/pay`, { method: 'POST', redirect: 'manual' });
  const id = /\/transcription\/(\d+)$/.exec(settled.headers.get('location') ?? '')?.[1];
  if (!id) throw new Error(`the gateway did not return to an order: ${settled.headers.get('location')}`);
  return Number(id);
}

/** The order and its files as the service holds them now. */
export async function orderState(token: string, id: number): Promise<{ status: number; uploads: any[] }> {
  const info = await api<{ transcription: { status: number }; uploads: any[] }>(token, `/transcription/${id}/info`);
  return { status: info.transcription.status, uploads: info.uploads };
}

/**
 * Brings the app tab to the order's upload screen the way a payment brings it there on the web:
 * the gateway's return page, in a tab of its own, hands the order's link to the running app.
 */
export async function returnFromPayment(app: Page, orderId: number): Promise<void> {
  const link = `vocanta://app/transcription/${orderId}`;
  const returnTab = await app.context().newPage();
  await returnTab.goto(`${new URL(app.url()).origin}/payment-return?link=${encodeURIComponent(link)}`);
  await app.getByRole('heading', { name: 'بارگذاری فایل صوتی' }).waitFor();
  await returnTab.close();
}

/** Taps pay in the estimate dialog and returns the gateway tab it opens. */
export async function payOnGateway(page: Page, context: BrowserContext): Promise<Page> {
  const opened = context.waitForEvent('page');
  await button(page, PAY).click();
  const gateway = await opened;
  await gateway.getByRole('button', { name: 'پرداخت', exact: true }).waitFor();
  return gateway;
}
