import { Hono, type MiddlewareHandler } from 'hono';
import { cors } from 'hono/cors';

import type { ServiceContext } from './context';
import type { ConversionSimulator } from './domain/conversion';
import type { OtpService } from './domain/otp';
import { identify } from './http/auth';
import { ApiError, MESSAGES, failure } from './http/envelope';
import { faultInjection, type FaultBook } from './http/faults';
import type { AppEnv } from './http/types';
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
  /** Present only in development. */
  dev?: DevControls;
}

/** Method, path and outcome; never the query (it may carry a download token) nor a gateway key. */
function requestLog(ctx: ServiceContext): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const started = Date.now();
    await next();
    const path = c.req.path.replace(/^\/gateway\/[^/]+/, '/gateway/<key>');
    ctx.log(`${c.req.method} ${path} ${c.res.status} ${Date.now() - started}ms`);
  };
}

export function buildApp(ctx: ServiceContext, parts: AppParts): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  app.use('*', requestLog(ctx));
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

  app.route('/api/v2', authRoutes(ctx, parts.otp));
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
    ctx.log(
      `unexpected error on ${c.req.method} ${c.req.path}: ${error instanceof Error ? error.stack : String(error)}`,
    );
    return failure(c, new ApiError(500, MESSAGES.internal));
  });
  return app;
}
