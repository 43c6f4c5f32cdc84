import { configurePivraOpenApi, GenerateThumbnailUrlUtil } from "../../kc_common";
import { hosts } from "./hosts";
import { appSettings, type HostSettings } from "./settings";

/** Hands the session library the open API's settings and the hosts of its avatar thumbnails. */
export function installSessionSettings(h: HostSettings = hosts()): void {
  configurePivraOpenApi(appSettings().openApi);
  GenerateThumbnailUrlUtil.setHosts([h.imageHost, h.fileCdn]);
}
