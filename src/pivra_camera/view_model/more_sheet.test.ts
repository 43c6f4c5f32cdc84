// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ViewContext } from "../../platform/ui";
import { DBManager } from "../data/db_manager";
import { testImage, testProject } from "../data/test_support";
import { IndexPageViewModel } from "../page/index/index_page_view_model";
import { ProjectDetailPageViewModel } from "../page/project_detail/project_detail_page_view_model";
import { ActionSheetUtil, type ActionButtonConfig } from "./action_sheet_util";
import type { CameraScreens } from "./camera_screens";
import type { FollowedList } from "./followed_list";
import { withLocalCameraData } from "../data/local_data_test_support";

withLocalCameraData();
// Puts the real ActionSheetUtil.show back, so the next row spies afresh and its first recorded
// call is its own.
afterEach(() => vi.restoreAllMocks());

const ctx = {} as ViewContext;
const screens = () => ({}) as CameraScreens;

describe("a cell's more sheet", () => {
  // The part the project cell and the image cell have in common, so one test body can drive both
  // screens.
  interface Cell {
    renameRequests: { add(fn: () => void): unknown };
    onTapMoreAction(ctx: ViewContext): Promise<void>;
  }
  const home = async () => {
    await DBManager.insertproject(testProject({ id: 2 }));
    const vm = new IndexPageViewModel({ screens, synch: async () => true });
    await vm.reload();
    return {
      vm: vm as FollowedList<unknown>,
      cell: vm.items[0] as Cell,
      // A function rather than a number, because the rows must be counted after the deletion.
      live: async () => (await DBManager.getAllproject()).length,
    };
  };
  const project = async () => {
    await DBManager.insertImage(testImage({ id: 9, project_id: 2 }));
    const vm = new ProjectDetailPageViewModel(testProject({ id: 2 }), { screens });
    await vm.reload();
    return {
      vm: vm as FollowedList<unknown>,
      cell: vm.items[0] as Cell,
      live: async () => (await DBManager.getImages(2)).length,
    };
  };

  it.each([
    ["a project on the home", home],
    ["an image on the project screen", project],
  ])(
    "%s: 重命名 asks the cell for the focus; 删除 deletes, closes the sheet, then reloads the screen",
    async (_n, open) => {
      // The sheet is not drawn; the mock resolves at once, and the rows are taken from its
      // arguments and tapped by hand.
      const shown = vi.spyOn(ActionSheetUtil, "show").mockResolvedValue();
      const { vm, cell, live } = await open();
      // Installed after open() has done its own reload, so the counts below start at 0.
      const reload = vi.spyOn(vm, "reload");
      const focus = vi.fn();
      cell.renameRequests.add(focus);
      await cell.onTapMoreAction(ctx);
      const [, rows, title] = shown.mock.calls[0] as [ViewContext, ActionButtonConfig[], string];
      expect([title, rows.map((r) => r.title)]).toEqual(["图片本地保存在-手机相册", ["重命名", "删除"]]);
      const pop = vi.fn();
      const sheet = { navigator: { pop } } as unknown as ViewContext;
      await rows[0].onTap(sheet);
      // The order is focus requests, sheet closings, reloads. Renaming closes the sheet and asks
      // for the focus without a reload.
      expect([focus.mock.calls.length, pop.mock.calls.length, reload.mock.calls.length]).toEqual([1, 1, 0]);
      // Awaited because the deletion is asynchronous and the sheet closes only after it. The
      // counts are running totals: focus stays at 1, closings rise to 2, reloads to 1.
      await rows[1].onTap(sheet);
      expect([focus.mock.calls.length, pop.mock.calls.length, reload.mock.calls.length]).toEqual([1, 2, 1]);
      expect(await live()).toBe(0);
    },
  );
});
