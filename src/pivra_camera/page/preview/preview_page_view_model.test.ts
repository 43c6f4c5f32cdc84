/*
 * Checks which source the preview's view model picks and how its save and delete end. Each test
 * gets a model from `preview`, which collects the tips, and those that close screens get a context
 * from `routeCtx`, which collects the pops. Rows go in through `DataManager` and are read back
 * through `DBManager`, so the stored result is checked as well as the visible one. Timers are
 * faked, so the close delay passes only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setImageCompressor } from "../../../platform/image";
import type { NavigatorApi, Route, ViewContext } from "../../../platform/ui";
import { DataManager } from "../../data/data_manager";
import { DBManager } from "../../data/db_manager";
import { testImage } from "../../data/test_support";
import { ImageModel } from "../../model/image_model";
import { SyncStatus } from "../../model/sync_enums";
import { ActionSheetUtil, type ActionButtonConfig } from "../../view_model/action_sheet_util";
import { CLOSE_DELAY_MS, PreviewPageViewModel, type PreviewServices } from "./preview_page_view_model";
import { withLocalCameraData } from "../../data/local_data_test_support";

let lines: string[] = [];
beforeEach(() => {
  // Installed before a model is made, so the `setTimeout` behind the close delay is the faked one.
  vi.useFakeTimers({ now: 1_700_000_000_000 });
  lines = [];
});
afterEach(() => {
  // The compressor is set for the whole module, so one test's mock must not stay for the next.
  setImageCompressor(null);
  vi.useRealTimers();
});
/**
 * The arrow reads `lines` at each call, so log lines reach the new array that `beforeEach`
 * assigns.
 */
const data = withLocalCameraData((l) => lines.push(l));

/** The preview's route context: records pops, reports the route as current. */
function routeCtx() {
  // A pop without a result is recorded as undefined, so the length still counts the closes.
  const pops: unknown[] = [];
  const route = { isActive: true, isCurrent: true } as Route;
  const navigator = {
    pop: (r?: unknown) => void pops.push(r),
    removeRoute: () => {},
  } as unknown as NavigatorApi;
  return { ctx: { navigator, route } as unknown as ViewContext, pops };
}

function preview(image: ImageModel, isNew: boolean, s: PreviewServices = {}) {
  const tips: string[] = [];
  // `s` is spread last, so a test's own services win over the recording tip; `data` and `provider`
  // keep their defaults unless given.
  const vm = new PreviewPageViewModel(image, isNew, { tip: (_c, t) => tips.push(t), ...s });
  return { vm, tips };
}

describe("preview source", () => {
  // Each row holds the case name, the fields laid over the test image, whether the "_pv" copy is
  // on disk, and the expected source.
  it.each<[string, Partial<ImageModel>, boolean, unknown]>([
    [
      "only a remote address: its 3000 by 1500 copy",
      { local_path: "", image_id: "https://cdn/x.jpg" },
      false,
      { url: "https://cdn/x.jpg?x-oss-process=image/resize,w_3000,h_1500" },
    ],
    ["neither path nor address: nothing, the spinner stays", { local_path: "", image_id: "" }, false, null],
    [
      "a local shot with its copy on disk: the copy",
      { local_path: "/documents/s/a.jpg" },
      true,
      { file: "/documents/s/a_pv.jpg" },
    ],
    [
      "a local shot without its copy: the copy is made first",
      { local_path: "/documents/s/a.jpg" },
      false,
      { file: "/documents/s/a_pv.jpg" },
    ],
  ])("%s", async (_n, fields, copyOnDisk, want) => {
    await data.env.files.writeFile("/documents/s/a.jpg", new Uint8Array([1]));
    if (copyOnDisk) await data.env.files.writeFile("/documents/s/a_pv.jpg", new Uint8Array([2]));
    // Writes every target as well as returning its path, so the reduced copy really exists after
    // the call.
    const compress = vi.fn(async (_src: string, targets: { path: string }[]) => {
      for (const t of targets) await data.env.files.writeFile(t.path, new Uint8Array([3]));
      return targets.map((t) => t.path);
    });
    setImageCompressor({ compressJpeg: compress });
    const { vm } = preview(Object.assign(testImage({ id: 1, project_id: 1 }), fields), false);
    await vm.start();
    expect(vm.source).toEqual(want);
    // Only the last row expects a call: an empty path is falsy, and a copy on disk makes the
    // second half false.
    expect(compress).toHaveBeenCalledTimes(fields.local_path && !copyOnDisk ? 1 : 0);
  });
});

