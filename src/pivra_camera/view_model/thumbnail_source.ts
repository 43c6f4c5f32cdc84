import { KvThumbnailUrlUtil, ThumbnailParameter } from "../../kv_common";

/** What a grid thumbnail shows: a shot's local file (its "_s" copy), else a resized network picture. */
export interface ThumbnailSource {
  localPath?: string;
  remoteUrl?: string;
  /** The view is made anew when this changes. */
  key: string;
}

const GRID_THUMBNAIL = { width: 172, height: 128 } as const;

export function thumbnailSource(
  localPath: string | undefined,
  remoteUrl: string | undefined,
): ThumbnailSource {
  return { localPath, remoteUrl, key: localPath ?? remoteUrl ?? "" };
}

/** The address of the grid-sized copy of a network picture. */
export function gridThumbnailUrl(url: string): string {
  return KvThumbnailUrlUtil.getThumbnailUrl(
    url,
    new ThumbnailParameter(undefined, GRID_THUMBNAIL.width, GRID_THUMBNAIL.height),
  );
}

/** Cells of a grid of `n` items: whole rows, and at least `min`. */
export function gridCells(n: number, columns: number, min: number): number {
  return Math.max(columns * Math.ceil(n / columns), min);
}
