export { KavelAdManager, SplashInit } from "./kavel_ad_manager";
