// What the camera screens' view models reach beyond the data: the screens they open and the shot sequence.
import type { ViewContext } from "../../platform/ui";
import type { ImageModel } from "../model/image_model";
import type { ProjectModel } from "../model/project_model";
import type { ProjectViewModel } from "./project_view_model";

/** Gives the project that receives a shot: its id, or 0 when the user gave none. */
export type ProjectIdProvider = (ctx: ViewContext) => Promise<number>;

/** The project sheet's answer to "创建项目": the id to close the sheet with, or null to keep it open. */
export type CreateProject = (name: string) => Promise<number | null>;

export interface CameraScreens {
  openProject(ctx: ViewContext, project: ProjectModel): Promise<unknown>;
  openPreview(ctx: ViewContext, image: ImageModel, isNewShot: boolean): Promise<unknown>;
  openGuide(ctx: ViewContext): Promise<unknown>;
  /** The project sheet over the screen; settles with the value it was closed with. */
  openProjectSheet(ctx: ViewContext, projects: ProjectViewModel[], create: CreateProject): Promise<unknown>;
  /** One shot from the screen at `ctx`; the new image row, or undefined when none was made. */
  shoot(ctx: ViewContext, projectId: ProjectIdProvider): Promise<ImageModel | undefined>;
}

let installed: CameraScreens | null = null;

/** Set once by the camera pages when they are loaded. */
export function setCameraScreens(screens: CameraScreens | null): void {
  installed = screens;
}

export function cameraScreens(): CameraScreens {
  if (!installed) throw new Error("camera screens are not installed");
  return installed;
}
