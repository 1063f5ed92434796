import type { Context } from 'hono';

import { normaliseDigits } from '../domain/digits';
import { fieldError } from './envelope';

/** The app treats a page of exactly this many records as "more may follow". */
export const PAGE_SIZE = 30;

export interface Page {
  limit: number;
  offset: number;
}

/** The "page" query parameter: decimal, from 1; absent means 1. */
export function pageOf(c: Context): Page {
  const raw = c.req.query('page');
  const text = raw === undefined ? '1' : normaliseDigits(raw);
  if (!/^\d{1,7}$/.test(text) || Number(text) < 1) throw fieldError('page', 'شماره صفحه باید عددی از ۱ به بالا باشد.');
  return { limit: PAGE_SIZE, offset: (Number(text) - 1) * PAGE_SIZE };
}

export function pageJson<R, J>(result: { rows: R[]; total: number }, present: (row: R) => J) {
  return { data: result.rows.map(present), total: result.total };
}
