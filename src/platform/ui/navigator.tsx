import { useContext, useLayoutEffect, useState, useSyncExternalStore } from "react";
import type { NavigatorApi } from "./contract";
import { NavigatorController, type NavigatorOptions, type RouteEntry } from "./navigator_controller";
import { listMountedNavigator, registerRootNavigator } from "./navigator_registry";
import { OverlayEntries } from "./overlay";
import { RouteView } from "./route_view";
import type { Cover } from "./route_transitions";
import { ViewContextReact } from "./view_context";

interface NavigatorProps extends NavigatorOptions {
  /** Receives the navigator while it is mounted (like a ref). */
  navigatorKey?: { current: NavigatorApi | null };
}

/** For each drawn route, the first opaque route above it that is not on its way out. */
function covers(entries: readonly RouteEntry[]): Cover[] {
  const out: Cover[] = new Array(entries.length).fill(null);
  let above: Cover = null;
  for (let i = entries.length - 1; i >= 0; i--) {
    out[i] = above;
    const e = entries[i];
    if (e.leaving !== "pop" && e.route.opaque && !above)
      above = e.route.fullscreenDialog ? "fullscreen" : "page";
  }
  return out;
}

/**
 * A stack of routes with its own overlay above them. A navigator not inside another navigator's route
 * is a root navigator: it takes the system back action.
 */
export function Navigator(props: NavigatorProps) {
  const parentCtx = useContext(ViewContextReact);
  const [controller] = useState(() => {
    const parent = parentCtx?.navigator instanceof NavigatorController ? parentCtx.navigator : null;
    return new NavigatorController(props, parent);
  });
  // Observers and route tables follow the latest props.
  controller.options = props;
  const { navigatorKey } = props;

  useLayoutEffect(() => {
    const unregister = controller.parent ? () => {} : registerRootNavigator(controller);
    const unlist = listMountedNavigator(controller);
    if (navigatorKey) navigatorKey.current = controller;
    controller.attach();
    return () => {
      unregister();
      unlist();
      if (navigatorKey?.current === controller) navigatorKey.current = null;
    };
  }, [controller, navigatorKey]);

  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);
  const entries = controller.entries;
  const cover = covers(entries);

  return (
    <div
      data-testid="navigator"
      style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}
    >
      {entries.map((e, i) => (
        <RouteView key={e.route.id} entry={e} cover={cover[i]} controller={controller} />
      ))}
      <OverlayEntries controller={controller.overlay} />
    </div>
  );
}
