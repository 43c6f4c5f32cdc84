import { useEffect, useRef } from "react";
import { useViewContext } from "../platform/ui";
import { RouteAwareState, type RouteAwarePage } from "./route_aware_state";

/**
 * Tracks the calling screen as page `pageId` (a literal, never a derived name): subscribes it to
 * `routeObserver` for its route and to the app's lifecycle while mounted. `page` is read at report time,
 * so the latest rendered values go into each report.
 */
export function useRouteAware(pageId: string, page: RouteAwarePage = {}): RouteAwareState {
  const route = useViewContext().route;
  const ref = useRef<RouteAwareState | null>(null);
  if (ref.current === null || ref.current.pageId !== pageId) ref.current = new RouteAwareState(pageId, page);
  const state = ref.current;
  state.page = page;
  useEffect(() => {
    state.initState();
    state.didChangeDependencies(route);
    return () => state.dispose();
  }, [state, route]);
  return state;
}
