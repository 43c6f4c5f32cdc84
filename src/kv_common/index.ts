export { SpUtil } from "./sp_util";
export { KvThumbnailUrlUtil, ThumbnailParameter, ResizeMode } from "./thumbnail_url_util";
export { navigationBarHeight } from "./kv_common_constant";
export { EncryptUtil } from "./encrypt_util";
export { install, type KvCommonSettings } from "./install";
export { KbHud, KbHudBox, KbHudStyle } from "./hud";
