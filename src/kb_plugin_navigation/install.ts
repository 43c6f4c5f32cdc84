import {
  KbNavigationBarGlobalThemeConfig,
  KbNavigationBarTheme,
  type KbNavigationBarParam,
} from "./kb_navigation_bar_theme";

/** What the app hands the bar library. */
export interface KbNavigationSettings {
  /** The style of every bar that names no theme; replaces the library's DEFAULT entry. */
  defaultBar: KbNavigationBarParam;
}

export function install(settings: KbNavigationSettings): void {
  KbNavigationBarGlobalThemeConfig.mapCustomBarParam.set(KbNavigationBarTheme.DEFAULT, settings.defaultBar);
}
