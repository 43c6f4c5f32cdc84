import { useMemo } from "react";
import { CropController, CropView } from "../../../platform/image";
import { closeOwnRoute, useFileUrl, useViewContext } from "../../../platform/ui";
import { reportUncaught } from "../../../platform/run_context";
import { AppBarManager } from "../../widget/app_bar_manager";
import { PersonalCenterTestIds as ids } from "../../test_ids";
import { cropPicture, defaultCropServices, type ImageCropServices } from "./image_crop_actions";

interface ImageCropWidgetProps {
  /** The picture that is compressed and cut. */
  sourceFile?: string | null;
  /** The picture the crop view shows. */
  previewFile?: string | null;
  onCropped?: (file: string) => void;
  services?: ImageCropServices;
}

/** The avatar crop screen "个人头像". */
export function ImageCropWidget({ sourceFile, previewFile, onCropped, services = defaultCropServices }: ImageCropWidgetProps) {
  const ctx = useViewContext();
  const controller = useMemo(() => new CropController(), []);
  const url = useFileUrl(previewFile);

  const crop = async () => {
    if (!sourceFile) return;
    try {
      const file = await cropPicture(sourceFile, controller.area(), services);
      if (file === null || !onCropped) return;
      onCropped(file);
      closeOwnRoute(ctx);
    } catch (e) {
      reportUncaught(e);
    }
  };

  const body =
    !sourceFile || !previewFile ? (
      <div data-testid={ids.cropEmpty} style={{ position: "absolute", inset: 0, background: "#9E9E9E" }} />
    ) : (
      <div style={{ position: "absolute", inset: 0, background: "#000", display: "flex", flexDirection: "column" }}>
        <div style={{ flex: 1, minHeight: 0 }}>{url && <CropView src={url} controller={controller} maxScale={2} testId={ids.cropView} />}</div>
        <div style={{ display: "flex", justifyContent: "space-between", paddingBottom: ctx.metrics.paddingBottom }}>
          <button type="button" data-testid={ids.cropCancel} style={textButton} onClick={() => closeOwnRoute(ctx)}>
            取消
          </button>
          <button type="button" data-testid={ids.cropChoose} style={textButton} onClick={() => void crop()}>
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
  color: "#fff",
  fontSize: 16,
  padding: "14px 20px",
} as const;
