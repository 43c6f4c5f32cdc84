import type { ViewContext } from "./contract";

/** Closes the route that hosts `ctx`: a pop when it is on top, else it is taken off the stack. */
export function closeOwnRoute<R = unknown>(ctx: ViewContext, result?: R): void {
  const route = ctx.route;
  if (!route || route.isCurrent) ctx.navigator.pop(result);
  else if (route.isActive) ctx.navigator.removeRoute(route);
}
