/*
 * Draws the camera home from a single view model that lives as long as the screen. The view model
 * loads the projects and notifies; the page listens, filters the list and lays it out in a
 * windowed grid. Taps on the camera card go to the view model as its delegate, and the guide link
 * calls it directly.
 */
import { useEffect, useState } from "react";
import { useRouteAware } from "../../../kv_oculen";
import { argb, TEXT_DARKER, useListenable, useViewContext, WHITE } from "../../../platform/ui";
import { CameraSettings } from "../../camera_settings";
import { CameraPageIds, CameraTestIds } from "../../test_ids";
import { PageType } from "../../view_model/camera_view_event_delegate";
import { gridCells } from "../../view_model/thumbnail_source";
import { CameraStatusView, SyncLine } from "../../widget/camera_status_view";
import { BlankCell, CameraScroll } from "../../widget/camera_scroll";
import { PROJECT_CELL_HEIGHT, ProjectItemView } from "../../widget/project_item_view";
import { PvAppBar } from "../../widget/pv_app_bar";
import { CameraViewIds } from "../../widget/view_ids";
import { WindowedGrid } from "../../widget/windowed_grid";
import { cameraScreenServices } from "../camera_screen_services";
import { IndexPageViewModel } from "./index_page_view_model";
import { PAGE_GROUND } from "../../widget/theme";

const PAGE = { pageTitle: "720全景相机", bizlevel: "720全景相机|" };
const BACKGROUND = argb(PAGE_GROUND);

/** The camera home: the camera card, the sync line and the grid of the account's projects. */
export function IndexPage() {
  const ctx = useViewContext();
  useRouteAware(CameraPageIds.index, PAGE);
  // The initialiser runs on the first render only, so re-renders keep the same view model and its
  // loaded list.
  const [vm] = useState(() => new IndexPageViewModel({ screens: () => cameraScreenServices }));
  useListenable(vm);
  // Opening starts the first synchronisation and the first reload, so it belongs in an effect and
  // not in render. The cleanup closes the view model when the screen goes away.
  useEffect(() => {
    vm.open();
    return () => vm.close();
  }, [vm]);
  // Rows deleted on this screen leave the grid before the next reload.
  const projects = vm.items.filter((p) => p.project.project_status === 1);
  // The cell count can exceed the project count. With 3 projects, cells 0 to 2 show projects and
  // any from 3 on are blank. Project cells are keyed by id, so they keep their identity when the
  // list shifts; the "blank-" prefix keeps filler keys from clashing with ids.
  const cells = gridCells(projects.length, 2, 6);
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
      <PvAppBar title="720全景相机" backgroundColor={BACKGROUND} />
      <CameraScroll>
        <CameraStatusView delegate={vm} pageType={PageType.indexPage} />
        <div
          style={{
            padding: "20px 20px 12px",
            background: argb(WHITE),
            marginTop: 16,
            borderRadius: "16px 16px 0 0",
          }}
        >
          <div style={{ fontSize: 17, fontWeight: 600, color: argb(TEXT_DARKER) }}>相机文件</div>
          <div style={{ marginTop: 6 }}>
            <SyncLine siteHost={CameraSettings.editSiteHost} onTapLink={() => void vm.onTapLink(ctx)} />
          </div>
        </div>
        <WindowedGrid
          testId={CameraTestIds.projectGrid}
          count={cells}
          columns={2}
          rowHeight={PROJECT_CELL_HEIGHT}
          cell={(i) =>
            i < projects.length ? (
              <ProjectItemView key={projects[i].project.id} vm={projects[i]} index={i} />
            ) : (
              <BlankCell key={`blank-${i}`} height={PROJECT_CELL_HEIGHT} testId={CameraViewIds.blankCell} />
            )
          }
        />
      </CameraScroll>
    </div>
  );
}
