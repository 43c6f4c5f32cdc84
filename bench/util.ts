import fs from "node:fs";
import path from "node:path";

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
  console.log(
    `${name}: ${value.toFixed(unit === "x" ? 2 : 1)} ${unit}${target ? `  (target ${target})` : ""}`,
  );
}

const FIGURES = path.join(import.meta.dirname, "out", "figures.json");

/** Records `value` under `key` in bench/out/ (not committed) and gives the figure of the run before, if any. */
export function previousFigure(key: string, value: number): number | undefined {
  let figures: Record<string, number> = {};
  try {
    figures = JSON.parse(fs.readFileSync(FIGURES, "utf8")) as Record<string, number>;
  } catch {}
  const before = figures[key];
  fs.mkdirSync(path.dirname(FIGURES), { recursive: true });
  fs.writeFileSync(FIGURES, JSON.stringify({ ...figures, [key]: value }, null, 2));
  return typeof before === "number" ? before : undefined;
}

/** `report` with the figure of the previous run beside it. */
export function reportWithPrevious(
  key: string,
  name: string,
  value: number,
  unit: string,
  target?: string,
): void {
  const before = previousFigure(key, value);
  report(
    before === undefined ? name : `${name} (previous run ${before.toFixed(1)} ${unit})`,
    value,
    unit,
    target,
  );
}

export const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Wall time in milliseconds of one call of `fn`. */
export async function elapsed(fn: () => unknown): Promise<number> {
  const t0 = performance.now();
  await fn();
  return performance.now() - t0;
}

/**
 * Runs each measurement once a round, the order turned round every other round, so that drift on a busy
 * machine falls on every side alike. Each measurement answers its own time in ms (set-up left out).
 */
export async function interleavedRounds<K extends string>(
  runs: Record<K, () => Promise<number>>,
  rounds: number,
): Promise<Record<K, number[]>> {
  const names = Object.keys(runs) as K[];
  const times = Object.fromEntries(names.map((n) => [n, [] as number[]])) as Record<K, number[]>;
  for (let r = 0; r < rounds; r++)
    for (const n of r % 2 === 0 ? names : [...names].reverse()) times[n].push(await runs[n]());
  return times;
}

/** The median over rounds of `f(a, b)`, each pair measured side by side in one round. */
export const pairedMedian = (a: number[], b: number[], f: (a: number, b: number) => number): number =>
  median(a.map((x, i) => f(x, b[i])));
