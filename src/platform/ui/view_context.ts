import { createContext, useContext } from "react";
import type { ViewContext } from "./contract";
import { rootNavigator } from "./navigator_registry";
import { OverlayController } from "./overlay_controller";
import { currentScreenMetrics } from "./screen_metrics";

/** The overlay above everything, drawn by `ViewRoot`. */
export const rootOverlay = new OverlayController();

/** What views outside any navigator or overlay get. */
export const rootViewContext: ViewContext = {
  navigator: rootNavigator,
  overlay: rootOverlay,
  get metrics() {
    return currentScreenMetrics();
  },
  route: null,
};

export const ViewContextReact = createContext<ViewContext | null>(null);

/** The view context of the nearest route or overlay. */
export function useViewContext(): ViewContext {
  return useContext(ViewContextReact) ?? rootViewContext;
}
