import type { NavigatorApi, PageRouteOptions, RouteBuilder, RouteSpec, ViewContext } from "./contract";
import { NavigatorController } from "./navigator_controller";

export const DEFAULT_BARRIER_COLOR = "rgba(0, 0, 0, 0.54)";

interface ModalRouteOptions extends PageRouteOptions {
  /** A tap on the barrier pops the route (after its guards agree). */
  barrierDismissible?: boolean;
  barrierColor?: string;
  /** False blocks the back key and Escape on this route. */
  backDismissible?: boolean;
}

interface ShowModalOptions extends ModalRouteOptions {
  /** Push on the outermost navigator instead of the context's own. */
  useRootNavigator?: boolean;
}

/** A full-screen page: slides in from the right, or up when it is a full-screen dialog. */
export function pageRoute<T = unknown>(builder: RouteBuilder, options: PageRouteOptions = {}): RouteSpec<T> {
  return { kind: "page", builder, options: { ...options } };
}

function modal<T>(
  kind: "dialog" | "sheet" | "modal",
  builder: RouteBuilder,
  o: ModalRouteOptions,
  dismissible: boolean,
  color: string,
): RouteSpec<T> {
  return {
    kind,
    builder,
    options: {
      ...o,
      barrierDismissible: o.barrierDismissible ?? dismissible,
      barrierColor: o.barrierColor ?? color,
      backDismissible: o.backDismissible ?? true,
    },
  };
}

/** Content centred over a barrier; by default a barrier tap closes it. */
export function dialogRoute<T = unknown>(
  builder: RouteBuilder,
  options: ModalRouteOptions = {},
): RouteSpec<T> {
  return modal<T>("dialog", builder, options, true, DEFAULT_BARRIER_COLOR);
}

/** Content at the bottom edge, sliding up over a barrier; by default a barrier tap closes it. */
export function bottomSheetRoute<T = unknown>(
  builder: RouteBuilder,
  options: ModalRouteOptions = {},
): RouteSpec<T> {
  return modal<T>("sheet", builder, options, true, DEFAULT_BARRIER_COLOR);
}

/** Content filling the screen over a barrier, faded in; by default the barrier is clear and not dismissible. */
export function modalRoute<T = unknown>(
  builder: RouteBuilder,
  options: ModalRouteOptions = {},
): RouteSpec<T> {
  return modal<T>("modal", builder, options, false, "transparent");
}

/** The navigator of `ctx`, or the outermost one above it. */
export function navigatorOf(ctx: ViewContext, root = false): NavigatorApi {
  const nav = ctx.navigator;
  return root && nav instanceof NavigatorController ? nav.root : nav;
}

/** Shows a dialog on the root navigator (unless `useRootNavigator` is false); settles with its pop value. */
export function showDialog<T = unknown>(
  ctx: ViewContext,
  builder: RouteBuilder,
  options: ShowModalOptions = {},
): Promise<T | undefined> {
  const { useRootNavigator = true, ...rest } = options;
  return navigatorOf(ctx, useRootNavigator).push(dialogRoute<T>(builder, rest));
}

/** Shows a bottom sheet on the context's navigator (unless `useRootNavigator`); settles with its pop value. */
export function showModalBottomSheet<T = unknown>(
  ctx: ViewContext,
  builder: RouteBuilder,
  options: ShowModalOptions = {},
): Promise<T | undefined> {
  const { useRootNavigator = false, ...rest } = options;
  return navigatorOf(ctx, useRootNavigator).push(bottomSheetRoute<T>(builder, rest));
}
