import { useEffect, useState } from "react";
import { fileStore } from "../../platform/fs";
import { reportUncaught } from "../../platform/run_context";
import { argb, useFileUrl } from "../../platform/ui";
import { FilePathUtil } from "../util/file_path_util";
import { ThumbnailUtil } from "../util/thumbnail_util";
import { gridThumbnailUrl, type ThumbnailSource } from "../view_model/thumbnail_source";
import { THUMBNAIL_GROUND } from "./theme";

/** The "_s" copy of a local shot: found on disk, else made; null when there is no shot file. */
function useLocalThumbnail(localPath: string | undefined): string | null {
  const [path, setPath] = useState<string | null>(null);
  useEffect(() => {
    if (!localPath) return;
    let alive = true;
    const thumb = FilePathUtil.getFullFilePath(ThumbnailUtil.getThumbnailPath(localPath));
    (async () => {
      if (await fileStore().exists(thumb)) return true;
      return ThumbnailUtil.compressAndSaveLocalImage(localPath);
    })().then(
      (ok) => alive && ok && setPath(thumb),
      (e) => reportUncaught(e),
    );
    return () => {
      alive = false;
    };
  }, [localPath]);
  return path;
}

/**
 * A shot or cover in the grids: its local "_s" copy, else the resized network picture, scaled to cover the
 * box. Decided once when the view is made (callers key it by `source.key`). The copy's object URL lives
 * only while the view is shown.
 */
export function ThumbnailImageView({ source, testId }: { source: ThumbnailSource; testId?: string }) {
  const local = source.localPath ?? "";
  const [decided] = useState(() => ({ local, remote: local === "" ? (source.remoteUrl ?? "") : "" }));
  const fileUrl = useFileUrl(useLocalThumbnail(decided.local || undefined));
  const src =
    decided.local !== "" ? fileUrl : decided.remote !== "" ? gridThumbnailUrl(decided.remote) : null;
  return (
    <div
      data-testid={testId}
      style={{ position: "absolute", inset: 0, background: argb(THUMBNAIL_GROUND), overflow: "hidden" }}
    >
      {src && (
        <img
          src={src}
          alt=""
          decoding="async"
          draggable={false}
          style={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
        />
      )}
    </div>
  );
}
