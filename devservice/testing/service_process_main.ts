/**
 * The service as a process of its own, for tests that kill it: `service_process.ts` starts it.
 * Its data folder is the first argument; it prints its address as one JSON line.
 *
 * With VOCANTA_TEST_FREEZE_AFTER_SETTLED=n it freezes, as a process about to be killed would, right
 * after the converter has recorded the outcome of its n-th file, and prints "frozen": a kill then
 * lands between two files of one order.
 */
import { Orders } from '../db/orders';
import { startService } from '../server';

const freezeAfter = Number(process.env.VOCANTA_TEST_FREEZE_AFTER_SETTLED ?? 0);
if (freezeAfter > 0) {
  const settle = Orders.prototype.settle;
  let settled = 0;
  Orders.prototype.settle = function (this: Orders, ...args: Parameters<Orders['settle']>) {
    settle.apply(this, args);
    settled += 1;
    if (settled === freezeAfter) {
      process.stdout.write('frozen\n');
      // Blocks the one thread for good: nothing after this point runs before the kill.
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0);
    }
  };
}

startService({ port: 0, dataDir: process.argv[2], dev: true, log: () => undefined })
  .then((service) => process.stdout.write(`${JSON.stringify({ url: service.url })}\n`))
  .catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
