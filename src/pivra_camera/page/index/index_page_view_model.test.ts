/*
 * Checks the home view model against the local camera database, with screens, synchronisation,
 * tips and the storage check replaced where a test needs to steer them. The first group covers
 * listing, reloading, creating a project and the shot with its chooser; the second covers the
 * synchronisation started by an opening. Most tests store rows, run one action, then compare the
 * returned value, the stored rows or the number of reloads.
 */
import { describe, expect, it, vi } from "vitest";
import type { ViewContext } from "../../../platform/ui";
import { DataManager } from "../../data/data_manager";
import { DBManager } from "../../data/db_manager";
import { testImage, testProject } from "../../data/test_support";
import type { ImageModel } from "../../model/image_model";
import { DateTimeUtil } from "../../util/time_util";
import type { CameraScreens } from "../../view_model/camera_screens";
import { IndexPageViewModel } from "./index_page_view_model";
import { withLocalCameraData } from "../../data/local_data_test_support";

withLocalCameraData();

/**
 * An empty object is enough because the view model only hands the context on to screens and tips,
 * which are replaced wherever they would use it.
 */
const ctx = {} as ViewContext;

/**
 * Every screen does nothing by default, except that openProject records the id in call order.
 * Overrides are spread last and win, so a test that replaces openProject gets nothing in opened.
 */
function screens(over: Partial<CameraScreens> = {}): CameraScreens & { opened: number[] } {
  const opened: number[] = [];
  return {
    opened,
    openProject: async (_c, p) => void opened.push(p.id),
    openPreview: async () => {},
    openGuide: async () => {},
    openConnectSheet: async () => {},
    openProjectSheet: async () => undefined,
    shoot: async () => undefined,
    ...over,
  };
}

