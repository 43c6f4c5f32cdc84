import type { ViewContext } from "../../platform/ui";

/** What the camera card calls on the screen that hosts it. */
export interface CameraViewEventDelegate {
  onTapShoot(ctx: ViewContext): Promise<void>;
}

/** The screens that host a camera card. */
export enum PageType {
  indexPage = "indexPage",
  projectDetail = "projectDetail",
}
