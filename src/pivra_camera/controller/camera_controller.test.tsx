// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CAMERA_CHANNEL, PERMISSION_CHANNEL, messenger } from "../../platform/channel";
import { setOs } from "../../platform/os";
import { setPrintHook } from "../../platform/run_context";
import { startNodeStorage, type NodeStorage } from "../../platform/sqlite/node_env";
import { Navigator, type NavigatorApi, type ViewContext } from "../../platform/ui";
import { Permission } from "../../permission";
import { createWebHost, type WebHost } from "../../web_host";
import { DataManager } from "../data/data_manager";
import { DBManager } from "../data/db_manager";
import { resetCameraDataForTest } from "../data/test_support";
import { ShootResult } from "../model/shoot_result";
import { SyncStatus, UploadStatus } from "../model/sync_enums";
import { cameraScreenServices } from "../page/camera_screen_services";
import { PivraCamera } from "../pivra_camera";
import { CameraTestIds } from "../test_ids";
import { CameraController } from "./camera_controller";
import { ChannelManager } from "./channel_manager";
import { SynchMananger } from "./synch_mananger";

let host: WebHost;
let env: NodeStorage;
let ctx: ViewContext;
let nav: NavigatorApi;
let lines: string[];

beforeEach(() => {
  env = startNodeStorage();
  resetCameraDataForTest();
  // Both singletons are dropped, so the first use in a test builds a new channel and controller on
  // the host attached below.
  ChannelManager.resetForTest();
  CameraController.resetForTest();
  Permission.resetForTest();
  host = createWebHost("?platform=android");
  messenger.attach(host);
  setOs("android");
  lines = [];
  setPrintHook((l) => lines.push(l));
  // Storage is allowed both as the present state and as the answer to a request, so shoot() gets
  // past its permission check in every test here.
  host.state.permissions = { Storage: { state: "allowed", answer: "allowed" } };
  // The simulated camera writes its picture into the file store; here a small stand-in file.
  host.register(CAMERA_CHANNEL, {
    shoot: async () => {
      await env.files.writeFile("/documents/shots/a.jpg", new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
      return { status: 1, data: "/documents/shots/a.jpg" };
    },
  });
  // Rendering fills the navigator key and hands the home view's context to ctx, so both are ready
  // before a test body runs. With a zero transition, route changes need no animation time.
  const key: { current: NavigatorApi | null } = { current: null };
  render(
    <Navigator navigatorKey={key} transitionDuration={0} home={(c) => ((ctx = c), (<div>home</div>))} />,
  );
  nav = key.current!;
  DBManager.setAccountId(7);
});
afterEach(() => {
  cleanup();
  setPrintHook(null);
  resetCameraDataForTest();
  // Puts back the spies on SynchMananger and DataManager.prototype, which would otherwise reach
  // into later tests.
  vi.restoreAllMocks();
  env.dispose();
});

const names = () => nav.routes.map((r) => r.settings.name ?? "home");

describe("camera channel", () => {
  it("turns every failed call into an empty reply", async () => {
    for (const m of ["connect", "saveImage", "openWifiSetting"])
      host.script(CAMERA_CHANNEL, m, { error: { code: "E", message: "gone" } });
    const cm = new ChannelManager();
    // The constructor returns the existing instance, so even a second `new` gives the same object.
    expect(new ChannelManager()).toBe(cm);
    expect(await cm.connectCamera()).toBe(false);
    expect(await cm.saveImage("/x.jpg")).toBe(false);
    // Nothing awaits this call. Its scripted error is caught inside invokeMethod; otherwise it
    // would surface as an unhandled rejection.
    cm.openWifiSetting();
    // A call that succeeds with null must also count as not connected, because connectCamera
    // accepts nothing but true.
    host.register(CAMERA_CHANNEL, { connect: () => null });
    expect(await cm.connectCamera()).toBe(false);
  });

  it("answers calls from the native side with an empty result", async () => {
    // The handler for native calls is registered by the constructor, so the instance has to exist
    // before the host sends anything.
    ChannelManager.getInstance();
    const reply = await host.sendToApp(CAMERA_CHANNEL, "anything", { a: 1 });
    expect(reply.result).toBeNull();
    expect(reply.error).toBeUndefined();
  });

  // Columns are the reply, then the expected status, data and file path. The path is filled for
  // status 1 alone: { status: 0, data: "x" } keeps "x" as data but gives "" as path. Null fields
  // become undefined, while a wrongly typed field or a null reply throws.
  it.each<[string, unknown, number | undefined, string | undefined, string | "fails"]>([
    ["success", { status: 1, data: "/p.jpg" }, 1, "/p.jpg", "/p.jpg"],
    ["a reason", { status: 0, data: "x" }, 0, "x", ""],
    ["no status", { data: "/p.jpg" }, undefined, "/p.jpg", ""],
    ["a null status and data", { status: null, data: null }, undefined, undefined, ""],
    ["a fractional status", { status: 1.5, data: "/p.jpg" }, undefined, undefined, "fails"],
    ["a data that is no text", { status: 1, data: 5 }, undefined, undefined, "fails"],
    ["no reply", null, undefined, undefined, "fails"],
  ])("ShootResult from %s", (_, map, status, data, filePath) => {
    if (filePath === "fails") return expect(() => ShootResult.fromMap(map)).toThrow();
    const r = ShootResult.fromMap(map);
    expect([r.status, r.data, r.filePath]).toEqual([status, data, filePath]);
  });
});

describe("entry and shooting sequence", () => {
  // Ids of zero or below are refused before the account is set, so the 5 stored beforehand
  // survives and the home route stays alone.
  it.each([0, -3])("pushCameraModule with account id %i opens nothing and keeps the account", async (id) => {
    PivraCamera.accountId = 5;
    await act(() => PivraCamera.pushCameraModule(ctx, id));
    expect(PivraCamera.accountId).toBe(5);
    expect(names()).toEqual(["/"]);
  });

  // The provider's 0 ends the sequence after the connection check but before shoot(), which is why
  // neither the permission channel nor the camera sees a call. The spinner was already hidden in
  // the finally block of that check.
  it("no project chosen: no shot, no tip, the spinner already gone", async () => {
    const result = await act(() =>
      CameraController.getInstance().commonShoothandle(ctx, async () => 0, cameraScreenServices),
    );
    expect(result).toBeUndefined();
    expect(host.calls(CAMERA_CHANNEL, "shoot")).toHaveLength(0);
    expect(host.calls(PERMISSION_CHANNEL)).toHaveLength(0);
    expect(screen.queryByTestId("kb-hud")).toBeNull();
  });

  // The same camera path is stored whole on Android, while iOS drops the leading "/documents", so
  // "/documents/shots/a.jpg" becomes "/shots/a.jpg".
  it.each([
    ["android", "/documents/shots/a.jpg"],
    ["ios", "/shots/a.jpg"],
  ] as const)(
    "on %s a shot makes one live row named 客餐厅, to be sent and uploaded, timed at its id, stored as %s",
    async (os, stored) => {
      setOs(os);
      // commonShoothandle awaits the preview before it returns the row, so a preview that settles
      // at once lets the call finish without anyone closing a page.
      const screens = { ...cameraScreenServices, openPreview: async () => {} };
      const made = await act(() =>
        CameraController.getInstance().commonShoothandle(ctx, async () => 11, screens),
      );
      // Project id 0 selects images of every project; the row found here belongs to project 11.
      const rows = await DBManager.getImages(0);
      expect(rows).toHaveLength(1);
      expect(rows[0]).toMatchObject({
        id: made!.id,
        project_id: 11,
        image_name: "客餐厅",
        image_status: 1,
        synch_status: SyncStatus.localAdd,
        upload_status: UploadStatus.uploading,
        local_path: stored,
      });
      expect([rows[0].create_time, rows[0].update_time]).toEqual([rows[0].id, rows[0].id]);
      expect(host.calls(CAMERA_CHANNEL, "shoot")).toHaveLength(1);
    },
  );

  it("files a shot under the cloud id that replaced the screen's local project id, and opens its preview", async () => {
    // Only 11 has a cloud id. For an id without one the controller falls back to the id the
    // provider gave.
    vi.spyOn(SynchMananger, "getProjectCloundId").mockImplementation((id) => (id === 11 ? 9001 : undefined));
    let done!: Promise<unknown>;
    // The callback returns nothing, so act does not wait for the sequence, which cannot settle
    // while the preview is open. The promise is kept in `done` and awaited after the pop.
    act(
      () =>
        void (done = CameraController.getInstance().commonShoothandle(
          ctx,
          async () => 11,
          cameraScreenServices,
        )),
    );
    // The preview is a chunk of its own, loaded on the push.
    await vi.waitFor(() => expect(names()).toEqual(["/", "PreviewPage"]), { timeout: 5000 });
    // The row is stored before the preview is pushed, so it can be read while the page is still
    // open.
    await vi.waitFor(async () =>
      expect((await DBManager.getImages(0)).map((i) => i.project_id)).toEqual([9001]),
    );
    expect(lines).toContain("---------------: 拍摄成功： 返回路径：/documents/shots/a.jpg");
    // Closing the page settles openPreview, and with it the whole sequence, which then returns the
    // row.
    await act(async () => nav.pop());
    const row = (await done) as { project_id: number };
    expect(row.project_id).toBe(9001);
    expect(screen.queryByTestId(CameraTestIds.previewImage)).toBeNull();
  });

  // The last two columns say whether the row can be stored and which tip is expected. A missing
  // file fails the exists check and shows no tip, since storage is not full. A refused row shows
  // "保存失败" and has its file removed, so the folder ends up empty in both cases.
  it.each<[string, string, boolean, string | null]>([
    ["a file the camera reported but did not write", "/documents/shots/none.jpg", true, null],
    ["a row that cannot be stored: its file goes again", "/documents/shots/a.jpg", false, "保存失败"],
  ])("%s: no row, no stray file, no preview", async (_what, path, rowStores, tip) => {
    host.register(CAMERA_CHANNEL, {
      shoot: async () => {
        if (path.endsWith("a.jpg")) await env.files.writeFile(path, new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
        return { status: 1, data: path };
      },
    });
    // A false result is no exception, so store() reaches its clean-up with no failure recorded and
    // picks the general tip, not the storage one.
    if (!rowStores) vi.spyOn(DataManager.prototype, "addNewImage").mockResolvedValue(false);
    const result = await act(() =>
      CameraController.getInstance().commonShoothandle(ctx, async () => 11, cameraScreenServices),
    );
    expect(result).toBeUndefined();
    expect(names()).toEqual(["/"]);
    expect(await DBManager.getImages(0)).toEqual([]);
    expect(await env.files.list("/documents/shots")).toEqual([]);
    expect(screen.queryByTestId("kb-hud-text")?.textContent ?? null).toBe(tip);
  });
});
