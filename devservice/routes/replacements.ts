/*
 * Lets a signed-in user keep word replacement rules: one route adds a rule, the other deletes one,
 * and both answer with the user's whole list as it stands afterwards. Each handler settles who the
 * caller is before it reads the body.
 */
import { Hono } from 'hono';
import { z } from 'zod';

import type { ServiceContext } from '../context';
import { replacementJson } from '../domain/present';
import { requireUser } from '../http/auth';
import { filledTextField, readJsonObject, textField, validate } from '../http/body';
import { ApiError, MESSAGES, fieldError, ok, refuse } from '../http/envelope';
import type { AppEnv } from '../http/types';

const RULE_MAX = 255;

const storeBody = z.object({
  name: filledTextField('واژه یا کلمه', RULE_MAX),
  // A rule may replace a word by nothing, or by a line break, so blanks are allowed here.
  alternate: textField('علامت یا واژه جایگزین', RULE_MAX),
});

export function replacementRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const { replacements } = ctx.repos;
  const listOf = (userId: number) => ({ replacements: replacements.ofUser(userId).map(replacementJson) });

  app.post('/store', async (c) => {
    const user = requireUser(c);
    const body = validate(storeBody, await readJsonObject(c, ctx.settings.jsonBodyMaxBytes));
    // A repeated name gets the field error even when the user is already at the limit. No await
    // stands between these checks and the add, so another request in this process cannot slip in
    // between.
    if (replacements.hasName(user.id, body.name)) throw fieldError('name', 'این واژه پیش از این ثبت شده است.');
    if (replacements.countOf(user.id) >= ctx.settings.maxRulesPerUser) {
      return refuse(c, 'تعداد علائم جایگزین شما به حداکثر رسیده است.');
    }
    replacements.add(user.id, body.name, body.alternate);
    return ok(c, listOf(user.id));
  });

  app.post('/:id{[0-9]{1,15}}/delete', async (c) => {
    const user = requireUser(c);
    // Nothing in the body is used, but a failed read ends the request before the rule is deleted.
    await readJsonObject(c, ctx.settings.jsonBodyMaxBytes);
    // Someone else's rule reads as no rule: nothing tells them it exists.
    if (!replacements.delete(user.id, Number(c.req.param('id')))) throw new ApiError(404, MESSAGES.notFound);
    return ok(c, listOf(user.id));
  });

  return app;
}
