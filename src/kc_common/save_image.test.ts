/*
 * Runs `SaveImage` on a simulated iOS host, with an HTTP client that records requests and returns
 * prepared bytes. A test sets the storage permission and the download's answer, then checks the
 * outcome, the recorded requests and the album. The host, client factory and print hook are shared
 * by the whole module, so they are set before each test, and the hooks are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Permission } from "../permission";
import { messenger } from "../platform/channel";
import { setOs } from "../platform/os";
import { setHttpClientFactory, type HttpRequest } from "../platform/http";
import { setPrintHook } from "../platform/run_context";
import type { ViewContext } from "../platform/ui";
import { createWebHost, type WebHost } from "../web_host";
import { SaveImage, SaveImageStatus } from "./save_image";

let host: WebHost;
let requests: HttpRequest[];
let answer: () => Promise<unknown>;
const ctx = {} as ViewContext;
/**
 * A function, because `host` is replaced before each test and its album may not exist until
 * something is saved.
 */
const album = () => host.state.album ?? [];

beforeEach(() => {
  host = createWebHost("?platform=ios");
  messenger.attach(host);
  setOs("ios");
  Permission.resetForTest();
  setPrintHook(() => {});
  requests = [];
  answer = async () => new Uint8Array([1, 2, 3]);
  setHttpClientFactory((options) => ({
    options,
    // Records the request before waiting for the answer, so a failing download is recorded too.
    // `answer` is looked up at call time, which lets a test replace it later.
    request: async (req) => (requests.push(req), { status: 200, headers: {}, data: await answer() }),
  }));
});
afterEach(() => {
  setHttpClientFactory(null);
  setPrintHook(null);
  setOs("android");
});

const storage = (state: "allowed" | "deniedForGood") =>
  (host.state.permissions = { Storage: { state, answer: state } });

describe("SaveImage", () => {
  // In the second URL `.gif` occurs only in the query, and it still decides the extension because
  // the whole URL is searched.
  it.each([
    ["https://cdn.example/a.jpg", "jpg"],
    ["https://cdn.example/a?x=.gif", "gif"],
  ])("saves %s into the album as %s", async (url, ext) => {
    storage("allowed");
    expect(await SaveImage.run(url, ctx)).toBe(SaveImageStatus.success);
    expect(requests.map((r) => [r.url, r.responseType])).toEqual([[url, "bytes"]]);
    expect(album()).toEqual([expect.objectContaining({ source: `bytes.${ext}`, bytes: 3 })]);
  });

  it("downloads nothing without storage", async () => {
    storage("deniedForGood");
    // A refusal gives null, not `failed`, so the caller can tell it from a broken save.
    expect(await SaveImage.run("https://cdn.example/a.jpg", ctx)).toBeNull();
    expect(requests).toEqual([]);
  });

  it("a failed download or a refused copy is the failed outcome, never an uncaught error", async () => {
    storage("allowed");
    const seen: SaveImageStatus[] = [];
    SaveImage.tipKey.current = { setStatus: (s) => seen.push(s) };
    answer = async () => {
      throw new Error("offline");
    };
    await SaveImage.savePicLocally("https://cdn.example/a.jpg", ctx);
    // `savePicLocally` returns before the save has ended, so the status has to be polled for.
    await expect.poll(() => seen).toEqual([SaveImageStatus.failed]);
    answer = async () => new Uint8Array([1]);
    // Here the download works and the album refuses the copy; the outcome must be the same
    // `failed`.
    host.script("gallery_saver", "saveImage", { error: { code: "full" } });
    expect(await SaveImage.run("https://cdn.example/b.jpg", ctx)).toBe(SaveImageStatus.failed);
    SaveImage.tipKey.current = null;
  });
});