describe("save and delete", () => {
  it("saves the chosen name, closes a second later with true, then uploads and copies to the album", async () => {
    const image = ImageModel.local(1, "/documents/s/a.jpg");
    await DataManager.getInstance().addNewImage(image);
    const upload = vi.fn(async () => undefined);
    const album = vi.fn(async () => true);
    const { vm, tips } = preview(image, true, { upload, saveToAlbum: album });
    const { ctx, pops } = routeCtx();
    // Not awaited here: the save waits on a timer that moves only when the lines below advance it.
    const done = vm.onSavehandle(ctx, "主卧");
    // At 999 ms the tip is out but nothing has been popped; the one remaining millisecond fires
    // the close.
    await vi.advanceTimersByTimeAsync(CLOSE_DELAY_MS - 1);
    expect(tips).toEqual(["保存成功"]);
    expect(pops).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The album copy comes after the close, so its call and log line are certain only once the
    // save has settled.
    await done;
    expect(pops).toEqual([true]);
    const row = await DBManager.getImageModel(image.id);
    expect(row?.image_name).toBe("主卧");
    // A row still waiting to be added keeps that status when named; any other status would become
    // `localUpdate`.
    expect(row?.synch_status).toBe(SyncStatus.localAdd);
    expect(upload).toHaveBeenCalledWith(expect.objectContaining({ id: image.id, image_name: "主卧" }));
    expect(album).toHaveBeenCalledWith("/documents/s/a.jpg");
    expect(lines).toContain("保存相册结果：true");
  });

  it("a row gone from the database: the missing-row line, 保存失败, the preview stays open", async () => {
    const upload = vi.fn(async () => undefined);
    // The image is never stored, so the lookup finds no row and the update is tried with the image
    // in memory.
    const { vm, tips } = preview(ImageModel.local(1, "/documents/s/a.jpg"), true, { upload });
    const { ctx, pops } = routeCtx();
    await vm.onSavehandle(ctx, "主卧");
    // Twice the delay, so a close that had been scheduled in spite of the failure would show up in
    // `pops`.
    await vi.advanceTimersByTimeAsync(CLOSE_DELAY_MS * 2);
    expect(tips).toEqual(["保存失败"]);
    expect(lines.some((l) => l.startsWith("【错误】保存时从数据库查找数据没找到，内存数据："))).toBe(true);
    expect(pops).toEqual([]);
    expect(upload).not.toHaveBeenCalled();
  });

  it.each<[string, boolean, string, number]>([
    ["a written delete closes a second later", true, "删除成功", 1],
    ["a failed delete shows the failure and stays open", false, "删除失败", 0],
  ])("%s", async (_n, stored, tip, closes) => {
    const image = ImageModel.local(1, "/documents/s/a.jpg");
    if (stored) await DataManager.getInstance().addNewImage(image);
    const { vm, tips } = preview(image, true);
    const { ctx, pops } = routeCtx();
    const done = vm.onDeletehandle(ctx);
    await vi.advanceTimersByTimeAsync(CLOSE_DELAY_MS);
    await done;
    expect(tips).toEqual([tip]);
    expect(pops).toHaveLength(closes);
    // A delete keeps the row and sets its status to 0, so it can still be read back here.
    if (stored) expect((await DBManager.getImageModel(image.id))?.image_status).toBe(0);
  });

  it("the title bar's delete asks first: 删除 closes the sheet, then deletes and closes the preview", async () => {
    // The sheet is not drawn; its arguments are taken from the spy and its button is pressed by
    // hand.
    const shown = vi.spyOn(ActionSheetUtil, "show").mockResolvedValue();
    const image = ImageModel.local(1, "/documents/s/a.jpg");
    await DataManager.getInstance().addNewImage(image);
    const { vm, tips } = preview(image, false);
    const { ctx, pops } = routeCtx();
    await vm.onTapDelete(ctx);
    const [, rows, title] = shown.mock.calls[0] as [ViewContext, ActionButtonConfig[], string];
    expect([title, rows.map((r) => r.title)]).toEqual(["确定删除吗？删除后将无法恢复", ["删除"]]);
    // Opening the sheet alone deletes nothing.
    expect(tips).toEqual([]);
    // The sheet gets its own context, so its close is counted apart from the preview's.
    const sheet = routeCtx();
    const done = rows[0].onTap(sheet.ctx);
    // Checked before any timer moves: the sheet closes at once, while the preview waits out the
    // delay.
    expect(sheet.pops).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(CLOSE_DELAY_MS);
    await done;
    expect(tips).toEqual(["删除成功"]);
    expect(pops).toHaveLength(1);
    expect((await DBManager.getImageModel(image.id))?.image_status).toBe(0);
    shown.mockRestore();
  });

  it("does not close another screen when the user left the preview during the wait", async () => {
    const image = ImageModel.local(1, "/documents/s/a.jpg");
    await DataManager.getInstance().addNewImage(image);
    const { vm } = preview(image, true);
    const { ctx, pops } = routeCtx();
    const done = vm.onDeletehandle(ctx);
    // Changes the same route object the pending delete holds; the flags matter when the wait ends,
    // not when the delete starts.
    Object.assign(ctx.route!, { isActive: false, isCurrent: false });
    await vi.advanceTimersByTimeAsync(CLOSE_DELAY_MS);
    await done;
    expect(pops).toEqual([]);
  });
});
