/*
 * Feeds lines to basePrintHook and checks the level, tag and text that reach the native log on the
 * host. The log is reset and set up again before each test, because lines sent before its setup
 * are dropped.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { messenger } from "../platform/channel";
import { createWebHost, type WebHost } from "../web_host";
import { KvLog, KvLogConfig } from "../kv_log";
import { basePrintHook } from "./print_hook";

let host: WebHost;
const sent = () => host.calls("kv_log", "log").map((c) => c.args);
/** Waits until `n` lines reached the host. */
const arrived = (n: number) => vi.waitFor(() => expect(sent()).toHaveLength(n));

beforeEach(() => {
  host = createWebHost("?platform=android");
  // The host is attached before the log is set up, so that messages sent from then on reach this
  // host.
  messenger.attach(host);
  KvLog.resetForTest();
  KvLog.init(new KvLogConfig({ appName: "pivra-app" }));
});

describe("print hook", () => {
  // A known tag fills the first four characters and is cut from the text. "【log】hello" starts with
  // "【log", which matches no level, so the line is kept whole at level 2.
  it.each([
    ["【错误】初始化错误：boom", { level: 4, tag: "【错误】", txt: "初始化错误：boom\n\n\n" }],
    ["【详细】v", { level: 0, tag: "【详细】", txt: "v\n\n\n" }],
    ["【调试】d", { level: 1, tag: "【调试】", txt: "d\n\n\n" }],
    ["【信息】i", { level: 2, tag: "【信息】", txt: "i\n\n\n" }],
    ["【警告】w", { level: 3, tag: "【警告】", txt: "w\n\n\n" }],
    ["【严重】f", { level: 5, tag: "【严重】", txt: "f\n\n\n" }],
    // Exactly four characters: not a tagged line.
    ["【错误】", { level: 2, tag: "【log】", txt: "【错误】\n\n\n" }],
    ["【log】hello", { level: 2, tag: "【log】", txt: "【log】hello\n\n\n" }],
    ["【其他】x", { level: 2, tag: "【log】", txt: "【其他】x\n\n\n" }],
    ["plain", { level: 2, tag: "【log】", txt: "plain\n\n\n" }],
  ])("routes %j", async (line, expected) => {
    basePrintHook(line);
    // Delivery is asynchronous, so the check waits for the line to arrive.
    await arrived(1);
    expect(sent()).toEqual([expected]);
  });

  it("drops lines printed before the native log is set up", async () => {
    KvLog.resetForTest();
    basePrintHook("【错误】lost");
    // A line printed once it is set up must arrive; the lost one would have come before it.
    KvLog.init(new KvLogConfig({ appName: "pivra-app" }));
    basePrintHook("kept");
    await arrived(1);
    expect(sent().map((a) => (a as { txt: string }).txt)).toEqual(["kept\n\n\n"]);
  });
});
