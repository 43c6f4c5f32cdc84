/*
 * Tests the log front against a web host that records what arrives on the `kv_log` channel. Calls
 * to `log` return before delivery, so the tests wait until the expected number of lines has
 * arrived. Reading a day's file is awaited directly and can fail.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { messenger } from "../platform/channel";
import { createWebHost, type WebHost } from "../web_host";
import { KvLog, KvLogConfig, LOG_LEVEL } from "./kv_log";

let host: WebHost;
// The configuration is static, so it is cleared here; otherwise an earlier test's `init` would let
// the "early" line through.
beforeEach(() => {
  host = createWebHost("?platform=android");
  messenger.attach(host);
  KvLog.resetForTest();
});

describe("KvLog", () => {
  it("drops lines before init and sends each line after it with the level's index", async () => {
    KvLog.log(LOG_LEVEL.W, "t", "early");
    KvLog.init(
      new KvLogConfig({
        appName: "pivra-app",
        appVersion: "",
        debug: false,
        passiveLog: true,
        pageSwitch: true,
      }),
    );
    KvLog.log(LOG_LEVEL.E, "【错误】", "late");
    KvLog.i("info");
    // The later lines must arrive; an early one would have come before them.
    await vi.waitFor(() => expect(host.calls("kv_log", "log")).toHaveLength(2));
    expect(host.calls("kv_log", "log").map((c) => c.args)).toEqual([
      { level: 4, tag: "【错误】", txt: "late" },
      { level: 2, tag: "【log】", txt: "info" },
    ]);
    const init = host.calls("kv_log", "init")[0].args as Record<string, unknown>;
    // All thirteen keys are expected though only five fields were set, because unset ones are sent
    // as null. `toEqual` on the array also fixes their order.
    expect(Object.keys(init)).toEqual([
      "nameprefix",
      "logPath",
      "debug",
      "passiveLog",
      "pageSwitch",
      "model",
      "pubkey",
      "compressmode",
      "compresslevel",
      "cachedir",
      "cachedays",
      "appVersion",
      "appName",
    ]);
    expect(init.nameprefix).toBeNull();
    expect(init.appName).toBe("pivra-app");
  });

  it("reads a day's log file, nothing without a day, and fails with the native side's failure", async () => {
    KvLog.init(new KvLogConfig({ appName: "x" }));
    KvLog.i("kept");
    await vi.waitFor(() => expect(host.calls("kv_log", "log")).toHaveLength(1));
    const d = new Date();
    // The day is built from local time as yyyyMMdd, and months count from 0, so 5 March 2024 gives
    // "20240305".
    const day = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, "0")}${String(d.getDate()).padStart(2, "0")}`;
    expect(await KvLog.readLogFile(day)).toContain("kept");
    // An unchanged call count shows that a null day returns before the channel is used.
    const before = host.calls("kv_log", "readLogFile").length;
    expect(await KvLog.readLogFile(null)).toBeNull();
    expect(host.calls("kv_log", "readLogFile").length).toBe(before);
    // Failures of `init` and `log` are swallowed, but a read passes the host's error on with its
    // code and message.
    host.script("kv_log", "readLogFile", { error: { code: "io", message: "disk gone" } });
    await expect(KvLog.readLogFile(day)).rejects.toMatchObject({ code: "io", message: "disk gone" });
  });
});
