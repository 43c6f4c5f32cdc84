import { GenerateThumbnailUrlUtil } from "./generate_thumbnail_url_util";
import { installSignIn } from "./login/install_sign_in";
import { configurePivraOpenApi, type PivraOpenApiSettings } from "./network/base_pivra_request";
import { setDefaultMiniProgramUserName } from "./share/kb_login_and_share_plugin";

/** What the app hands the session library at start-up. */
export interface KcCommonSettings {
  /** The product open API's app key and signing secret. */
  openApi: PivraOpenApiSettings;
  /** Base addresses of the image host and the file CDN, whose avatars are shown as thumbnails. */
  thumbnailHosts: string[];
  /** Phone number of the review account, which signs in with a password; "" for none. */
  reviewAccountPhone: string;
  /** The WeChat mini-program opened when a launch names none. */
  defaultMiniProgram: string;
}

/** The settings, and the sign-in behind the user-service managers (picture captcha, user-record refresh). */
export function install(settings: KcCommonSettings): void {
  configurePivraOpenApi(settings.openApi);
  GenerateThumbnailUrlUtil.setHosts(settings.thumbnailHosts);
  installSignIn({ reviewAccountPhone: settings.reviewAccountPhone });
  setDefaultMiniProgramUserName(settings.defaultMiniProgram);
}
