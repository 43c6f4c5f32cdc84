/*
 * Draws one project's screen: a title bar above a scroll with the camera card, the image grid and
 * the sync line. The view model is made once per mount, and the component renders again when it
 * notifies. Each render drops the images whose status is no longer 1 and fills the rest of the
 * grid with blank cells. Taps go back to the view model together with this screen's view context.
 */
import { useEffect, useMemo, useState } from "react";
import { useRouteAware } from "../../../kv_oculen";
import { argb, useListenable, useViewContext, WHITE } from "../../../platform/ui";
import { CameraSettings } from "../../camera_settings";
import type { ProjectModel } from "../../model/project_model";
import { CameraPageIds, CameraTestIds } from "../../test_ids";
import { PageType } from "../../view_model/camera_view_event_delegate";
import { gridCells } from "../../view_model/thumbnail_source";
import { CameraStatusView, SyncLine } from "../../widget/camera_status_view";
import { BlankCell, CameraScroll } from "../../widget/camera_scroll";
import type { ImageViewModel } from "../../view_model/image_view_model";
import { IMAGE_CELL_HEIGHT, ImageItemView } from "../../widget/image_item_view";
import { PvAppBar } from "../../widget/pv_app_bar";
import { CameraViewIds } from "../../widget/view_ids";
import { callbackPer, WindowedGrid } from "../../widget/windowed_grid";
import { cameraScreenServices } from "../camera_screen_services";
import { ProjectDetailPageViewModel } from "./project_detail_page_view_model";
import { PAGE_GROUND } from "../../widget/theme";

/**
 * Kept at module level, so each render hands `useRouteAware` the same object.
 */
const PAGE = { pageTitle: "项目拍摄页", bizlevel: "720全景相机|项目拍摄页" };
const BACKGROUND = argb(PAGE_GROUND);

/** One project: the camera card that shoots into it, its images and the sync line. */
export function ProjectDetailPage({ project }: { project: ProjectModel }) {
  const ctx = useViewContext();
  useRouteAware(CameraPageIds.projectDetail, PAGE);
  // The initializer runs on the first render only, so a later `project` prop would change the
  // title bar but not the view model.
  const [vm] = useState(
    () => new ProjectDetailPageViewModel(project, { screens: () => cameraScreenServices }),
  );
  useListenable(vm);
  // One tap callback per image, so that cells of unchanged images are not built again.
  const tapOf = useMemo(
    () => callbackPer<ImageViewModel>((item) => void vm.onTapIamge(ctx, item.image)),
    [vm, ctx],
  );
  // Opening waits for the mount, and the cleanup closes the view model when the screen goes away.
  useEffect(() => {
    vm.open();
    return () => vm.close();
  }, [vm]);
  // Rows deleted on this screen leave the grid before the next reload.
  const images = vm.items.filter((i) => i.image.image_status === 1);
  // The count may be larger than the number of images; the cell builder below decides by index
  // what each cell shows.
  const cells = gridCells(images.length, 3, 6);
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        background: BACKGROUND,
        display: "flex",
        flexDirection: "column",
      }}
    >
      <PvAppBar title={project.title} backgroundColor={BACKGROUND} />
      <CameraScroll>
        <CameraStatusView delegate={vm} pageType={PageType.projectDetail} />
        <div style={{ height: 30, background: argb(WHITE), borderRadius: "16px 16px 0 0" }} />
        <WindowedGrid
          testId={CameraTestIds.imageGrid}
          count={cells}
          columns={3}
          rowHeight={IMAGE_CELL_HEIGHT}
          cell={(i) => {
            // With 4 images, indexes 0 to 3 show them and any index from 4 on is blank. Without
            // this check `images[i]` would be undefined there.
            if (i >= images.length)
              return (
                <BlankCell key={`blank-${i}`} height={IMAGE_CELL_HEIGHT} testId={CameraViewIds.blankCell} />
              );
            const item = images[i];
            // The key joins id and name, so a renamed image, or one given a new id, gets a fresh
            // cell instead of an update of the old one.
            return (
              <ImageItemView
                key={`${item.image.id}${item.image.image_name}`}
                vm={item}
                index={i}
                onTap={tapOf(item)}
              />
            );
          }}
        />
        <div
          style={{
            height: 40,
            background: argb(WHITE),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <SyncLine siteHost={CameraSettings.editSiteHost} onTapLink={() => void vm.onTapLink(ctx)} />
        </div>
      </CameraScroll>
    </div>
  );
}
