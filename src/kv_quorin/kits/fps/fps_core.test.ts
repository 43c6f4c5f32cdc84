/*
 * Checks the frame-rate arithmetic, the sampler's window and the batching of animation frames.
 * Synthetic timings and a hand-run callback queue replace the browser's clock, which keeps the
 * results exact.
 */
import { describe, expect, it } from "vitest";
import { FpsSampler, fpsOf, intervalsOf, watchFrames, type FrameTiming } from "./fps_core";

/**
 * Back-to-back frames: each ends where the next begins, with milliseconds turned into
 * microseconds.
 */
const frames = (n: number, spanMs: number): FrameTiming[] =>
  Array.from({ length: n }, (_, i) => ({
    vsyncStart: i * spanMs * 1000,
    rasterFinish: (i + 1) * spanMs * 1000,
  }));

describe("frame rate", () => {
  it.each([
    [16000, 1],
    [16666, 1],
    [16670, 1], // a 60 Hz frame measured a hair over the budget is still one frame
    [33333, 2],
    [40000, 3],
    [50000, 3],
  ])("a span of %i µs takes %i intervals", (span, n) => expect(intervalsOf(span)).toBe(n));

  it("gives 60 for a steady 60 Hz stream and 30 for frames of two intervals", () => {
    expect(fpsOf(frames(60, 1000 / 60))).toBeCloseTo(60, 5);
    // Each 33340 µs frame takes 2 intervals, so 60 / 120 * 60 gives 30.
    expect(fpsOf(frames(60, 33.34))).toBeCloseTo(30, 5);
  });

  it("keeps the newest 60 timings and drops results of 500 or more", () => {
    const s = new FpsSampler();
    expect(s.onReportTimings(frames(70, 1000 / 60))?.getValue()).toBeCloseTo(60, 5);
    expect(s.recent).toHaveLength(60);
    expect(s.recent[0].vsyncStart).toBe(frames(70, 1000 / 60)[10].vsyncStart);
    // No timings give 0 / 0, and NaN fails the range check.
    expect(new FpsSampler().onReportTimings([])).toBeNull();
  });

  it("turns animation frames into timings, one batch per report", () => {
    const queue: FrameRequestCallback[] = [];
    const batches: FrameTiming[][] = [];
    const stop = watchFrames(
      (t) => batches.push(t),
      3,
      (cb) => queue.push(cb),
    );
    // The first tick only sets the starting time, so seven ticks yield six timings, or two batches
    // of three.
    for (let i = 0; i < 7; i++) queue.shift()!(i * 16.67);
    stop();
    expect(batches).toHaveLength(2);
    expect(batches[0][0]).toEqual({ vsyncStart: 0, rasterFinish: 16670 });
  });
});
