export default async function globalTeardown(): Promise<void> {
  const running = globalThis.__E2E__;
  if (!running) return;
  running.service.kill('SIGTERM');
  await new Promise<void>((done) => running.web.close(() => done()));
}
