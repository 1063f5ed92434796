/**
 * The CPU time of a page's renderer process thread by thread (Linux only, from /proc): what a
 * page spends beside its main thread, in workers, on the audio threads and its compositor.
 * Threads go by their system names (cut at 15 letters): "DedicatedWorker", "Realtime AudioW"
 * (an audio worklet), "AudioOutputDevi" (an audio context's rendering), "Compositor"; the main
 * thread is "main". The GPU process's display compositor serves every page and is left out.
 */
import { readdirSync, readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

/** Thread name → CPU nanoseconds so far, summed over threads of one name. */
export type ThreadTimes = Map<string, number>;

const read = (path: string) => {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return '';
  }
};

/** The parent of a process (the field after the name in parentheses, which may itself hold blanks). */
const parentOf = (pid: number) => Number(read(`/proc/${pid}/stat`).split(') ')[1]?.split(' ')[1] ?? 0);

/** The renderer processes this benchmark started (descendants of this process). */
function renderers(): number[] {
  const pids = readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .map(Number);
  const mine = (pid: number): boolean => {
    for (let at = pid, hops = 0; at > 1 && hops < 20; at = parentOf(at), hops++) if (at === process.pid) return true;
    return false;
  };
  return pids.filter((pid) => read(`/proc/${pid}/cmdline`).includes('--type=renderer') && mine(pid));
}

export function threadTimes(pid: number): ThreadTimes {
  const times: ThreadTimes = new Map();
  let tids: string[] = [];
  try {
    tids = readdirSync(`/proc/${pid}/task`);
  } catch {
    return times;
  }
  for (const tid of tids) {
    const name = Number(tid) === pid ? 'main' : read(`/proc/${pid}/task/${tid}/comm`).trim();
    // The first field: nanoseconds spent on a CPU.
    const ns = Number(read(`/proc/${pid}/task/${tid}/schedstat`).split(' ')[0] || 0);
    times.set(name, (times.get(name) ?? 0) + ns);
  }
  return times;
}

/** What each thread spent between two readings, in ms per second of `seconds`. */
export function perSecond(before: ThreadTimes, after: ThreadTimes, seconds: number): ThreadTimes {
  const out: ThreadTimes = new Map();
  for (const [name, ns] of after) out.set(name, (ns - (before.get(name) ?? 0)) / 1e6 / seconds);
  return out;
}

/**
 * The renderer process of a page: the one whose main thread moves when the page keeps its own
 * main thread busy for a moment.
 */
export async function rendererOf(page: Page): Promise<number> {
  const pids = renderers();
  const before = new Map(pids.map((pid) => [pid, threadTimes(pid).get('main') ?? 0]));
  await page.evaluate(() => {
    const end = performance.now() + 300;
    while (performance.now() < end);
  });
  const moved = pids.map((pid) => [pid, (threadTimes(pid).get('main') ?? 0) - before.get(pid)!] as const);
  const [pid, ns] = moved.reduce((best, next) => (next[1] > best[1] ? next : best));
  if (ns < 200e6) throw new Error('no renderer process of the page found');
  return pid;
}
