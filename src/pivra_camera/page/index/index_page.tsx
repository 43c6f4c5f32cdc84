import { useViewContext } from "../../../platform/ui";
import { CameraController } from "../../controller/camera_controller";
import { DBManager } from "../../data/db_manager";
import { CameraTestIds } from "../../test_ids";
import { CommonFormButton } from "../../widget/common_form_button";
import { PvAppBar } from "../../widget/pv_app_bar";
import { pushCameraRoute } from "../camera_routes";

/** The newest live project, or 0 when there is none. */
async function newestProject(): Promise<number> {
  const projects = await DBManager.getAllproject();
  return projects.at(-1)?.id ?? 0;
}

/** The camera home: a shoot button and the link to the guide. */
export function IndexPage() {
  const ctx = useViewContext();
  return (
    <div style={{ position: "absolute", inset: 0, background: "#f7f7f7", display: "flex", flexDirection: "column" }}>
      <PvAppBar title="720全景相机" backgroundColor="#f7f7f7" />
      <div style={{ padding: 20 }}>
        <CommonFormButton
          testId={CameraTestIds.indexShoot}
          text="拍摄"
          onTap={() => void CameraController.getInstance().commonShoothandle(ctx, newestProject).catch(() => {})}
        />
        <div style={{ marginTop: 16, fontSize: 13, color: "#666" }}>
          文件自动同步到
          <span data-testid={CameraTestIds.indexGuideLink} role="link" onClick={() => void pushCameraRoute(ctx, "GuidePage")} style={{ color: "#22c787", cursor: "pointer" }}>
            岚影舟全景编辑
          </span>
        </div>
      </div>
    </div>
  );
}
