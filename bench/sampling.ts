/** Samples `read` every 20 ms while `work` runs; the highest value over the one before it started. */
export async function peakGrowth<T>(read: () => Promise<number> | number, work: () => Promise<T>) {
  const baseline = await read();
  let peak = baseline;
  let sampling = true;
  const sampler = (async () => {
    while (sampling) {
      peak = Math.max(peak, await read());
      await new Promise((done) => setTimeout(done, 20));
    }
  })();
  try {
    const result = await work();
    return { result, growth: peak - baseline };
  } finally {
    sampling = false;
    await sampler;
  }
}
