import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { buildApp, requestListener } from './app';
import { repositories, type ServiceContext } from './context';
import { openDatabase, wipeUserData } from './db/database';
import { seedDemoUser } from './domain/accounts';
import { AddressAttempts } from './domain/address_attempts';
import { ConversionSimulator } from './domain/conversion';
import { DEFAULT_RULES } from './domain/default_rules';
import { OtpOutbox, OtpService } from './domain/otp';
import { FileStore } from './domain/storage';
import { answerHeadsTooLarge } from './http/client_errors';
import { FaultBook } from './http/faults';
import { applyOverrides, loadSettings, publicUrlOf, type Settings, type SettingsOverrides } from './settings';

export interface StartOptions {
  /** 0 picks a free port. Defaults to the setting. */
  port?: number;
  /** Omitted: an in-memory database and a temporary upload folder, removed on close. */
  dataDir?: string;
  /** Turns on the /dev endpoints and the demo user. Off unless asked for. */
  dev?: boolean;
  overrides?: SettingsOverrides;
  /** Where log lines go; the console by default. */
  log?: (line: string) => void;
  /** The service's clock; tests pass their own to step over waits. */
  now?: () => number;
  /** Where files are kept; tests pass their own to stand in for a failing disk. */
  files?: (root: string) => FileStore;
}

export interface RunningService {
  url: string;
  settings: Settings;
  close(): Promise<void>;
}

export async function startService(options: StartOptions = {}): Promise<RunningService> {
  const base = applyOverrides(loadSettings(), options.overrides);
  const settings: Settings = { ...base, port: options.port ?? base.port, dev: options.dev ?? false };
  const persistent = options.dataDir !== undefined;
  const root = persistent ? path.resolve(options.dataDir!) : await mkdtemp(path.join(os.tmpdir(), 'vocanta-service-'));
  const files = options.files?.(root) ?? new FileStore(root);
  await files.prepare();
  const db = openDatabase(persistent ? path.join(root, 'vocanta.sqlite') : null);

  const ctx: ServiceContext = {
    settings,
    db,
    repos: repositories(db),
    files,
    now: options.now ?? (() => Date.now()),
    log: options.log ?? ((line) => console.log(line)),
    publicUrl: () => publicUrlOf(settings),
  };
  ctx.repos.replacements.seedDefaults(DEFAULT_RULES);
  const swept = await files.sweep(new Set(ctx.repos.orders.storedFiles()));
  if (swept > 0) ctx.log(`removed ${swept} stored file(s) that no upload refers to`);

  const outbox = new OtpOutbox();
  const otp = new OtpService(ctx, outbox);
  const forgotten = otp.forgetUncheckable();
  if (forgotten > 0) ctx.log(`removed ${forgotten} one-time code(s) stored under another key; a new code is needed`);
  const faults = new FaultBook();
  const signInAttempts = new AddressAttempts(ctx.now, () => ({
    attempts: settings.signInAttemptsPerAddress,
    windowSeconds: settings.signInAddressWindowSeconds,
  }));
  faults.addFromSetting(settings.faults);
  const conversions = new ConversionSimulator(ctx);
  conversions.resume();
  // Run-time changes start from what the service was started with, and a reset returns to it.
  const initial = structuredClone(settings);

  const dev = settings.dev
    ? {
        outbox,
        faults,
        applySettings: (changes: SettingsOverrides) => Object.assign(settings, applyOverrides(settings, changes)),
        reset: async () => {
          await conversions.stop();
          wipeUserData(db);
          await files.clear();
          outbox.clear();
          signInAttempts.clear();
          faults.clear();
          Object.assign(settings, structuredClone(initial));
          await seedDemoUser(ctx);
        },
      }
    : undefined;
  if (dev) {
    const demo = await seedDemoUser(ctx);
    if (demo) ctx.log(`[dev] demo user ${settings.demoUser.email} created`);
  }

  const app = buildApp(ctx, { otp, conversions, faults, signInAttempts, dev });
  const server = createServer(requestListener(ctx, app));
  answerHeadsTooLarge(server, ctx.log);
  // Uploads take as long as they take; a connection that stops sending in the middle of a
  // request is dropped once it has been silent for the idle time.
  server.requestTimeout = 0;
  server.timeout = settings.idleTimeoutMs;
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(settings.port, settings.host, () => resolve());
  });
  settings.port = (server.address() as AddressInfo).port;
  initial.port = settings.port;

  let closing: Promise<void> | undefined;
  return {
    url: `http://${settings.host.includes(':') ? `[${settings.host}]` : settings.host}:${settings.port}`,
    settings,
    close: () =>
      (closing ??= (async () => {
        await conversions.stop();
        await new Promise<void>((resolve) => {
          server.close(() => resolve());
          server.closeAllConnections();
        });
        db.close();
        if (!persistent) await rm(root, { recursive: true, force: true });
      })()),
  };
}
