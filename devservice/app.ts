import type { IncomingMessage, RequestListener } from 'node:http';

import { RequestError, getRequestListener } from '@hono/node-server';
import { Hono, type MiddlewareHandler } from 'hono';
import { cors } from 'hono/cors';

import type { ServiceContext } from './context';
import type { ConversionSimulator } from './domain/conversion';
import type { AddressAttempts } from './domain/address_attempts';
import type { OtpService } from './domain/otp';
import { identify } from './http/auth';
import { watchBodyPace } from './http/body_pace';
import { ApiError, MESSAGES, failure } from './http/envelope';
import { faultInjection, type FaultBook } from './http/faults';
import { loggedPath } from './http/log';
import type { AppEnv } from './http/types';
import { takeRestOfBody } from './http/unread_body';
import { authRoutes } from './routes/auth';
import { devRoutes, type DevControls } from './routes/dev';
import { downloadRoutes } from './routes/downloads';
import { gatewayRoutes } from './routes/gateway';
import { homeRoutes } from './routes/home';
import { invoiceRoutes } from './routes/invoices';
import { pageRoutes } from './routes/pages';
import { replacementRoutes } from './routes/replacements';
import { transcriptionRoutes } from './routes/transcriptions';

export interface AppParts {
  otp: OtpService;
  conversions: ConversionSimulator;
  faults: FaultBook;
  /** Password sign-ins per client address. */
  signInAttempts: AddressAttempts;
  /** Present only in development. */
  dev?: DevControls;
}

/** Method, path and outcome; never the query (it may carry a download token) nor a gateway key. */
function requestLog(ctx: ServiceContext): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const started = Date.now();
    await next();
    ctx.log(`${c.req.method} ${loggedPath(c.req.path)} ${c.res.status} ${Date.now() - started}ms`);
  };
}

const STORAGE_FULL = new Set(['ENOSPC', 'EDQUOT', 'SQLITE_FULL']);

/** Errors that are the server's own condition, never the client's fault. */
function serverFailure(ctx: ServiceContext, error: unknown, where: string): ApiError {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && STORAGE_FULL.has(code)) {
    ctx.log(`storage full on ${where}: ${code}`);
    return new ApiError(507, MESSAGES.storageFull);
  }
  ctx.log(`unexpected error on ${where}: ${error instanceof Error ? error.stack : String(error)}`);
  return new ApiError(500, MESSAGES.internal);
}

const envelopeResponse = (error: ApiError) =>
  new Response(JSON.stringify({ status: error.httpStatus, message: error.message }), {
    status: error.httpStatus,
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
  });

/**
 * The Node request listener around the app. Requests the HTTP layer refuses before the app
 * sees them (encoded dot segments, a backslash in the path) get the envelope and a log line too.
 */
export function requestListener(ctx: ServiceContext, app: Hono<AppEnv>): RequestListener {
  // The adaptor reports a refused request synchronously, while its listener call is still running.
  let arriving: IncomingMessage | undefined;
  const listener = getRequestListener(app.fetch, {
    hostname: ctx.settings.host,
    // The rest of an unread body is taken by `takeRestOfBody`, for as long as its client sends it.
    autoCleanupIncoming: false,
    errorHandler: (error) => {
      const incoming = arriving;
      if (error instanceof RequestError && incoming) {
        ctx.log(`${incoming.method} ${loggedPath(incoming.url ?? '')} 400 (${error.message})`);
        return envelopeResponse(new ApiError(400, MESSAGES.badPath));
      }
      return envelopeResponse(serverFailure(ctx, error, 'a request'));
    },
  });
  return (incoming, outgoing) => {
    watchBodyPace(incoming, {
      bytesPerSecond: ctx.settings.slowBodyBytesPerSecond,
      windowMs: ctx.settings.slowBodyWindowMs,
    });
    arriving = incoming;
    try {
      void listener(incoming, outgoing);
    } finally {
      arriving = undefined;
    }
  };
}

export function buildApp(ctx: ServiceContext, parts: AppParts): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  app.use('*', requestLog(ctx));
  app.use('*', takeRestOfBody(ctx));
  app.use(
    '*',
    cors({
      origin: (origin) => (ctx.settings.webOrigins.includes(origin) ? origin : null),
      allowHeaders: ['Authorization', 'X-Requested-With', 'Content-Type', 'Accept'],
      allowMethods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
      exposeHeaders: ['Content-Disposition'],
      maxAge: 600,
    }),
  );
  app.use('*', faultInjection(ctx, parts.faults));
  app.use('/api/*', identify(ctx));

  app.route('/api/v2', authRoutes(ctx, parts.otp, parts.signInAttempts));
  app.route('/api/v2', homeRoutes(ctx));
  app.route('/api/v2', downloadRoutes(ctx));
  app.route('/api/v2/invoice', invoiceRoutes(ctx));
  app.route('/api/v2/replacement', replacementRoutes(ctx));
  app.route('/api/v2/transcription', transcriptionRoutes(ctx, parts.conversions));
  app.route('/gateway', gatewayRoutes(ctx));
  if (parts.dev) app.route('/dev', devRoutes(ctx, parts.dev));
  app.route('/', pageRoutes(ctx));

  app.notFound((c) => failure(c, new ApiError(404, MESSAGES.noRoute)));
  app.onError((error, c) => {
    if (error instanceof ApiError) return failure(c, error);
    return failure(c, serverFailure(ctx, error, `${c.req.method} ${loggedPath(c.req.path)}`));
  });
  return app;
}
