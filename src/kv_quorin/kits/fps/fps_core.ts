import type { IInfo } from "../../kit/kit";

/** One frame as timed: when it began and when it was on screen, in microseconds. */
export interface FrameTiming {
  vsyncStart: number;
  rasterFinish: number;
}

const FRAME_BUDGET_US = 16666;
const FPS_WINDOW = 60;
/** Frames a hair over the budget (16.67 ms at 60 Hz) are still one interval. */
const SLACK = 0.05;

export class FpsInfo implements IInfo {
  constructor(readonly fps: number) {}
  getValue(): number {
    return this.fps;
  }
}

/** Frame intervals a span takes: at least one; a whole multiple of the budget, or the next one up. */
export function intervalsOf(spanUs: number): number {
  if (spanUs < FRAME_BUDGET_US) return 1;
  return Math.max(1, Math.ceil(spanUs / FRAME_BUDGET_US - SLACK));
}

/** Frames per second over `timings`: their count over the intervals they took, times 60. */
export function fpsOf(timings: readonly FrameTiming[]): number {
  let intervals = 0;
  for (const t of timings) intervals += intervalsOf(t.rasterFinish - t.vsyncStart);
  return (timings.length / intervals) * 60;
}

/** Keeps the newest 60 timings and turns each report into one sample (dropped unless 0 ≤ fps < 500). */
export class FpsSampler {
  readonly recent: FrameTiming[] = [];

  onReportTimings(timings: readonly FrameTiming[]): FpsInfo | null {
    this.recent.push(...timings);
    if (this.recent.length > FPS_WINDOW) this.recent.splice(0, this.recent.length - FPS_WINDOW);
    const fps = fpsOf(this.recent);
    return fps >= 0 && fps < 500 ? new FpsInfo(fps) : null;
  }
}

/**
 * Frame timings from `requestAnimationFrame`: each frame's span is the time since the previous one.
 * Reports come in batches of `batch` frames.
 */
export function watchFrames(
  report: (timings: FrameTiming[]) => void,
  batch = 10,
  raf: (cb: FrameRequestCallback) => number = requestAnimationFrame,
): () => void {
  let last: number | null = null;
  let pending: FrameTiming[] = [];
  let stopped = false;
  const tick = (now: number) => {
    if (stopped) return;
    if (last !== null) pending.push({ vsyncStart: last * 1000, rasterFinish: now * 1000 });
    last = now;
    if (pending.length >= batch) {
      const out = pending;
      pending = [];
      report(out);
    }
    raf(tick);
  };
  raf(tick);
  return () => {
    stopped = true;
  };
}
