// The product open API's app key and signing secret. Each can be replaced at build time through the
// VITE_* variable of the same name (the stand-in reads the same names); neither is ever logged.
import { configurePivraOpenApi, GenerateThumbnailUrlUtil } from "../../kc_common";
import { hosts, type HostSettings } from "./hosts";

const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

const openApiSettings = {
  appKey: env.VITE_PIVRA_APP_KEY ?? "pivra",
  signSecret: env.VITE_PIVRA_SIGN_SECRET ?? "b7Qe2Lm9Xc4Vt8Rz1Nk6Wp3Hs5Jd0Gfa",
};

/** Hands the session library the open API's settings and the hosts of its avatar thumbnails. */
export function installSessionSettings(h: HostSettings = hosts()): void {
  configurePivraOpenApi(openApiSettings);
  GenerateThumbnailUrlUtil.setHosts([h.imageHost, h.fileCdn]);
}
