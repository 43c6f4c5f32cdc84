export { KbNavigationBar, barTopInset, type KbNavigationBarProps } from "./kb_navigation_bar";
export { KbNavigationProvider, type KbNavigationProviderProps } from "./kb_navigation_provider";
export { KbNavigationBarTheme, KbNavigationBarParam, KbNavigationBarGlobalThemeConfig } from "./kb_navigation_bar_theme";
export { NavigationTestIds } from "./test_ids";
export { BAR_HEIGHT } from "./theme";
