/*
 * Renders one navigator entry: it builds the view context for the content and combines the entry's
 * flags with a local entered flag into the phase given to routeStyles. An animated entry is first
 * rendered in its out position and switched to in before the first paint, which starts the
 * transition. The controller supplies the duration and receives barrier taps.
 */
import { memo, useContext, useLayoutEffect, useMemo, useRef, useState } from "react";
import type { ViewContext } from "./contract";
import type { NavigatorController, RouteEntry } from "./navigator_controller";
import { routeStyles, type Cover } from "./route_transitions";
import { useScreenMetrics } from "./screen_metrics";
import { ViewContextReact } from "./view_context";

interface RouteViewProps {
  entry: RouteEntry;
  cover: Cover;
  controller: NavigatorController;
}

/** One route of a navigator, with its own view context. */
export const RouteView = memo(function RouteView({ entry, cover, controller }: RouteViewProps) {
  const { route } = entry;
  // Metrics come from the enclosing view (which may have adjusted them), else from the screen.
  const outer = useContext(ViewContextReact);
  const screenMetrics = useScreenMetrics();
  const metrics = outer?.metrics ?? screenMetrics;
  // Memoized to keep the object's identity, so a render here does not by itself re-render the
  // context's consumers.
  const ctx = useMemo<ViewContext>(
    () => ({ navigator: controller, overlay: controller.overlay, metrics, route }),
    [controller, metrics, route],
  );
  const ms = route.animated ? controller.durationOf(route.kind) : 0;
  const [entered, setEntered] = useState(!entry.animateIn || ms === 0);
  const ref = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    if (entered) return;
    // Lay the route out where it comes from, so the change to its place runs as a transition.
    ref.current?.getBoundingClientRect();
    // State set in a layout effect re-renders before the browser paints; without the measurement
    // above, both positions could merge and no motion would run.
    setEntered(true);
  }, [entered]);

  // Only a pop sends the route back out; with another leaving value it keeps its place but still
  // turns inactive below.
  const phase = entered && entry.leaving !== "pop" ? "in" : "out";
  const styles = routeStyles(route, phase, cover, ms);
  const inactive = cover !== null || entry.leaving !== null;
  const content = route.spec.builder(ctx);

  // A dialog's content box ignores pointers so that taps beside the dialog reach the barrier; the
  // "display: contents" wrapper turns them on again for the dialog itself without adding a box to
  // the layout.
  return (
    <div
      ref={ref}
      data-testid={`route-${route.settings.name ?? route.id}`}
      data-route-id={route.id}
      data-covered={cover !== null ? "true" : undefined}
      data-leaving={entry.leaving ?? undefined}
      aria-hidden={inactive || undefined}
      inert={inactive || undefined}
      style={styles.container}
    >
      <ViewContextReact.Provider value={ctx}>
        {styles.barrier && (
          <div
            data-testid="barrier"
            style={styles.barrier}
            onClick={() => void controller.barrierTap(route)}
          />
        )}
        <div style={styles.content}>
          {route.kind === "page" || route.kind === "sheet" ? (
            content
          ) : (
            <div style={{ display: "contents", pointerEvents: "auto" }}>{content}</div>
          )}
        </div>
      </ViewContextReact.Provider>
    </div>
  );
});
