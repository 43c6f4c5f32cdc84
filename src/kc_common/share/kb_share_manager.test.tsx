// @vitest-environment jsdom
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { messenger } from "../../platform/channel";
import { setFileStore } from "../../platform/fs";
import { NodeFileStore } from "../../platform/fs/node";
import { Navigator, type NavigatorApi, type ViewContext } from "../../platform/ui";
import { createWebHost, type WebHost } from "../../web_host";
import { KbShareManager } from "./kb_share_manager";
import { KbShareItemContent, KbShareItemModel, KbSharePlatformType as P } from "./kb_share_models";
import { ShareTestIds } from "./test_ids";

let host: WebHost;
let root: string;
// `init()` writes the default thumbnail in the background; each test waits for those runs before its folder goes.
let thumbnailRuns: MockInstance<typeof KbShareManager._defaultThumbImage>;
// The spy has to be in place before a test calls `init()`, or the background run would not be
// recorded. It still calls the real method.
beforeEach(() => {
  host = createWebHost("");
  messenger.attach(host);
  root = fs.mkdtempSync(path.join(os.tmpdir(), "share-"));
  thumbnailRuns = vi.spyOn(KbShareManager, "_defaultThumbImage");
  setFileStore(new NodeFileStore(root));
  // These three bytes are what the default thumbnail file must contain at the end of the last
  // test.
  KbShareManager.loadLaunchImage = async () => new Uint8Array([1, 2, 3]);
});
afterEach(async () => {
  cleanup();
  // Waits for the recorded runs, failed ones included, while the file store and folder still
  // exist. It must also come before `mockRestore`, which clears the recorded results.
  await Promise.allSettled(thumbnailRuns.mock.results.map((r) => r.value));
  thumbnailRuns.mockRestore();
  KbShareManager.resetForTest();
  setFileStore(null);
  fs.rmSync(root, { recursive: true, force: true });
});

const item = (p: P, thumb = "") =>
  new KbShareItemModel(new KbShareItemContent(p, thumb, "T", "C", "https://x.test/u"));

/**
 * Renders a real navigator without transition time and builds a context by hand around it. Only
 * the fields given here exist, hence the cast; `key.current` is filled while rendering.
 */
function mount() {
  const key: { current: NavigatorApi | null } = { current: null };
  render(<Navigator navigatorKey={key} transitionDuration={0} home={() => <div>home</div>} />);
  return {
    navigator: key.current!,
    overlay: {},
    metrics: { width: 390, height: 844 },
    route: null,
  } as unknown as ViewContext;
}

async function open(items: KbShareItemModel[]) {
  const ctx = mount();
  // `act` lets React finish the updates from opening the sheet before it is looked up.
  await act(() => KbShareManager.shareWithSheet(ctx, items));
  return screen.getByTestId(ShareTestIds.sheet);
}

