/*
 * Checks the clock and date helpers, the naming of the JPEG copies, the mapping between stored and
 * full paths, and the calls that make the copies. The copy tests run against node storage with a
 * fake compressor that records its requests, so they prove what is asked for rather than any image
 * output. The operating system, the application path, the print hook and the compressor are set
 * outside the tests' own scope, so hooks or a finally block put them back. Tests that switch to
 * iOS fetch the application path before they resolve stored paths.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setOs } from "../../platform/os";
import { setPrintHook } from "../../platform/run_context";
import { setImageCompressor, type ImageCompressor, type JpegCopyTarget } from "../../platform/image";
import { startNodeStorage, type NodeStorage } from "../../platform/sqlite/node_env";
import { DateTimeUtil, TimeUtil } from "./time_util";
import { FilePathUtil } from "./file_path_util";
import { ThumbnailUtil } from "./thumbnail_util";

// Restores the baseline after each test. Without it the iOS setting and the application path found
// under it would reach later tests, and the Android test expects no application path at all.
afterEach(() => {
  vi.useRealTimers();
  setOs("android");
  FilePathUtil.resetForTest();
});

describe("TimeUtil", () => {
  // The seconds are rounded up: 1_700_000_000_001 ms is 1_700_000_000.001 s and gives
  // 1_700_000_001, while an exact second stays as it is.
  it.each([
    [1_700_000_000_000, 1_700_000_000],
    [1_700_000_000_001, 1_700_000_001],
    [1_700_000_000_999, 1_700_000_001],
  ])("at %d ms gives %d s", (ms, s) => {
    vi.useFakeTimers({ now: ms });
    expect(TimeUtil.getCurrentTime()).toBe(s);
  });
});

describe("DateTimeUtil", () => {
  it("formats a timestamp with the default pattern as the local calendar date", () => {
    const d = new Date(0);
    // Built from the local getters because instant 0 is still 31 December 1969 in zones west of
    // Greenwich, so a fixed date would fail there. getMonth counts from 0, hence the + 1.
    const want = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
    expect(DateTimeUtil.formatString({ timestamp: 0 })).toBe(want);
  });

  it("keeps Chinese letters literal and names weekdays in Chinese", () => {
    // Month 4 is May, and 6 May 2024 is a Monday, which the Chinese locale shortens to 周一.
    const d = new Date(2024, 4, 6, 13, 5, 9);
    expect(DateTimeUtil.formatString({ dateTime: d, format: "未命名项目yyyy-MM-dd" })).toBe(
      "未命名项目2024-05-06",
    );
    expect(DateTimeUtil.formatString({ dateTime: d, format: "HH:mm:ss EEE" })).toBe("13:05:09 周一");
    expect(DateTimeUtil.getDateTime(1).getTime()).toBe(1000);
  });
});

describe("ThumbnailUtil paths", () => {
  it.each([
    ["/d/shot.jpg", "/d/shot_s.jpg", "/d/shot_pv.jpg"],
    ["/d.jpg/shot.jpg", "/d_s.jpg/shot_s.jpg", "/d_pv.jpg/shot_pv.jpg"],
    ["/d/shot", "/d/shot", "/d/shot"],
  ])("%s", (path, thumb, preview) => {
    expect(ThumbnailUtil.getThumbnailPath(path)).toBe(thumb);
    expect(ThumbnailUtil.getThumbnailPathForPreview(path)).toBe(preview);
  });
});

describe("FilePathUtil", () => {
  it("keeps paths on Android and has no application path", async () => {
    expect(await FilePathUtil.getApplicationPath()).toBeUndefined();
    expect(FilePathUtil.getSaveFilePath("/documents/a.jpg")).toBe("/documents/a.jpg");
    expect(FilePathUtil.getFullFilePath("/a.jpg")).toBe("/a.jpg");
  });

  it("stores paths relative to the documents folder on iOS", async () => {
    const env = startNodeStorage();
    try {
      setOs("ios");
      const lines: string[] = [];
      setPrintHook((l) => lines.push(l));
      // Both calls start before either is awaited, so the second overlaps the first. Together with
      // the later third call they may log the path once, which the filter below checks.
      const overlapping = [FilePathUtil.getApplicationPath(), FilePathUtil.getApplicationPath()];
      expect(await Promise.all(overlapping)).toEqual(["/documents", "/documents"]);
      expect(await FilePathUtil.getApplicationPath()).toBe("/documents");
      expect(lines.filter((l) => l.includes("_applicationPath"))).toEqual([
        "================= _applicationPath:/documents",
      ]);
      // Saving strips the documents folder and resolving puts it back. A path that already begins
      // with the folder must come back unchanged, not with the folder doubled.
      expect(FilePathUtil.getSaveFilePath("/documents/shots/a.jpg")).toBe("/shots/a.jpg");
      expect(FilePathUtil.getFullFilePath("/shots/a.jpg")).toBe("/documents/shots/a.jpg");
      expect(FilePathUtil.getFullFilePath("/documents/shots/a.jpg")).toBe("/documents/shots/a.jpg");
    } finally {
      // In finally so that a failed expectation cannot leave the hook or the storage in place for
      // the next test.
      setPrintHook(null);
      env.dispose();
    }
  });
});

describe("ThumbnailUtil copies", () => {
  let env: NodeStorage;
  let calls: { source: string; targets: JpegCopyTarget[] }[];
  // Steers the fake compressor: "write" returns the target paths, "none" returns null for each
  // target, "fail" throws. It is read at call time, so a test can change it between two calls.
  let answer: "write" | "none" | "fail";
  beforeEach(async () => {
    env = startNodeStorage();
    calls = [];
    answer = "write";
    const fake: ImageCompressor = {
      async compressJpeg(source, targets) {
        // Recorded before the possible throw, so a failing call is counted too.
        calls.push({ source, targets });
        if (answer === "fail") throw new Error("cannot decode");
        return targets.map((t) => (answer === "write" ? t.path : null));
      },
    };
    setImageCompressor(fake);
    // Three bytes are enough: the fake never decodes the source, and the file merely has to pass
    // the existence check.
    await env.files.writeFile("/documents/s/a.jpg", new Uint8Array([1, 2, 3]));
  });
  afterEach(() => {
    setImageCompressor(null);
    env.dispose();
  });

  it("asks the compressor for the right copy, size and quality", async () => {
    expect(await ThumbnailUtil.compressAndSaveLocalImage("/documents/s/a.jpg")).toBe(true);
    expect(await ThumbnailUtil.compressAndSaveLocalPreviewImage("/documents/s/a.jpg")).toBe(true);
    expect(await ThumbnailUtil.compressAndSaveLocalCopies("/documents/s/a.jpg")).toEqual({
      thumbnail: true,
      preview: true,
    });
    const thumb = { path: "/documents/s/a_s.jpg", minWidth: 172, minHeight: 128, quality: 50 };
    const preview = { path: "/documents/s/a_pv.jpg", minWidth: 3000, minHeight: 1500, quality: 50 };
    // The combined method must make a single call with both targets, thumbnail first, because its
    // results are matched by position.
    expect(calls).toEqual([
      { source: "/documents/s/a.jpg", targets: [thumb] },
      { source: "/documents/s/a.jpg", targets: [preview] },
      { source: "/documents/s/a.jpg", targets: [thumb, preview] },
    ]);
  });

  it("gives false without a source file or without a result, and fails with the compressor", async () => {
    expect(await ThumbnailUtil.compressAndSaveLocalImage("/documents/s/missing.jpg")).toBe(false);
    // No recorded call proves that the missing file was noticed before the compressor was reached.
    expect(calls).toEqual([]);
    answer = "none";
    expect(await ThumbnailUtil.compressAndSaveLocalPreviewImage("/documents/s/a.jpg")).toBe(false);
    answer = "fail";
    await expect(ThumbnailUtil.compressAndSaveLocalImage("/documents/s/a.jpg")).rejects.toThrow(
      "cannot decode",
    );
  });

  it("resolves stored paths on iOS", async () => {
    setOs("ios");
    // getFullFilePath is synchronous and cannot wait for the folder, so the application path is
    // fetched first. Then "/s/a.jpg" resolves to the file written in beforeEach.
    await FilePathUtil.getApplicationPath();
    expect(await ThumbnailUtil.compressAndSaveLocalImage("/s/a.jpg")).toBe(true);
    expect(calls[0].source).toBe("/documents/s/a.jpg");
  });
});
