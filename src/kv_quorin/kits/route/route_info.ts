import { mountedNavigators, type NavigatorController, type Route } from "../../../platform/ui";
import type { IInfo } from "../../kit/kit";
import { shownValue } from "../../util/shown_text";

/** One level of the chain: the route, the navigator holding it, and the level whose route holds that navigator. */
export class RouteInfo implements IInfo {
  navigator: NavigatorController | null = null;
  parent: RouteInfo | null = null;

  constructor(readonly route: Route | null) {}

  getValue(): string {
    return this.route ? describeRoute(this.route) : "";
  }
}

export function describeRoute(r: Route): string {
  return `${r.kind}Route(id: ${r.id}, name: ${r.settings.name ?? "null"}, arguments: ${shownValue(r.settings.arguments)}, current: ${r.isCurrent})`;
}

export function describeNavigator(n: NavigatorController): string {
  return `Navigator(${n.parent ? "nested" : "root"}, routes: [${n.routes.map((r) => r.settings.name ?? `#${r.id}`).join(", ")}])`;
}

function routeById(id: number): { route: Route; navigator: NavigatorController } | null {
  for (const navigator of mountedNavigators()) {
    const route = navigator.routes.find((r) => r.id === id);
    if (route) return { route, navigator };
  }
  return null;
}

/** The route element enclosing `el`, not `el` itself. */
function enclosingRouteElement(el: Element | null): HTMLElement | null {
  return (el?.parentElement?.closest("[data-route-id]") as HTMLElement | null) ?? null;
}

/** The chain for the page on top of the app under `appRoot`, or none. */
export function findRoute(appRoot: Element | null): RouteInfo | null {
  if (!appRoot) return null;
  const routes = [...appRoot.querySelectorAll<HTMLElement>("[data-route-id]:not([data-leaving])")];
  const top = routes[routes.length - 1];
  if (!top) return null;
  const first = new RouteInfo(routeById(Number(top.dataset.routeId))?.route ?? null);
  buildNavigatorTree(top, first);
  return first;
}

/** Fills the chain outward from the route element `el`. */
function buildNavigatorTree(el: HTMLElement, info: RouteInfo): void {
  let level = info;
  let current: HTMLElement | null = el;
  while (current) {
    const found = routeById(Number(current.dataset.routeId));
    if (!found) return;
    const outer = enclosingRouteElement(current);
    const next = new RouteInfo(outer ? (routeById(Number(outer.dataset.routeId))?.route ?? null) : null);
    level.navigator = found.navigator;
    level.parent = next;
    level = next;
    current = outer;
  }
}
