import type { ReactNode } from "react";
import type { ViewContext } from "../platform/ui";
import { ScreenUtil } from "../kc_common";
import { SplashScreen } from "./splash";

/** Runs each time the launch gate builds its content. */
export function launchBuilder(ctx: ViewContext): ReactNode {
  ScreenUtil.getInstance().init(ctx);
  return <SplashScreen />;
}
