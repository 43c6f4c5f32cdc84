/*
 * Checks the state behind the camera screens without drawing them: the limited name field, grid
 * sizes, the upload badge, lists that reload on change times, and the proposed project name. The
 * list tests drive the project screen's view model on a frozen clock, some with stubbed data and
 * some with rows written to the local database. Time, screens, place lookup and the map to cloud
 * ids are passed in or faked, so each test decides when an answer arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ViewContext } from "../../platform/ui";
import { DataManager } from "../data/data_manager";
import type { DataProvider } from "../data/data_provider";
import { DBManager } from "../data/db_manager";
import { testImage, testProject } from "../data/test_support";
import { IDMapping } from "../model/cloud_models";
import { SyncError, UploadStatus } from "../model/sync_enums";
import { ProjectDetailPageViewModel } from "../page/project_detail/project_detail_page_view_model";
import { Broadcast } from "../util/broadcast";
import { badgeOf } from "./image_view_model";
import { characters } from "../util/name_rules";
import { LimitedText } from "./limited_text";
import { ProjectCreateState } from "./project_create_state";
import { gridCells } from "./thumbnail_source";
import { withLocalCameraData } from "../data/local_data_test_support";

describe("LimitedText", () => {
  const fifteen = "一二三四五六七八九十一二三四五";
  // Columns are the typed text, the kept text and the number of tips. Length is counted in
  // characters as a reader sees them: fifteen emoji are 30 UTF-16 units yet fit, and "e" with a
  // combining accent is two code points but counts as one.
  it.each<[string, string, string, number]>([
    ["exactly fifteen characters", fifteen, fifteen, 0],
    ["a sixteenth character", fifteen + "六", fifteen, 1],
    ["a paste far over the limit", fifteen + fifteen, fifteen, 1],
    ["fifteen characters outside the basic plane", "😀".repeat(15), "😀".repeat(15), 0],
    ["sixteen of them, cut between characters", "😀".repeat(16), "😀".repeat(15), 1],
    ["letters with combining accents", "e\u0301".repeat(16), "e\u0301".repeat(15), 1],
  ])("%s", (_name, typed, kept, tips) => {
    const tip = vi.fn();
    const t = new LimitedText("", tip);
    t.input(typed);
    expect(t.text).toBe(kept);
    expect(tip).toHaveBeenCalledTimes(tips);
    // One cut goes with one tip, so the same number serves for both.
    expect(t.cuts).toBe(tips);
  });

  it("cuts only once the input method has finished composing", () => {
    const tip = vi.fn();
    const t = new LimitedText("一二三四五六七八九十一二三四", tip);
    // Fourteen characters plus "wu" make sixteen, already over the limit, but the text must stay
    // whole while the input method is composing.
    t.input("一二三四五六七八九十一二三四wu", true);
    t.input("一二三四五六七八九十一二三四wuji", true);
    expect(tip).not.toHaveBeenCalled();
    expect(t.text).toBe("一二三四五六七八九十一二三四wuji");
    // The commit replaces "wuji" with two characters, again sixteen in total, so the last is cut
    // and one tip is shown.
    t.endComposition("一二三四五六七八九十一二三四无忌");
    expect(t.text).toBe("一二三四五六七八九十一二三四无");
    expect(tip).toHaveBeenCalledTimes(1);
  });
});

describe("grid cells", () => {
  // Items are rounded up to whole rows and then raised to the minimum: 7 items in 2 columns need 4
  // rows, so 8 cells, while 1 item needs 2 cells and is raised to 6.
  it.each([
    [0, 2, 6, 6],
    [1, 2, 6, 6],
    [7, 2, 6, 8],
    [4, 3, 6, 6],
    [7, 3, 6, 9],
  ])("%d items in %d columns (at least %d) give %d cells", (n, cols, min, want) => {
    expect(gridCells(n, cols, min)).toBe(want);
  });
});

describe("upload badge", () => {
  // A sync error outranks the upload state, so even a finished upload shows as failed. An
  // undefined error differs from SyncError.none and counts as a refusal. The upload text is
  // returned for states that are not failures too.
  it.each<[SyncError | undefined, UploadStatus, UploadStatus, string]>([
    [SyncError.none, UploadStatus.normal, UploadStatus.normal, "上传失败"],
    [SyncError.none, UploadStatus.uploading, UploadStatus.uploading, "上传失败"],
    [SyncError.none, UploadStatus.success, UploadStatus.success, "上传失败"],
    [SyncError.none, UploadStatus.fail, UploadStatus.fail, "上传失败"],
    [SyncError.edunText, UploadStatus.uploading, UploadStatus.fail, "同步失败"],
    [SyncError.invalidTitle, UploadStatus.success, UploadStatus.fail, "同步失败"],
    [undefined, UploadStatus.success, UploadStatus.fail, "同步失败"],
  ])("sync error %s, upload %s: badge %s with %s", (error, upload, status, failText) => {
    const image = testImage({ id: 1, project_id: 1, upload_status: upload });
    image.synch_error = error;
    expect(badgeOf(image)).toEqual({ status, failText });
  });
});

describe("lists that follow the change broadcast", () => {
  // The frozen clock sits on a whole second, so a reload start is exactly 1_700_000_000 and stays
  // so through later reloads in the same test.
  beforeEach(() => vi.useFakeTimers({ now: 1_700_000_000_000 }));
  afterEach(() => vi.useRealTimers());
  withLocalCameraData();

  const ctx = {} as ViewContext;
  // Throws when asked, so a test that uses it also proves that its path opens no screen.
  const noScreens = () => {
    throw new Error("no screens here");
  };

  it("reloads on a change time from the second of the last reload's start on, not on an older one", async () => {
    const stream = new Broadcast<number>();
    // The one member needed here is the change stream; the rows come from the stubbed provider,
    // which returns none.
    const data = { updateStream: () => stream } as unknown as DataManager;
    const project = testProject({ id: 7 });
    const provider = { getImages: async () => [] } as unknown as DataProvider;
    const vm = new ProjectDetailPageViewModel(project, { data: () => data, provider, screens: noScreens });
    const load = vi.spyOn(vm, "getimageViewModels");
    vm.open();
    // Advancing by 0 moves no time but lets the pending promises of the first reload settle.
    await vi.advanceTimersByTimeAsync(0);
    const start = vm.lastReload;
    // One second older than the reload's start, so the rows already read cover this change and the
    // count stays at 1.
    stream.add(start - 1);
    expect(load).toHaveBeenCalledTimes(1);
    // A change in the same second may have been written after the reload read its rows.
    stream.add(start);
    expect(load).toHaveBeenCalledTimes(2);
    stream.add(start + 1);
    expect(load).toHaveBeenCalledTimes(3);
    vm.close();
    // A newer time that would have caused a reload before close; the count stays at 3 because the
    // subscription is gone.
    stream.add(start + 5);
    expect(load).toHaveBeenCalledTimes(3);
  });

  it("a project screen opened before its project got its cloud id follows the id map", async () => {
    const project = testProject({ id: 5 });
    await DBManager.insertproject(project);
    await DBManager.insertImage(testImage({ id: 1, project_id: 5 }));
    // Empty when the screen opens, so the first reload has to find the image under the local id 5.
    const map = new Map<number, number>();
    const vm = new ProjectDetailPageViewModel(project, { cloudId: (id) => map.get(id), screens: noScreens });
    vm.open();
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.items.map((i) => i.image.id)).toEqual([1]);
    // The synchronisation gives the project its cloud id and moves its images along.
    await DBManager.updateProjectIds([project], [new IDMapping(500, 5, 0)]);
    // From here the lookup turns 5 into 500, the id under which the image is now filed. A reload
    // still asking for 5 would lose the image from the list.
    map.set(5, 500);
    await vm.reload();
    expect(vm.items.map((i) => i.image.id)).toEqual([1]);
    expect(vm.projectId).toBe(500);
    vm.close();
  });

  it("a project screen's reload keeps the view model of each unchanged image, and makes a new one for a changed image", async () => {
    const project = testProject({ id: 5 });
    await DBManager.insertproject(project);
    for (const id of [1, 2])
      await DBManager.insertImage(testImage({ id, project_id: 5, upload_status: UploadStatus.uploading }));
    const vm = new ProjectDetailPageViewModel(project, { screens: noScreens });
    await vm.reload();
    // A reload assigns a new array to items, so this reference keeps the earlier view models for
    // comparison.
    const before = vm.items;
    // Changes the upload state of image 1 and leaves image 2 alone, so only the first differs from
    // the values its view model was made from.
    await DBManager.updateImage(testImage({ id: 1, project_id: 5, upload_status: UploadStatus.success }), [
      "upload_status",
    ]);
    await vm.reload();
    const byId = (id: number) => vm.items.find((i) => i.image.id === id)!;
    // Compared by identity: an unchanged image must keep the very same object, since a new one
    // would lose what its cell has attached to it.
    expect(byId(2)).toBe(before.find((i) => i.image.id === 2));
    expect(byId(1)).not.toBe(before.find((i) => i.image.id === 1));
    expect(byId(1).badge.status).toBe(UploadStatus.success);
    vm.close();
  });

  it("a shot into the project screen files under its current id and reloads even when no image came back", async () => {
    const map = new Map([[5, 500]]);
    // The fake asks for the project id itself, as a real shot would, and so checks that the screen
    // answers with the cloud id 500 and not the 5 it was opened with.
    const shoot = vi.fn(async (_c: ViewContext, provider: (c: ViewContext) => Promise<number>) => {
      expect(await provider(ctx)).toBe(500);
      return undefined;
    });
    const vm = new ProjectDetailPageViewModel(testProject({ id: 5 }), {
      cloudId: (id) => map.get(id),
      provider: { getImages: async () => [] } as unknown as DataProvider,
      screens: () => ({ shoot }) as never,
    });
    vm.open();
    // Spied on after open(), so the opening reload is not counted and the expected 1 belongs to
    // the shot.
    const reload = vi.spyOn(vm, "reload");
    await vm.onTapShoot(ctx);
    expect(shoot).toHaveBeenCalledTimes(1);
    expect(reload).toHaveBeenCalledTimes(1);
    vm.close();
  });
});

describe("ProjectCreateState", () => {
  const day = new Date(2026, 0, 5);
  // An empty place name is treated like a missing one: both fall back to the date name, here for 5
  // January 2026, as month 0 is January.
  it.each<[string, () => Promise<string | undefined>, string]>([
    ["a place name", async () => "海棠花园", "海棠花园"],
    ["no place", async () => undefined, "未命名项目2026-01-05"],
    ["an empty place name", async () => "", "未命名项目2026-01-05"],
  ])("proposes %s", async (_n, locate, want) => {
    const s = new ProjectCreateState(
      () => {},
      locate,
      () => day,
    );
    await s.start();
    expect(s.name.text).toBe(want);
    // The date name is exactly at the limit, five Chinese characters plus the ten of "2026-01-05",
    // so it is proposed without being cut.
    expect(characters(s.name.text).length).toBeLessThanOrEqual(15);
  });

  it("leaves a name the user typed before the place came, and hands on the name without spaces", async () => {
    // Holds the resolver of the lookup, so the place stays pending until the test releases it.
    let answer!: (v: string) => void;
    const s = new ProjectCreateState(
      () => {},
      () => new Promise((r) => (answer = r)),
      () => day,
    );
    // Not awaited yet: start() calls the lookup synchronously, which sets answer, and then waits
    // while the user types.
    const started = s.start();
    s.name.input(" 我 的 家 ");
    answer("海棠花园");
    await started;
    // The field was no longer empty when the place came, so the place is dropped. The typed spaces
    // stay in the field and are removed just in the name handed on.
    expect(s.name.text).toBe(" 我 的 家 ");
    expect(s.nameToCreate).toBe("我的家");
  });

  it("shows the project tip for a sixteenth character", () => {
    const tips: string[] = [];
    const s = new ProjectCreateState(
      (t) => tips.push(t),
      async () => undefined,
    );
    // Sixteen characters in one input, one over the limit, give a single tip.
    s.name.input("一二三四五六七八九十一二三四五六");
    expect(tips).toEqual(["项目名字不能超过15个字"]);
  });
});
