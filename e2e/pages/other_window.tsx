// Test page: the camera database in one of several windows, with the app's notice for another window.
import { createRoot } from "react-dom/client";
import { DataProvider, DBManager, ProjectModel } from "../../src/pivra_camera";
import { otherWindowOpen } from "../../src/platform/sqlite";
import { OtherWindowNotice } from "../../src/pivra/widget/other_window_notice";

createRoot(document.getElementById("root")!).render(
  <div style={{ fontSize: 16, padding: "60px 16px" }}>
    <OtherWindowNotice />
    项目列表
  </div>,
);

const api = {
  setAccount(id: number) {
    DBManager.setAccountId(id);
  },
  /** The new project's id, or the failure's text. */
  async addProject(title: string): Promise<number | string> {
    const p = ProjectModel.local(title);
    try {
      await DBManager.insertNewProject(p);
      return p.id;
    } catch (e) {
      return (e as Error).message;
    }
  },
  async titles(): Promise<string[] | string> {
    try {
      return (await new DataProvider().getAllproject()).map((p) => p.title);
    } catch (e) {
      return (e as Error).message;
    }
  },
  otherWindowOpen,
};
(globalThis as unknown as { otherWindow: typeof api }).otherWindow = api;
