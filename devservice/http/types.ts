/*
 * Types Hono's context: Node's request bindings, and the caller or null.
 */
import type { HttpBindings } from '@hono/node-server';

import type { UserRow } from '../db/users';

export type AppEnv = {
  Bindings: HttpBindings;
  Variables: { user: UserRow | null };
};
