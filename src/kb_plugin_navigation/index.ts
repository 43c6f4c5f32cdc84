export { KbNavigationBar } from "./kb_navigation_bar";
export { KbNavigationProvider } from "./kb_navigation_provider";
export {
  KbNavigationBarTheme,
  KbNavigationBarParam,
  KbNavigationBarGlobalThemeConfig,
} from "./kb_navigation_bar_theme";
export { NavigationTestIds } from "./test_ids";
export { install, type KbNavigationSettings } from "./install";