describe("IndexPageViewModel", () => {
  it("lists live projects newest first with their live image counts and covers", async () => {
    await DBManager.insertproject(testProject({ id: 1, create_time: 10 }));
    await DBManager.insertproject(testProject({ id: 2, create_time: 20 }));
    await DBManager.insertproject(testProject({ id: 3, create_time: 30, project_status: 0 }));
    await DBManager.insertImage(
      testImage({ id: 11, project_id: 1, create_time: 1, image_id: "https://cdn/a.jpg" }),
    );
    await DBManager.insertImage(
      testImage({ id: 12, project_id: 1, create_time: 2, local_path: "/documents/b.jpg" }),
    );
    await DBManager.insertImage(testImage({ id: 13, project_id: 1, create_time: 3, image_status: 0 }));
    const vm = new IndexPageViewModel({ screens: () => screens(), synch: async () => true });
    const list = await vm.getProjectViewModels();
    // Project 3 has status 0 and is left out; 20 sorts before 10, so project 2 leads. Image 13 is
    // the newest of project 1 but has status 0, so it neither counts nor becomes the cover: the
    // count is 2 and the cover comes from image 12.
    expect(list.map((p) => [p.project.id, p.imageCount, p.cover])).toEqual([
      [2, 0, ""],
      [1, 2, "/documents/b.jpg"],
    ]);
    expect(list[1].thumbbaliImage).toMatchObject({ localPath: "/documents/b.jpg", remoteUrl: undefined });
    // The same array is kept in projects, which is what the chooser sheet is given.
    expect(vm.projects).toBe(list);
  });

  it("a reload keeps the view model of each unchanged project, and makes new ones for changed projects", async () => {
    for (const id of [1, 2, 3]) await DBManager.insertproject(testProject({ id, create_time: id }));
    const vm = new IndexPageViewModel({ screens: () => screens(), synch: async () => true });
    await vm.reload();
    // Creation times equal the ids, so newest first gives 3, 2, 1.
    const [p3, p2, p1] = vm.items;
    // An image for project 2 (its count and cover), a cloud title for project 3.
    await DBManager.insertImage(testImage({ id: 20, project_id: 2 }));
    await DBManager.updateproject(testProject({ id: 3, create_time: 3, title: "云端" }));
    await vm.reload();
    expect(vm.items.map((p) => [p.project.id, p.project.title, p.imageCount])).toEqual([
      [3, "云端", 0],
      [2, "p2", 1],
      [1, "p1", 0],
    ]);
    // Compares object identity, position by position. Project 3 has a new title and project 2 a
    // new count and cover, so both are replaced; project 1 is untouched and must be the very same
    // object.
    expect(vm.items.map((p, i) => p === [p3, p2, p1][i])).toEqual([false, false, true]);
    expect(vm.projects).toBe(vm.items);
  });

  // The limit is 15 characters. The date name has 5 characters of text and 10 of date, exactly 15,
  // and must pass; 16 is the first length refused.
  it.each<[string, string, string | null]>([
    ["an empty name", "", "项目名字不能为空"],
    ["sixteen characters", "一二三四五六七八九十一二三四五六", "项目名字不能超过15个字"],
    [
      "the fifteen-character date name",
      DateTimeUtil.formatString({ dateTime: new Date(), format: "未命名项目yyyy-MM-dd" }),
      null,
    ],
  ])("creating a project with %s", async (_n, name, tip) => {
    const tips: string[] = [];
    const vm = new IndexPageViewModel({ screens: () => screens(), tip: (_c, t) => tips.push(t) });
    const id = await vm.createProject(ctx, name);
    expect(tips).toEqual(tip ? [tip] : []);
    const stored = await DBManager.getAllproject();
    if (tip) {
      expect(id).toBeNull();
      expect(stored).toEqual([]);
    } else {
      expect(stored.map((p) => [p.id, p.title])).toEqual([[id, name]]);
    }
  });

  // The two return values steer the sheet: null keeps it open, 0 closes it without a project. An
  // add that answers false leaves no error, so the storage check is then asked about undefined.
  it.each<[string, () => Promise<boolean>, boolean, number | null, string]>([
    ["not stored: the sheet stays open", async () => false, false, null, "创建项目失败"],
    [
      "a failed write: the sheet stays open",
      () => Promise.reject(new Error("locked")),
      false,
      null,
      "创建项目失败",
    ],
    [
      "no room: the sheet closes without a shot",
      () => Promise.reject(new Error("disk I/O error")),
      true,
      0,
      "手机存储空间不足，请清理后再试",
    ],
  ])("a new project that could not be stored, %s", async (_n, add, full, id, tip) => {
    const tips: string[] = [];
    // Only addNewproject exists here, as it is the one data call this path makes.
    const failing = { addNewproject: add } as unknown as DataManager;
    const vm = new IndexPageViewModel({
      screens: () => screens(),
      data: () => failing,
      tip: (_c, t) => tips.push(t),
      // The stub ignores the error it is given, so the table's flag decides the outcome, not the
      // error text.
      storageFull: async () => full,
    });
    expect(await vm.createProject(ctx, "新项目")).toBe(id);
    expect(tips).toEqual([tip]);
  });

  it.each([
    ["withdraws the project the sheet made for it when the phone has no room", true, []],
    ["keeps it when the shot failed otherwise", false, ["新项目"]],
  ])("a shot that failed %s", async (_n, full, left) => {
    const s = screens({
      // The provider runs to its end, so the project is already stored when the shot comes back
      // with no image.
      shoot: async (c, provider) => void (await provider(c)),
      // vm is declared further down; this is fine because the function runs only once onTapShoot
      // is called.
      openProjectSheet: async () => vm.createProject(ctx, "新项目"),
    });
    const vm = new IndexPageViewModel({
      screens: () => s,
      synch: async () => true,
      storageFull: async () => full,
    });
    await vm.onTapShoot(ctx);
    // Withdrawal needs both a full storage and a project with 0 images. With the storage not full,
    // the new project is left in place.
    expect((await DBManager.getAllproject()).map((p) => p.title)).toEqual(left);
  });

  // A dismissed sheet answers undefined, which becomes id 0 and so no shot. Id 99 gets an image
  // but has no project row, so nothing opens. Id 1 is mapped to 2 by cloudId, and project 2 opens.
  it.each<[string, unknown, boolean, number[]]>([
    ["a dismissed sheet takes no shot", undefined, false, []],
    ["a chosen project receives the shot and opens", 2, true, [2]],
    ["a shot whose project row is missing opens nothing", 99, true, []],
    ["a shot whose new project got its cloud id meanwhile opens it under that id", 1, true, [2]],
  ])("%s, and the grid reloads", async (_n, answer, shot, opened) => {
    await DBManager.insertproject(testProject({ id: 2 }));
    const shoot = vi.fn(async (c: ViewContext, provider: (c: ViewContext) => Promise<number>) => {
      const id = await provider(c);
      return id === 0 ? undefined : (testImage({ id: 9, project_id: id }) as ImageModel);
    });
    const s = screens({ shoot, openProjectSheet: async () => answer });
    const vm = new IndexPageViewModel({
      screens: () => s,
      // This synchronisation never settles, so it cannot add a reload to the count below.
      synch: () => new Promise(() => {}),
      cloudId: (id) => (id === 1 ? 2 : undefined),
    });
    const reload = vi.spyOn(vm, "reload");
    vm.open();
    // Opening sets the refresh callback that the shot calls at its end, but also reloads by
    // itself. Clearing the spy leaves only the shot's own reload to count.
    reload.mockClear();
    await vm.onTapShoot(ctx);
    expect((await shoot.mock.results[0].value) !== undefined).toBe(shot);
    expect(s.opened).toEqual(opened);
    expect(reload).toHaveBeenCalledTimes(1);
    vm.close();
  });
});

describe("the first synchronisation of an opening", () => {
  it.each<[string, boolean, number]>([
    ["that ends well reloads the grid once more", true, 2],
    ["that fails causes no reload of its own", false, 1],
  ])("%s", async (_n, ok, reloads) => {
    // Filled in when the view model calls synch, so the test decides when the synchronisation
    // ends.
    let settle!: () => void;
    const runs: unknown[] = [];
    const synch = (o: unknown) => {
      runs.push(o);
      return new Promise<boolean>(
        (res, rej) => (settle = () => (ok ? res(true) : rej(new Error("offline")))),
      );
    };
    const vm = new IndexPageViewModel({ screens: () => screens(), synch: synch as never });
    const reload = vi.spyOn(vm, "reload");
    vm.open();
    expect(runs).toEqual([{ isFirst: true }]);
    settle();
    // The handlers of a settled promise run later, so the test yields one timer turn before
    // counting.
    await new Promise((r) => setTimeout(r, 0));
    // One reload comes from the opening itself, the second only from a synchronisation that
    // resolved. The view model is closed after the count because a closed one skips that second
    // reload.
    expect(reload).toHaveBeenCalledTimes(reloads);
    vm.close();
  });
});
