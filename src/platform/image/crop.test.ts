import { describe, expect, it } from "vitest";
import { cropRect } from "./crop";
import { areaOf, clampOffset, imageRect } from "./crop_view";

describe("crop geometry", () => {
  it.each([
    ["whole picture", { left: 0, top: 0, right: 1, bottom: 1 }, { x: 0, y: 0, w: 1200, h: 900 }],
    ["centre square", { left: 0.25, top: 0.1, right: 0.75, bottom: 0.9 }, { x: 300, y: 90, w: 600, h: 720 }],
    [
      "swapped and out of range",
      { left: 1.2, top: 0.5, right: 0.5, bottom: -1 },
      { x: 600, y: 0, w: 600, h: 450 },
    ],
    ["empty area keeps a pixel", { left: 1, top: 1, right: 1, bottom: 1 }, { x: 1199, y: 899, w: 1, h: 1 }],
  ])("%s", (_, area, rect) => {
    expect(cropRect(area, 1200, 900)).toEqual(rect);
  });

  it("reads the frame as fractions of the moved and zoomed picture", () => {
    const view = { w: 400, h: 600 };
    const natural = { w: 1200, h: 900 };
    const img = imageRect(view, natural, 2, 0, 0); // fitted 400x300, zoomed to 800x600, centred
    expect(img).toEqual({ x: -200, y: 0, w: 800, h: 600 });
    const area = areaOf(img, { x: 0, y: 150, w: 400, h: 300 });
    expect(area).toEqual({ left: 0.25, top: 0.25, right: 0.75, bottom: 0.75 });
  });

  it("keeps the frame over the picture when the picture is moved too far", () => {
    const view = { w: 400, h: 600 };
    const natural = { w: 1200, h: 900 };
    const frame = { x: 80, y: 180, w: 240, h: 240 };
    // Zoomed 2x the picture is 800x600: it can move 280 either way across and 180 either way down.
    expect(clampOffset(view, natural, 2, 1000, 0, frame)).toEqual({ dx: 280, dy: 0 });
    expect(clampOffset(view, natural, 2, -1000, 500, frame)).toEqual({ dx: -280, dy: 180 });
    // At fit the picture (300 tall) is taller than the frame: moving up stops with the frame's bottom on it.
    expect(clampOffset(view, natural, 1, 0, -500, frame).dy).toBe(-30);
  });
});
