// Test page: the camera database in one of several windows, with the app's notice for another window.
import { createRoot } from "react-dom/client";
import { DataProvider, DBManager, ProjectModel } from "../../src/pivra_camera";
import { onOtherWindow, otherWindowOpen } from "../../src/platform/sqlite";
import { _DBUtil } from "../../src/pivra_camera/data/db_util";
import { OtherWindowNotice } from "../../src/pivra/widget/other_window_notice";

createRoot(document.getElementById("root")!).render(
  <div style={{ fontSize: 16, padding: "60px 16px" }}>
    <OtherWindowNotice />
    项目列表
  </div>,
);

/** What the page was told about another window since it loaded: true when one holds the data, false when free. */
const events: boolean[] = [];
onOtherWindow((open) => events.push(open));

const api = {
  events: () => events,
  /** Starts one statement that writes `rows` image rows, holding the database for a while; settles once it is sent. */
  async startLongWrite(rows: number): Promise<void> {
    void _DBUtil
      .rawQuery(
        "WITH RECURSIVE n(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM n WHERE x < ?) " +
          "INSERT INTO image (id, project_id, image_name) SELECT 1000000 + x, 1, 'x' FROM n",
        [rows],
      )
      .catch(() => {});
    await new Promise((r) => setTimeout(r));
  },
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
