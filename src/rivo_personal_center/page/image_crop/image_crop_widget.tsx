/*
 * Shows a picture for cropping, with buttons to give up or to take the cut. Two files are
 * involved: the crop view displays the preview, while the view model is built with the source
 * file. The two meet in the model's controller, which is handed to the crop view, so the model
 * that answers 选取 is tied to what the user has framed. If either file is missing, a plain ground
 * takes the place of both the view and the buttons.
 */
import { useState } from "react";
import { CropView } from "../../../platform/image";
import { argb, BLACK, useFileUrl, useViewContext, WHITE } from "../../../platform/ui";
import { AppBarManager } from "../../widget/app_bar_manager";
import { PersonalCenterTestIds as ids } from "../../test_ids";
import { ImageCropViewModel, type ImageCropServices } from "./image_crop_actions";
import { CROP_EMPTY_GROUND } from "../../theme";

interface ImageCropWidgetProps {
  /** The picture that is compressed and cut. */
  sourceFile?: string | null;
  /** The picture the crop view shows. */
  previewFile?: string | null;
  onCropped?: (file: string) => void;
  services?: ImageCropServices;
}

/** The avatar crop screen "个人头像". */
export function ImageCropWidget({ sourceFile, previewFile, onCropped, services }: ImageCropWidgetProps) {
  const ctx = useViewContext();
  // The initializer runs on the first render only, so a later change of `sourceFile`, `onCropped`
  // or `services` doesn't reach the model; another picture needs a fresh mount.
  const [vm] = useState(() => new ImageCropViewModel(sourceFile, onCropped, services));
  const url = useFileUrl(previewFile);

  // Null, undefined and "" all count as missing, and one missing file is enough: a source without
  // a preview still gives the empty ground.
  const body =
    !sourceFile || !previewFile ? (
      <div
        data-testid={ids.cropEmpty}
        style={{ position: "absolute", inset: 0, background: argb(CROP_EMPTY_GROUND) }}
      />
    ) : (
      <div
        style={{
          position: "absolute",
          inset: 0,
          background: argb(BLACK),
          display: "flex",
          flexDirection: "column",
        }}
      >
        <div style={{ flex: 1, minHeight: 0 }}>
          {url && <CropView src={url} controller={vm.controller} maxScale={2} testId={ids.cropView} />}
        </div>
        <div
          style={{
            display: "flex",
            justifyContent: "space-between",
            paddingBottom: ctx.metrics.paddingBottom,
          }}
        >
          <button
            type="button"
            data-testid={ids.cropCancel}
            style={textButton}
            onClick={() => vm.cancel(ctx)}
          >
            取消
          </button>
          <button
            type="button"
            data-testid={ids.cropChoose}
            style={textButton}
            onClick={() => void vm.choose(ctx)}
          >
            选取
          </button>
        </div>
      </div>
    );
  return <>{AppBarManager.getNavigationWidget("个人头像", body)}</>;
}

const textButton = {
  background: "none",
  border: "none",
  color: argb(WHITE),
  fontSize: 16,
  padding: "14px 20px",
} as const;
