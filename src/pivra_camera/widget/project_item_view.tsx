/*
 * Draws one project as a card of the two-column grid and passes its taps to the view model
 * together with the view context. The name is edited in place: useItemName supplies the text, the
 * input ref and the blur handler, and hands the edited name to `vm.onTextChange`. Control also
 * runs the other way, since the view model can ask the cell to focus its name field through
 * `renameRequests`. `memo` compares `vm` and `index` by identity, so a change inside the same view
 * model does not by itself draw the cell again.
 */
import { memo, useEffect } from "react";
import { AddReportEventHandler } from "../../kv_oculen";
import { argb, TEXT_DARK, useViewContext, WHITE } from "../../platform/ui";
import { ReportEvents } from "../util/report_events";
import { LONG_PROJECT_NAME_TIP } from "../view_model/project_create_state";
import type { ProjectViewModel } from "../view_model/project_view_model";
import moreIcon from "../image/icon_more.svg";
import { useItemName } from "./item_name";
import { NameField } from "./name_field";
import { ThumbnailImageView } from "./thumbnail_image_view";
import { CameraViewIds } from "./view_ids";
import { MUTED_TEXT, THUMBNAIL_GROUND } from "./theme";

/**
 * Height of the whole cell. The card inside is 193 - 16 = 177 high, which leaves a gap of 16 below
 * it. A windowed grid of these cells needs this same value as its row height, because it places
 * rows by multiples of that height.
 */
export const PROJECT_CELL_HEIGHT = 193;

/** One project of the home grid (built again only when its view model or position changes): cover with the image count, in-place name, date and the more button. */
export const ProjectItemView = memo(function ProjectItemView({
  vm,
  index,
}: {
  vm: ProjectViewModel;
  /**
   * Position in the grid; it decides the column side and goes into the reports.
   */
  index: number;
}) {
  const ctx = useViewContext();
  const name = useItemName(vm.project.title, LONG_PROJECT_NAME_TIP, (n) => vm.onTextChange(n));
  // Lets the view model put the focus into this cell's name field. The cleanup removes the old
  // listener before another view model or focus function is registered, and on unmount, so a
  // request does not reach a cell that is gone.
  useEffect(() => {
    const rename = vm.renameRequests.add(name.focus);
    return () => rename.remove();
  }, [vm, name.focus]);
  // A cell that is dropped while scrolling and mounted again reports again; a new title or index
  // on a mounted cell does not.
  useEffect(() => {
    AddReportEventHandler.reportWidgetEvent(ReportEvents.projectItem(vm.project.title, index, true));
    // Reported when the cell is first built.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Even indices stand in the left column. The outer side gets 20 pixels and the inner side 5, so
  // cells 0 and 1 keep their cards 5 + 5 = 10 apart.
  const left = index % 2 === 0;
  // ThumbnailImageView settles on its picture once, at mount. Using `thumb.key` as its React key
  // builds it anew when the cover changes; without that the old cover would stay.
  const thumb = vm.thumbbaliImage;
  return (
    <div
      data-testid={CameraViewIds.projectCell}
      data-project-id={vm.project.id}
      style={{
        height: PROJECT_CELL_HEIGHT,
        boxSizing: "border-box",
        padding: left ? "0 5px 0 20px" : "0 20px 0 5px",
        background: argb(WHITE),
      }}
    >
      <div
        style={{
          borderRadius: 8,
          overflow: "hidden",
          background: argb(WHITE),
          boxShadow: "0 2px 10px rgba(0,0,0,0.06)",
          height: PROJECT_CELL_HEIGHT - 16,
        }}
      >
        <div
          data-testid={CameraViewIds.projectCover}
          onClick={() => {
            // `false` marks a tap, against the `true` sent on mount. It is reported before `onTap`
            // gets control.
            AddReportEventHandler.reportWidgetEvent(ReportEvents.projectItem(vm.project.title, index, false));
            vm.onTap(ctx);
          }}
          style={{ position: "relative", height: 64, background: argb(THUMBNAIL_GROUND), cursor: "pointer" }}
        >
          <ThumbnailImageView key={thumb.key} source={thumb} />
          {vm.imageCount >= 1 && (
            <div
              data-testid={CameraViewIds.projectCount}
              style={{
                position: "absolute",
                right: 6,
                bottom: 6,
                minWidth: 18,
                height: 18,
                borderRadius: 9,
                background: "rgba(0,0,0,0.5)",
                color: argb(WHITE),
                fontSize: 11,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                padding: "0 4px",
                boxSizing: "border-box",
              }}
            >
              {vm.imageCount}
            </div>
          )}
        </div>
        <div style={{ padding: "6px 10px 0" }}>
          <NameField
            text={name.text}
            inputRef={name.input}
            onBlur={name.onBlur}
            multiline
            testId={CameraViewIds.projectName}
            style={{ fontSize: 14, lineHeight: 1.3, height: 38, color: argb(TEXT_DARK) }}
          />
          <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
            <span
              style={{
                fontSize: 11,
                color: argb(MUTED_TEXT),
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {vm.createTime}
            </span>
            <button
              type="button"
              data-testid={CameraViewIds.projectMore}
              onClick={() => void vm.onTapMoreAction(ctx)}
              style={{
                width: 45,
                height: 31,
                border: "none",
                background: "transparent",
                padding: 0,
                display: "flex",
                alignItems: "center",
                justifyContent: "flex-end",
                cursor: "pointer",
              }}
            >
              <img src={moreIcon} alt="更多" width={20} height={20} />
            </button>
          </div>
        </div>
      </div>
    </div>
  );
});
