/*
 * Lists the signed-in user's invoices one page at a time: requireUser supplies the id the query is
 * limited to, pageOf the limit and offset, and pageJson turns the rows into the answer through
 * invoiceJson.
 */
import { Hono } from 'hono';

import type { ServiceContext } from '../context';
import { invoiceJson } from '../domain/present';
import { requireUser } from '../http/auth';
import { ok } from '../http/envelope';
import { pageJson, pageOf } from '../http/paging';
import type { AppEnv } from '../http/types';

export function invoiceRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  app.get('/lists', (c) => {
    const user = requireUser(c);
    const { limit, offset } = pageOf(c);
    return ok(c, { invoices: pageJson(ctx.repos.invoices.page(user.id, limit, offset), invoiceJson) });
  });
  return app;
}
