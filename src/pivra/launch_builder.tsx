/*
 * Sets up screen measurement from the launch context, the config listener and the navigation
 * theme, then returns the splash element, which React renders only after these calls have
 * finished.
 */
import type { ReactNode } from "react";
import type { ViewContext } from "../platform/ui";
import { RivoPublicConfig, ScreenUtil } from "../kc_common";
import { BaseConfig } from "./base_config";
import { registerNavigationTheme } from "./navigation_theme";
import { SplashScreen } from "./splash";

/** Runs each time the launch gate builds its content. */
export function launchBuilder(ctx: ViewContext): ReactNode {
  ScreenUtil.getInstance().init(ctx);
  RivoPublicConfig.getInstance().registerListener(new BaseConfig());
  registerNavigationTheme();
  return <SplashScreen />;
}
