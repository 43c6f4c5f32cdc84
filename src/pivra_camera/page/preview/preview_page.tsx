/*
 * Shows one shot full screen as a panorama, fed by a view model that supplies the source. The
 * source is either a URL, passed straight on, or a file, read into a blob first; until one is
 * ready the panorama gets none. The isNewShot flag decides the controls: a stored shot has a
 * delete button in the bar, a new one has the card with save and delete.
 */
import { useEffect, useState } from "react";
import { KbHudBox, KbHudStyle } from "../../../kv_common";
import { useRouteAware } from "../../../kv_oculen";
import { PanoramaView } from "../../../platform/panorama";
import {
  argb,
  BLACK,
  unfocus,
  useFileBlob,
  useListenable,
  useViewContext,
  WHITE,
} from "../../../platform/ui";
import type { ImageModel } from "../../model/image_model";
import { FilePathUtil } from "../../util/file_path_util";
import { ThumbnailUtil } from "../../util/thumbnail_util";
import deleteIcon from "../../image/icon_delete.svg";
import { CameraPageIds, CameraTestIds } from "../../test_ids";
import { CreateImageCard } from "../../widget/create_image_card";
import { LIGHT_ICON, PvAppBar } from "../../widget/pv_app_bar";
import { PreviewPageViewModel } from "./preview_page_view_model";

const LOAD_FAILED_TEXT = "图片加载失败";

function Failed() {
  return <div style={{ color: argb(WHITE), fontSize: 15 }}>{LOAD_FAILED_TEXT}</div>;
}

/** The grid's copy of a local shot, on disk once the shot has been listed; read while the source is chosen. */
function useGridCopy(image: ImageModel): Blob | null {
  // The path is worked out once per mount. A shot without a local path gives null, so there is no
  // small copy to read.
  const [path] = useState(() => {
    const local = image.local_path ?? "";
    return local === "" ? null : FilePathUtil.getFullFilePath(ThumbnailUtil.getThumbnailPath(local));
  });
  return useFileBlob(path);
}

/** One shot as a 360° panorama; a new shot has the naming card over its lower edge. */
export function PreviewPage({ image, isNewShot }: { image: ImageModel; isNewShot: boolean }) {
  const ctx = useViewContext();
  useRouteAware(CameraPageIds.preview, {
    pageTitle: "全景预览页",
    bizlevel: "720全景相机|项目拍摄页|全景预览页",
    customReportData: { content_id: String(image.id) },
  });
  // The view model is made from the first props and kept across renders; the effect below starts
  // it after mounting and closes it on unmount.
  const [vm] = useState(() => new PreviewPageViewModel(image, isNewShot));
  useListenable(vm);
  useEffect(() => {
    void vm.start();
    return () => vm.close();
  }, [vm]);
  const source = vm.source;
  // Hooks must run on every render, so a URL source or a missing one passes null here instead of
  // skipping the call.
  const file = useFileBlob(source && "file" in source ? source.file : null);
  // Three outcomes: no source gives null, a URL source gives its string at once, and a file source
  // gives its blob, or null until it has been read.
  const picture = source ? ("url" in source ? source.url : file) : null;
  // Once the source is chosen, the first frame comes from the small copy; the panorama sharpens when its own
  // copy is decoded.
  const gridCopy = useGridCopy(image);
  // Only file sources get a placeholder; a shot shown from a URL has none, even if a small copy
  // was found. Null becomes undefined because the prop is optional.
  const placeholder = source && "file" in source ? (gridCopy ?? undefined) : undefined;

  // A click outside a text field drops the focus, which ends typing in the naming card. Clicks
  // inside an input or textarea are left alone, or the field would lose focus as soon as it was
  // tapped.
  return (
    <div
      data-testid={CameraTestIds.previewImage}
      onClick={(e) => !(e.target as Element).closest?.("input, textarea") && unfocus()}
      style={{ position: "absolute", inset: 0, background: argb(BLACK), overflow: "hidden" }}
    >
      <PanoramaView
        source={picture ?? undefined}
        placeholder={placeholder}
        loading={<KbHudBox style={KbHudStyle.flash} />}
        failed={<Failed />}
      />
      <div style={{ position: "absolute", top: 0, left: 0, right: 0 }}>
        <PvAppBar
          backgroundColor="transparent"
          isLightBack
          actions={
            isNewShot
              ? undefined
              : [
                  <button
                    key="delete"
                    type="button"
                    data-testid={CameraTestIds.previewDelete}
                    aria-label="删除"
                    onClick={() => void vm.onTapDelete(ctx)}
                    style={{
                      width: 44,
                      height: 44,
                      border: "none",
                      background: "transparent",
                      padding: 0,
                      cursor: "pointer",
                    }}
                  >
                    <img src={deleteIcon} alt="" width={24} height={24} style={LIGHT_ICON} />
                  </button>,
                ]
          }
        />
      </div>
      {isNewShot && (
        <div style={{ position: "absolute", left: 0, right: 0, bottom: 0 }}>
          <CreateImageCard
            initialName={image.image_name}
            onSave={(name) => void vm.onSavehandle(ctx, name)}
            onDelete={() => void vm.onDeletehandle(ctx)}
          />
        </div>
      )}
    </div>
  );
}
