import { useEffect, useState } from "react";
import { fileStore } from "../../../platform/fs";
import type { ImageModel } from "../../model/image_model";
import { CameraTestIds } from "../../test_ids";
import { FilePathUtil } from "../../util/file_path_util";
import { PvAppBar } from "../../widget/pv_app_bar";

/** The shot as a plain picture. */
export function PreviewPage({ image }: { image: ImageModel; isNewShot: boolean }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let made: string | null = null;
    let live = true;
    void (async () => {
      const path = FilePathUtil.getFullFilePath(image.local_path ?? "");
      const store = fileStore();
      let u = (await store.toObjectUrl?.(path)) ?? null;
      if (!u) {
        const bytes = await store.readFile(path);
        if (bytes) u = made = URL.createObjectURL(new Blob([bytes as BlobPart], { type: "image/jpeg" }));
      }
      if (live) setUrl(u);
      else if (made) URL.revokeObjectURL(made);
    })();
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [image.local_path]);
  return (
    <div style={{ position: "absolute", inset: 0, background: "#000", display: "flex", flexDirection: "column" }}>
      <PvAppBar backgroundColor="transparent" isLightBack />
      <div style={{ flex: 1, display: "flex", alignItems: "center" }}>
        {url && <img data-testid={CameraTestIds.previewImage} src={url} alt={image.image_name} style={{ width: "100%", display: "block" }} />}
      </div>
    </div>
  );
}