describe("share sheet", () => {
  // The expected heights fit 36 plus 100 for each started row of three entries: none gives 36,
  // three give 136, and four need a second row and give 236.
  it.each([
    [
      "three targets with WeChat",
      true,
      [P.weChat, P.timeLine, P.copyUrl],
      [P.weChat, P.timeLine, P.copyUrl],
      136,
    ],
    ["the same without WeChat", false, [P.weChat, P.timeLine, P.copyUrl], [P.copyUrl], 136],
    [
      "four entries",
      true,
      [P.weChat, P.timeLine, P.copyUrl, P.copyUrl],
      [P.weChat, P.timeLine, P.copyUrl, P.copyUrl],
      236,
    ],
    ["nothing", true, [], [], 36],
  ])("%s", async (_n, installed, platforms, cells, height) => {
    KbShareManager.init();
    host.state.wechatInstalled = installed;
    const sheet = await open(platforms.map((p) => item(p)));
    expect([...sheet.querySelectorAll("button")].map((b) => b.dataset.testid)).toEqual(
      cells.map(ShareTestIds.cell),
    );
    expect(sheet.style.height).toBe(`${height}px`);
    // Installation is asked once for each WeChat entry, not once per sheet: the three-target rows
    // make two calls, and a copy entry makes none.
    expect(host.calls("kb_login_and_share", "isWeChatInstalled")).toHaveLength(
      platforms.filter((p) => p !== P.copyUrl).length,
    );
  });

  it("before set-up, entries without their own look give no cell but count in the height", async () => {
    // `init()` is left out on purpose. The second entry brings its own icon and label and so gets
    // the one button; the first has no look to fall back on.
    const sheet = await open([
      item(P.copyUrl),
      new KbShareItemModel(item(P.copyUrl).content, { icon: <i />, label: <b>x</b> }),
    ]);
    expect(sheet.querySelectorAll("button")).toHaveLength(1);
    expect(sheet.style.height).toBe("136px");
  });

  it("a failed clipboard write leaves the sheet open without a tip; a written one closes it", async () => {
    KbShareManager.init();
    const sheet = await open([item(P.copyUrl)]);
    // The scripted error is used up by one call, so the second click writes normally without the
    // script being removed.
    host.script("platform_clipboard", "setData", { error: { code: "denied" } });
    await act(async () => void fireEvent.click(screen.getByTestId(ShareTestIds.cell(P.copyUrl))));
    expect(sheet.isConnected).toBe(true);
    await act(async () => void fireEvent.click(screen.getByTestId(ShareTestIds.cell(P.copyUrl))));
    // The sheet closes only after the asynchronous clipboard write, so its removal has to be
    // waited for.
    await vi.waitFor(() => expect(screen.queryByTestId(ShareTestIds.sheet)).toBeNull());
    expect(host.state.clipboard).toBe("https://x.test/u");
  });
});

describe("shares to WeChat", () => {
  it("uses a network, file or default thumbnail; the default file is written once", async () => {
    KbShareManager.init();
    // `init()` does not wait for the thumbnail, so the test waits for the file before it shares
    // anything that falls back on it.
    await vi.waitFor(() =>
      expect(fs.existsSync(path.join(root, "documents/defaultShareIcon/defaultShareIcon.png"))).toBe(true),
    );
    // The suffix is cut from the path without the query and keeps its case: `a.JPG?x=1` gives
    // `.JPG`.
    await KbShareManager.share(item(P.weChat, "https://i.test/a.JPG?x=1").content);
    await KbShareManager.share(item(P.timeLine, "/documents/pics/b.png").content);
    await KbShareManager.share(item(P.weChat).content);
    // Copying a link is no WeChat share: the call resolves to undefined, and the channel below
    // shows three shares, not four.
    expect(await KbShareManager.share(item(P.copyUrl).content)).toBeUndefined();
    expect(
      host
        .calls("kb_login_and_share", "shareWebPage")
        .map((c) => [(c.args as any).thumbnail, (c.args as any).scene]),
    ).toEqual([
      [{ source: "https://i.test/a.JPG?x=1", kind: "network", suffix: ".JPG" }, "session"],
      [{ source: "/documents/pics/b.png", kind: "file", suffix: ".png" }, "timeline"],
      [
        { source: "/documents/defaultShareIcon/defaultShareIcon.png", kind: "file", suffix: ".png" },
        "session",
      ],
    ]);
    // Offers a different image and clears the manager's state. The path must still come back and
    // the file must still hold 1, 2, 3, which shows that an existing file is not overwritten.
    KbShareManager.loadLaunchImage = async () => new Uint8Array([9]);
    KbShareManager.resetForTest();
    // The returned path is relative to the file store: `/documents/...` here is `documents/...`
    // under `root` on disk.
    expect(await KbShareManager.transformFileToApplicationDocumentsDirectory()).toBe(
      "/documents/defaultShareIcon/defaultShareIcon.png",
    );
    expect([...fs.readFileSync(path.join(root, "documents/defaultShareIcon/defaultShareIcon.png"))]).toEqual([
      1, 2, 3,
    ]);
  });
});
