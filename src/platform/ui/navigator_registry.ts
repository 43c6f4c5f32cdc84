import type { NavigatorApi, Route, RouteSpec } from "./contract";
import type { NavigatorController } from "./navigator_controller";

// Root navigators (those not inside another navigator's route), newest last.
const roots: NavigatorController[] = [];
let detachKeys: (() => void) | null = null;

function onKeyDown(e: KeyboardEvent): void {
  if (e.key !== "Escape" || e.defaultPrevented) return;
  e.preventDefault();
  void handleSystemBack();
}

export function registerRootNavigator(controller: NavigatorController): () => void {
  roots.push(controller);
  if (!detachKeys && typeof window !== "undefined") {
    window.addEventListener("keydown", onKeyDown);
    detachKeys = () => window.removeEventListener("keydown", onKeyDown);
  }
  return () => {
    const i = roots.lastIndexOf(controller);
    if (i >= 0) roots.splice(i, 1);
    if (roots.length === 0) {
      detachKeys?.();
      detachKeys = null;
    }
  };
}

// Every mounted navigator, outer ones first (tooling looks routes up by id).
const mounted = new Set<NavigatorController>();

export function listMountedNavigator(controller: NavigatorController): () => void {
  mounted.add(controller);
  return () => mounted.delete(controller);
}

export function mountedNavigators(): NavigatorController[] {
  return [...mounted];
}

/** The navigator that holds the app's screens, when one is mounted. */
function currentRootNavigator(): NavigatorController | null {
  return roots[roots.length - 1] ?? null;
}

/**
 * The system back action (Android back key, Escape): `maybePop` on the root navigator's top route.
 * False means nothing was there to pop, so the host may do its own default (leave the app).
 */
export async function handleSystemBack(): Promise<boolean> {
  const nav = currentRootNavigator();
  return nav ? nav.maybePop() : false;
}

/** Forwards to the current root navigator; without one it does nothing and pushes settle with undefined. */
export const rootNavigator: NavigatorApi = {
  push: <T>(route: RouteSpec<T>) => currentRootNavigator()?.push(route) ?? Promise.resolve(undefined),
  pushNamed: <T>(name: string, args?: unknown) =>
    currentRootNavigator()?.pushNamed<T>(name, args) ?? Promise.resolve(undefined),
  pushReplacement: <T, R>(route: RouteSpec<T>, result?: R) =>
    currentRootNavigator()?.pushReplacement(route, result) ?? Promise.resolve(undefined),
  pushAndRemoveUntil: <T>(route: RouteSpec<T>, predicate: (r: Route) => boolean) =>
    currentRootNavigator()?.pushAndRemoveUntil(route, predicate) ?? Promise.resolve(undefined),
  pop: <R>(result?: R) => currentRootNavigator()?.pop(result),
  popUntil: (predicate: (r: Route) => boolean) => currentRootNavigator()?.popUntil(predicate),
  canPop: () => currentRootNavigator()?.canPop() ?? false,
  maybePop: <R>(result?: R) => currentRootNavigator()?.maybePop(result) ?? Promise.resolve(false),
  removeRoute: (route: Route) => currentRootNavigator()?.removeRoute(route),
  get routes() {
    return currentRootNavigator()?.routes ?? [];
  },
};
