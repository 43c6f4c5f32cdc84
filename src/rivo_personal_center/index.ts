export { AppBarManager } from "./widget/app_bar_manager";
