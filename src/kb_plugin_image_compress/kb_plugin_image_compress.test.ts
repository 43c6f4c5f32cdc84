/*
 * Checks the image-compression plugin, the splash update and the recent-city record on a simulated
 * Android host. Each test attaches a new host to the messenger, so scripted answers and recorded
 * calls start empty, and a print hook collects the plugin's output in `lines`. The compression
 * cases script the channel's answer first, then compare the returned file, the arguments sent and
 * the printed text.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { IMAGE_COMPRESS_CHANNEL, messenger } from "../platform/channel";
import { setPrintHook } from "../platform/run_context";
import { createWebHost, type WebHost, type ScriptedAnswer } from "../web_host";
import { KbPluginImageCompress } from ".";
import { SplashInit } from "../kavel_ad_manager";
import { LocationManager } from "../city_list";

let host: WebHost;
let lines: string[];
beforeEach(() => {
  host = createWebHost("?platform=android");
  messenger.attach(host);
  lines = [];
  setPrintHook((l) => lines.push(l));
});

describe("small plugins", () => {
  it.each<[string, ScriptedAnswer, string | null]>([
    ["a path", { reply: "/tmp/c.jpg" }, "/tmp/c.jpg"],
    ["no reply", { reply: null }, null],
    ["a native failure", { error: { code: "decode" } }, null],
  ])("compressImage with %s", async (_, answer, path) => {
    host.script(IMAGE_COMPRESS_CHANNEL, "compressImage", answer);
    const file = await KbPluginImageCompress.compressImage("/documents/a.jpg");
    expect(file?.path ?? null).toBe(path);
    expect(host.calls(IMAGE_COMPRESS_CHANNEL, "compressImage")[0].args).toEqual({
      file: "/documents/a.jpg",
      quality: 100,
    });
    // The line with the path is printed only after a non-empty reply; the null reply and the error
    // both return before it.
    expect(lines.includes("文件来咯/tmp/c.jpg")).toBe(path !== null);
  });

  it("the splash update ends without a failure and the recent city is a fresh Shenzhen record each time", async () => {
    await expect(SplashInit.try2UpdateSplashInfo()).resolves.toBeUndefined();
    const [a, b] = [LocationManager.getRecentLocation(), LocationManager.getRecentLocation()];
    expect(a).not.toBe(b);
    expect(String(a)).toBe(
      '{"name":"深圳","search":"s","pinyin":"shenzhenshi","provinceId":14,"cityId":1130}',
    );
  });
});
