/*
 * Draws one grid cell and connects its view model to the editable name. Edits live in the name
 * hook and reach the view model when the field loses the focus, while rename requests travel the
 * other way and put the focus into the field. Taps on the thumbnail are reported, then given to
 * the view model and to the parent. The cell is memoized, so changes inside the same view model
 * object do not redraw it by themselves.
 */
import { memo, useEffect } from "react";
import { AddReportEventHandler } from "../../kv_oculen";
import { argb, TEXT_DARK, useViewContext, WHITE } from "../../platform/ui";
import { ReportEvents } from "../util/report_events";
import type { ImageViewModel } from "../view_model/image_view_model";
import moreIcon from "../image/icon_more.svg";
import { useItemName } from "./item_name";
import { NameField } from "./name_field";
import { StatusView } from "./status_view";
import { ThumbnailImageView } from "./thumbnail_image_view";
import { CameraViewIds } from "./view_ids";
import { MUTED_TEXT, THUMBNAIL_GROUND } from "./theme";

/**
 * Padding, thumbnail and name take 12 + 64 + 6 + 38 = 120 of this, which leaves 50 for the date
 * and the more button.
 */
export const IMAGE_CELL_HEIGHT = 170;
/**
 * Also shown by the naming card of a new shot, so both places give the same message.
 */
export const LONG_IMAGE_NAME_TIP = "名字不能超过15个字";

/** One image of a project's grid (built again only when one of its settings changes): thumbnail with the upload badge, in-place name, date and the more button. */
export const ImageItemView = memo(function ImageItemView({
  vm,
  index,
  onTap,
}: {
  vm: ImageViewModel;
  index: number;
  /**
   * Keep this function stable between the parent's renders; a new one each time defeats the memo.
   */
  onTap: () => void;
}) {
  const ctx = useViewContext();
  // The current name only seeds the text at mount; a later change of `image_name` does not replace
  // what the field holds.
  const name = useItemName(vm.image.image_name, LONG_IMAGE_NAME_TIP, (n) => vm.onTextChange(n));
  // `name.focus` keeps its identity across renders, so the cell subscribes again only when `vm`
  // changes. The cleanup stops a removed cell, or one given another view model, from answering old
  // requests.
  useEffect(() => {
    const rename = vm.renameRequests.add(name.focus);
    return () => rename.remove();
  }, [vm, name.focus]);
  useEffect(() => {
    // The last argument is true for this report on mounting and false for the one sent on a tap.
    AddReportEventHandler.reportWidgetEvent(ReportEvents.imageItem(vm.image.image_name, index, true));
    // Reported when the cell is first built.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Its key is also the React key of the thumbnail view, so a different key mounts a fresh view
  // instead of reusing the old one's state.
  const thumb = vm.thumbbaliImage;
  const badge = vm.badge;
  return (
    <div
      data-testid={CameraViewIds.imageCell}
      data-image-id={vm.image.id}
      style={{
        height: IMAGE_CELL_HEIGHT,
        boxSizing: "border-box",
        padding: "12px 20px 0",
        background: argb(WHITE),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <div
        data-testid={CameraViewIds.imageThumb}
        onClick={() => {
          AddReportEventHandler.reportWidgetEvent(ReportEvents.imageItem(vm.image.image_name, index, false));
          // The view model acts before the parent's callback, so the parent runs after whatever
          // this call does synchronously.
          vm.onTap(ctx);
          onTap();
        }}
        style={{
          position: "relative",
          alignSelf: "stretch",
          height: 64,
          borderRadius: 4,
          overflow: "hidden",
          background: argb(THUMBNAIL_GROUND),
          cursor: "pointer",
        }}
      >
        <ThumbnailImageView key={thumb.key} source={thumb} />
        <StatusView status={badge.status} failText={badge.failText} testId={CameraViewIds.imageBadge} />
      </div>
      <NameField
        text={name.text}
        inputRef={name.input}
        onBlur={name.onBlur}
        multiline
        testId={CameraViewIds.imageName}
        style={{
          fontSize: 14,
          lineHeight: 1.3,
          height: 38,
          marginTop: 6,
          textAlign: "center",
          color: argb(TEXT_DARK),
        }}
      />
      <div
        style={{
          fontSize: 11,
          color: argb(MUTED_TEXT),
          width: "100%",
          textAlign: "center",
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {vm.createTime}
      </div>
      <button
        type="button"
        data-testid={CameraViewIds.imageMore}
        onClick={() => void vm.onTapMoreAction(ctx)}
        style={{ border: "none", background: "transparent", padding: "2px 12px", cursor: "pointer" }}
      >
        <img src={moreIcon} alt="更多" width={20} height={20} />
      </button>
    </div>
  );
});
