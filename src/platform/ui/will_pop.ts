import { useEffect, useRef } from "react";
import { NavRoute, type WillPopCallback } from "./nav_route";
import { useViewContext } from "./view_context";

/** Installs a pop guard on the route that hosts the calling view; false from it keeps the route. */
export function useWillPop(callback: WillPopCallback | null): void {
  const { route } = useViewContext();
  const latest = useRef(callback);
  latest.current = callback;
  const enabled = callback !== null;
  useEffect(() => {
    if (!enabled || !(route instanceof NavRoute)) return;
    const handle = route.addWillPop(() => latest.current?.() ?? true);
    return () => handle.remove();
  }, [route, enabled]);
}
