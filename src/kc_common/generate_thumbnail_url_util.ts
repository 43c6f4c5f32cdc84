import { print } from "../platform/run_context";
import { KvThumbnailUrlUtil, ResizeMode, ThumbnailParameter } from "../kv_common";

let knownHosts: string[] = [];

/** The 150 × 150 thumbnail address of an avatar stored on the image host or the file CDN. */
export class GenerateThumbnailUrlUtil {
  /** The base addresses of the image host and the file CDN; the app gives them at start-up. */
  static setHosts(hosts: string[]): void {
    knownHosts = hosts.filter((h) => h !== "");
  }

  static generateThumbnailUrl(url: string | null | undefined): string | null | undefined {
    if (url === null || url === undefined) return url;
    if (url.includes("?") || !url.startsWith("http") || !knownHosts.some((h) => url.includes(h))) return url;
    const thumbnailUrl = KvThumbnailUrlUtil.getThumbnailUrl(
      url,
      new ThumbnailParameter(ResizeMode.lfit, 150, 150, false),
    );
    print(`thumbnailUrl=====${thumbnailUrl}`);
    return encodeURI(thumbnailUrl);
  }
}
