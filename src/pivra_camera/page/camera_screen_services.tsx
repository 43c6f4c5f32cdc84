/*
 * Connects the camera view models to the real pages, sheets and shot sequence, which they reach
 * only through this one object. Page openings settle when the page closes; the project sheet
 * settles with the id given to closeOwnRoute, or without one when dismissed.
 */
import { closeOwnRoute, showModalBottomSheet } from "../../platform/ui";
import { CameraController } from "../controller/camera_controller";
import { LocationUtil } from "../controller/location_util";
import type { CameraScreens } from "../view_model/camera_screens";
import { showConnectCameraSheet } from "../widget/connect_camera_view_widget";
import { ProjectCreateCard } from "../widget/project_create_card";
import { pushCameraRoute } from "./camera_routes";

const PROJECT_SHEET_ROUTE = "ProjectCreateCard";

/** The screens and the shot sequence as the camera view models reach them. */
export const cameraScreenServices: CameraScreens = {
  openProject: (ctx, project) => pushCameraRoute(ctx, "ProjectDetailPage", { project }),
  openPreview: (ctx, image, isNewShot) => pushCameraRoute(ctx, "PreviewPage", { image, isNewShot }),
  openGuide: (ctx) => pushCameraRoute(ctx, "GuidePage"),
  openConnectSheet: (ctx) => showConnectCameraSheet(ctx),
  openProjectSheet: (ctx, projects, create) =>
    showModalBottomSheet(
      ctx,
      (sheet) => (
        <ProjectCreateCard
          projects={projects}
          locate={() => LocationUtil.getDetailLocation(ctx)}
          onChoose={(p) => closeOwnRoute(sheet, p.project.id)}
          onCreate={(name) =>
            void create(name).then((id) => {
              // Null keeps the sheet open for another try. An id of 0 is not null, so it closes
              // the sheet, and the index view model reads it as no project chosen.
              if (id !== null) closeOwnRoute(sheet, id);
            })
          }
        />
      ),
      { settings: { name: PROJECT_SHEET_ROUTE } },
    ),
  shoot: (ctx, provider) =>
    CameraController.getInstance().commonShoothandle(ctx, provider, cameraScreenServices),
};
