// Speed is compared, never asserted: each case is timed beside a baseline in the same process.

/** Median milliseconds per call of fn, over batches sized to last about 20 ms each. */
export function msPerCall(fn: () => void, { batches = 15 } = {}): number {
  for (let i = 0; i < 20; i++) fn();
  let perBatch = 1;
  for (;;) {
    const t = performance.now();
    for (let i = 0; i < perBatch; i++) fn();
    if (performance.now() - t > 20 || perBatch > 1_000_000) break;
    perBatch *= 2;
  }
  const samples: number[] = [];
  for (let b = 0; b < batches; b++) {
    const t = performance.now();
    for (let i = 0; i < perBatch; i++) fn();
    samples.push((performance.now() - t) / perBatch);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}

/** Median milliseconds per call of an asynchronous fn, one call at a time. */
export async function msPerAsyncCall(fn: () => Promise<unknown>, { runs = 5 } = {}): Promise<number> {
  await fn();
  const samples: number[] = [];
  for (let r = 0; r < runs; r++) {
    const t = performance.now();
    await fn();
    samples.push(performance.now() - t);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}

/** One line: the case as a ratio of its baseline, with both figures. */
export function report(name: string, ms: number, baselineName: string, baselineMs: number): void {
  console.log(`BENCH ${name}: ${(ms / baselineMs).toFixed(2)} × ${baselineName} (${ms.toFixed(4)} ms vs ${baselineMs.toFixed(4)} ms)`);
}
