import type { Page } from '@playwright/test';

import { NODE_SERVICE_URL } from './config';

/** A JSON call to the stand-in service from the test itself, as the app would make it. */
async function call(path: string, body: unknown, token?: string): Promise<any> {
  const response = await fetch(`${NODE_SERVICE_URL}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json();
}

let mobiles = 0;

/** A new user signed in by code over the service's own API; their bearer token. */
export async function signedInUser(): Promise<string> {
  mobiles += 1;
  const mobile = `0913${String(process.pid % 1000).padStart(3, '0')}${String(mobiles).padStart(4, '0')}`;
  await call('/api/v2/otp', { mobile });
  const { code } = await call(`/dev/otp?mobile=${mobile}`, undefined);
  const verified = await call('/api/v2/verify', {
    first_name: 'مینا',
    last_name: 'کریمی',
    mobile,
    mobile_verification_code: code,
  });
  if (verified.status !== 100) throw new Error(`sign-in failed: ${JSON.stringify(verified)}`);
  return verified.data.user.access_token as string;
}

/** An order paid on the local gateway, as the payment-return link would name it. */
export async function paidOrder(token: string, minutes = 75): Promise<number> {
  const paying = await call('/api/v2/transcription/pay', { language: 'fa', minutes }, token);
  if (paying.status !== 100) throw new Error(`pay failed: ${JSON.stringify(paying)}`);
  const gateway = new URL(paying.data.gateway.gateway_url as string);
  const settled = await fetch(`${NODE_SERVICE_URL}${gateway.pathname}/pay`, { method: 'POST', redirect: 'manual' });
  const id = /\/transcription\/(\d+)$/.exec(settled.headers.get('location') ?? '')?.[1];
  if (!id) throw new Error(`the gateway did not return to an order: ${settled.headers.get('location')}`);
  return Number(id);
}

/** The order and its files as the service holds them now. */
export async function orderState(token: string, id: number): Promise<{ status: number; uploads: any[] }> {
  const info = await call(`/api/v2/transcription/${id}/info`, undefined, token);
  return { status: info.data.transcription.status, uploads: info.data.uploads };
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
