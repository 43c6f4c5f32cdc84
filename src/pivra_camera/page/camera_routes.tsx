import { lazyBuilder, lazyModule, type RouteBuilder, type ViewContext } from "../../platform/ui";
import type { ImageModel } from "../model/image_model";
import type { ProjectModel } from "../model/project_model";
import { commonPush } from "../util/common_push";

/** The camera part's screens by route name, with their arguments. */
interface CameraRouteArgs {
  pivra_index: void;
  /** A shot: new (just taken) or stored. */
  PreviewPage: { image: ImageModel; isNewShot: boolean };
  GuidePage: void;
  ProjectDetailPage: { project: ProjectModel };
}

type CameraRouteName = keyof CameraRouteArgs;

// Screens load on first use.
const index = lazyModule(() => import("./index/index_page"));
const preview = lazyModule(() => import("./preview/preview_page"));
const guide = lazyModule(() => import("./guide/guide_page"));
const projectDetail = lazyModule(() => import("./project_detail/project_detail_page"));

const builders: { [K in CameraRouteName]: (args: CameraRouteArgs[K]) => RouteBuilder } = {
  pivra_index: () => lazyBuilder(index, (m) => <m.IndexPage />),
  PreviewPage: (a) => lazyBuilder(preview, (m) => <m.PreviewPage image={a.image} isNewShot={a.isNewShot} />),
  GuidePage: () => lazyBuilder(guide, (m) => <m.GuidePage />),
  ProjectDetailPage: (a) => lazyBuilder(projectDetail, (m) => <m.ProjectDetailPage project={a.project} />),
};

/** Opens a camera screen as a full page; settles with the value it is closed with. */
export async function pushCameraRoute<K extends CameraRouteName>(
  ctx: ViewContext,
  name: K,
  ...args: CameraRouteArgs[K] extends void ? [] : [CameraRouteArgs[K]]
): Promise<unknown> {
  return commonPush(ctx, builders[name](args[0] as CameraRouteArgs[K]), { pageName: name });
}
