import { useMemo, type ReactNode } from "react";
import type { ViewContext } from "./contract";
import { rootNavigator } from "./navigator_registry";
import { OverlayEntries } from "./overlay";
import { useScreenMetrics } from "./screen_metrics";
import { ViewContextReact, rootOverlay } from "./view_context";

/** The root of the views: live screen metrics for everything inside, and the root overlay above it all. */
export function ViewRoot({ children }: { children?: ReactNode }) {
  const metrics = useScreenMetrics();
  const ctx = useMemo<ViewContext>(
    () => ({ navigator: rootNavigator, overlay: rootOverlay, metrics, route: null }),
    [metrics],
  );
  return (
    <ViewContextReact.Provider value={ctx}>
      <div
        data-testid="view-root"
        style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}
      >
        {children}
        <OverlayEntries controller={rootOverlay} />
      </div>
    </ViewContextReact.Provider>
  );
}
