import type { ReactNode } from "react";
import type { ViewContext } from "../../platform/ui";
import type { ImageModel } from "../model/image_model";
import type { ProjectModel } from "../model/project_model";
import { commonPush } from "../util/common_push";

/** The camera part's screens by route name, with their arguments. */
export interface CameraRouteArgs {
  pivra_index: void;
  /** A shot: new (just taken) or stored. */
  PreviewPage: { image: ImageModel; isNewShot: boolean };
  GuidePage: void;
  ProjectDetailPage: { project: ProjectModel };
}

export type CameraRouteName = keyof CameraRouteArgs;

type Builder<K extends CameraRouteName> = (args: CameraRouteArgs[K]) => ReactNode;

// Screens load on first use.
const screens: { [K in CameraRouteName]: () => Promise<Builder<K>> } = {
  pivra_index: () => import("./index/index_page").then((m) => () => <m.IndexPage />),
  PreviewPage: () => import("./preview/preview_page").then((m) => (a) => <m.PreviewPage image={a.image} isNewShot={a.isNewShot} />),
  GuidePage: () => import("./guide/guide_page").then((m) => () => <m.GuidePage />),
  ProjectDetailPage: () => import("./project_detail/project_detail_page").then((m) => (a) => <m.ProjectDetailPage project={a.project} />),
};

/** Opens a camera screen as a full page; settles with the value it is closed with. */
export async function pushCameraRoute<K extends CameraRouteName>(
  ctx: ViewContext,
  name: K,
  ...args: CameraRouteArgs[K] extends void ? [] : [CameraRouteArgs[K]]
): Promise<unknown> {
  const build = await screens[name]();
  return commonPush(ctx, build(args[0] as CameraRouteArgs[K]), { pageName: name });
}
