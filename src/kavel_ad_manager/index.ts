export { SplashInit } from "./kavel_ad_manager";
