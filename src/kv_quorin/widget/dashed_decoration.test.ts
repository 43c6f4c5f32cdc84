/*
 * Checks the dash geometry, the painting order and the shape rules of the decoration without a
 * real canvas. A recorder stands in for the canvas and keeps the colour and dash lines of each
 * stroke, so tests can count dashes per edge and read their coordinates.
 */
import { describe, expect, it } from "vitest";
import { DashedDecoration, getDashedPath, type PaintCanvas } from "./dashed_decoration";

/**
 * Keeps one axis of each dash, rounded to six places so that floating-point noise cannot fail a
 * comparison.
 */
const spans = (segs: ReturnType<typeof getDashedPath>, axis: "x" | "y") =>
  segs.map(([a, b]) => [a[axis], b[axis]].map((v) => Math.round(v * 1e6) / 1e6));

/** A canvas that records the dash lines of each stroke. */
function recorder() {
  // Gets one entry per stroke call, even for an empty path, so an edge without dashes still
  // counts.
  const strokes: { color: string; lines: number[][] }[] = [];
  let lines: number[][] = [];
  let from: [number, number] = [0, 0];
  const c: PaintCanvas & { fills: number } = {
    fillStyle: "",
    strokeStyle: "",
    lineWidth: 1,
    filter: "none",
    fills: 0,
    // Assigns a new array instead of emptying the old one, which an earlier stroke entry still
    // holds.
    beginPath: () => void (lines = []),
    moveTo: (x, y) => void (from = [x, y]),
    // Leaves the start point unchanged, which is enough because the painter calls moveTo before
    // each lineTo.
    lineTo: (x, y) => void lines.push([...from, x, y]),
    rect: () => {},
    roundRect: () => {},
    arc: () => {},
    fill: () => void c.fills++,
    stroke: () => void strokes.push({ color: String(c.strokeStyle), lines }),
    save: () => {},
    restore: () => {},
  };
  return { c, strokes };
}

describe("dashed outline", () => {
  it("starts with a gap and leaves out a dash that would pass the end", () => {
    // With length 10 and dash 2, dashes start at 2 and 6; the next would run from 10 to 12 and is
    // dropped.
    expect(spans(getDashedPath({ x: 0, y: 0 }, { x: 10, y: 0 }, 2), "x")).toEqual([
      [2, 4],
      [6, 8],
    ]);
  });

  it("keeps the dashes of vertical edges, at x = 0 too", () => {
    for (const x of [0, 0.5, 200]) {
      expect(spans(getDashedPath({ x, y: 0 }, { x, y: 10 }, 2), "y")).toEqual([
        [2, 4],
        [6, 8],
      ]);
    }
  });

  it("paints the four edges in order; a zero box paints no dash, a zero-width box only its vertical ones", () => {
    const deco = new DashedDecoration({ dashedColor: "#f00", color: "#eee" });
    const zero = recorder();
    deco.createBoxPainter(() => {}).paint(zero.c, { x: 0, y: 0 }, { size: { width: 0, height: 0 } });
    expect(zero.strokes.map((s) => s.lines.length)).toEqual([0, 0, 0, 0]);
    const line = recorder();
    deco.createBoxPainter(() => {}).paint(line.c, { x: 0, y: 0 }, { size: { width: 0, height: 10 } });
    // The edges come as top, right, bottom, left. Top and bottom have length 0, the other two
    // length 10 and so two dashes each.
    expect(line.strokes.map((s) => s.lines.length)).toEqual([0, 2, 0, 2]);
    const box = recorder();
    deco.createBoxPainter(() => {}).paint(box.c, { x: 5, y: 5 }, { size: { width: 10, height: 6 } });
    // The box spans x 5 to 15 and y 5 to 11. After a gap of 2 the top edge's first dash runs from
    // x 7 to 9, the right edge's from y 7 to 9.
    expect(box.strokes[0].lines[0]).toEqual([7, 5, 9, 5]);
    expect(box.strokes[1].lines[0]).toEqual([15, 7, 15, 9]);
    expect(box.c.fills).toBe(1);
  });

  it("without a dash colour paints the fill and transparent dashes", () => {
    const r = recorder();
    new DashedDecoration({ color: "#eee" })
      .createBoxPainter(() => {})
      .paint(r.c, { x: 0, y: 0 }, { size: { width: 10, height: 10 } });
    expect(r.c.fills).toBe(1);
    // The strokes still happen without a dash colour; they just leave no visible mark.
    expect(r.strokes.every((s) => s.color === "rgba(0,0,0,0)")).toBe(true);
  });
});

describe("DashedDecoration", () => {
  it("hit-tests the rounded or circular shape", () => {
    const size = { width: 100, height: 50 };
    const rounded = new DashedDecoration({ borderRadius: 8 });
    // The corner's centre is (8, 8), so (1, 1) lies about 9.9 away, beyond the radius of 8. The
    // point (8, 1) is level with the centre and outside the corner zone.
    expect(rounded.hitTest(size, { x: 1, y: 1 })).toBe(false);
    expect(rounded.hitTest(size, { x: 8, y: 1 })).toBe(true);
    expect(rounded.hitTest(size, { x: 99, y: 49 })).toBe(false);
    expect(new DashedDecoration().hitTest(size, { x: 1, y: 1 })).toBe(true);
    // The circle's radius is half the shorter side, 25, around (50, 25); the point (20, 25) is 30
    // away.
    const circle = new DashedDecoration({ shape: "circle" });
    expect(circle.hitTest(size, { x: 50, y: 25 })).toBe(true);
    expect(circle.hitTest(size, { x: 20, y: 25 })).toBe(false);
  });

  it("compares by fill, radius and the very shadow list, not by the dashes", () => {
    const shadows = [{ color: "#000", offset: { x: 0, y: 0 }, blurRadius: 1, spreadRadius: 0 }];
    const a = new DashedDecoration({
      color: "#fff",
      borderRadius: 8,
      boxShadow: shadows,
      dashedColor: "#f00",
    });
    expect(
      a.equals(
        new DashedDecoration({
          color: "#fff",
          borderRadius: 8,
          boxShadow: shadows,
          dashedColor: "#00f",
          dashedWidth: 5,
        }),
      ),
    ).toBe(true);
    // The copied list has the same contents but another identity, which is enough to make the two
    // unequal.
    expect(a.equals(new DashedDecoration({ color: "#fff", borderRadius: 8, boxShadow: [...shadows] }))).toBe(
      false,
    );
    expect(a.isComplex).toBe(true);
  });
});
