export { SpUtils } from "./sp_utils";
export { ScreenUtil } from "./screen_util";
export { CommonUtils } from "./common_utils";
