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
  console.log(`${name}: ${value.toFixed(unit === "x" ? 2 : 1)} ${unit}${target ? `  (target ${target})` : ""}`);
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
export function reportWithPrevious(key: string, name: string, value: number, unit: string, target?: string): void {
  const before = previousFigure(key, value);
  report(before === undefined ? name : `${name} (previous run ${before.toFixed(1)} ${unit})`, value, unit, target);
}
