/** Median wall time in milliseconds of `runs` calls of `fn` after `warmup` calls. */
export async function timeIt(fn: () => unknown | Promise<unknown>, runs = 5, warmup = 1): Promise<number> {
  for (let i = 0; i < warmup; i++) await fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    await fn();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

export function report(name: string, value: number, unit: string, target?: string): void {
  console.log(`${name}: ${value.toFixed(unit === "x" ? 2 : 1)} ${unit}${target ? `  (target ${target})` : ""}`);
}
