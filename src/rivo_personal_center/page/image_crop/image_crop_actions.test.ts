/*
 * Checks the order and cleanup of cropPicture against fake services, so no device or file is
 * needed. The cases cover a normal cut, a missing area and a failing cut.
 */
import { describe, expect, it, vi } from "vitest";
import { cropPicture, type ImageCropServices } from "./image_crop_actions";

/**
 * Each fake appends a suffix, so the resulting path records the steps: "/tmp/picked.jpg" becomes
 * "/tmp/picked.jpg.compressed", then "/tmp/picked.jpg.compressed.cut". Overrides are spread last
 * and replace single fakes.
 */
function services(over: Partial<ImageCropServices> = {}) {
  const removed: string[] = [];
  const s: ImageCropServices = {
    compress: vi.fn(async (p: string) => `${p}.compressed`),
    crop: vi.fn(async (p: string) => `${p}.cut`),
    remove: vi.fn(async (p: string) => void removed.push(p)),
    ...over,
  };
  return { s, removed };
}

const area = { left: 0.1, top: 0.1, right: 0.9, bottom: 0.9 };

describe("cropPicture", () => {
  it("cuts the compressed copy, never the picked file, and deletes the copy", async () => {
    const { s, removed } = services();
    expect(await cropPicture("/tmp/picked.jpg", area, s)).toBe("/tmp/picked.jpg.compressed.cut");
    expect(s.crop).toHaveBeenCalledWith("/tmp/picked.jpg.compressed", area);
    expect(removed).toEqual(["/tmp/picked.jpg.compressed"]);
  });

  it("does nothing before the picture is laid out", async () => {
    const { s } = services();
    // A null area must return before compression, since a copy made first would be left with
    // nothing to cut.
    expect(await cropPicture("/tmp/picked.jpg", null, s)).toBeNull();
    expect(s.compress).not.toHaveBeenCalled();
  });

  it("deletes the compressed copy when the cut fails, and fails", async () => {
    // Only the cut is replaced, so the default remove still records the deletion done while the
    // error passes through.
    const { s, removed } = services({ crop: vi.fn(async () => Promise.reject(new Error("bad picture"))) });
    await expect(cropPicture("/tmp/picked.jpg", area, s)).rejects.toThrow("bad picture");
    expect(removed).toEqual(["/tmp/picked.jpg.compressed"]);
  });
});
