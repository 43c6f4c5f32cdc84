// What the camera screens' view models reach beyond the data: the screens they open and the shot sequence.
// The pages hand it in; only they know the routes.
import type { ViewContext } from "../../platform/ui";
import type { ProjectIdProvider, ShotScreens } from "../controller/camera_controller";
import type { ImageModel } from "../model/image_model";
import type { ProjectScreens, ProjectViewModel } from "./project_view_model";

/** The project sheet's answer to "创建项目": the id to close the sheet with, or null to keep it open. */
type CreateProject = (name: string) => Promise<number | null>;

export interface CameraScreens extends ShotScreens, ProjectScreens {
  openGuide(ctx: ViewContext): Promise<unknown>;
  /** The project sheet over the screen; settles with the value it was closed with. */
  openProjectSheet(ctx: ViewContext, projects: ProjectViewModel[], create: CreateProject): Promise<unknown>;
  /** One shot from the screen at `ctx`; the new image row, or undefined when none was made. */
  shoot(ctx: ViewContext, projectId: ProjectIdProvider): Promise<ImageModel | undefined>;
}
