/*
 * Maps a route's kind, its phase and what covers it to inline CSS for a container, an optional
 * barrier and the content. It keeps no state: motion comes from the browser running a CSS
 * transition when a later call gives the same element different values. A page moves its whole
 * container, a sheet moves only its content, and the remaining kinds fade the container.
 */
import type { CSSProperties } from "react";
import type { NavRoute } from "./nav_route";
import { argb } from "./color";
import { WHITE } from "./theme";

// Styles of a drawn route. "in" is where a route rests; "out" is where it comes from and goes to.
type RoutePhase = "out" | "in";
/** What lies on top: a page (the route below moves left a little), a full-screen dialog, or nothing opaque. */
export type Cover = "page" | "fullscreen" | null;

const EASE = "cubic-bezier(0.2, 0.8, 0.2, 1)";

interface RouteStyles {
  container: CSSProperties;
  barrier?: CSSProperties;
  content: CSSProperties;
}

export function routeStyles(route: NavRoute, phase: RoutePhase, cover: Cover, ms: number): RouteStyles {
  // With ms at 300, t("opacity") gives "opacity 300ms" plus the curve; at 0 it gives "none", so
  // the new value applies at once.
  const t = (prop: string) => (ms > 0 ? `${prop} ${ms}ms ${EASE}` : "none");
  // Covered routes stay mounted but are hidden once the cover has come in.
  const hidden: CSSProperties = cover
    ? { visibility: "hidden", transition: [t("transform"), `visibility 0s linear ${ms}ms`].join(", ") }
    : { visibility: "visible" };
  const base: CSSProperties = { position: "absolute", inset: 0, overflow: "hidden" };

  if (route.kind === "page") {
    let transform = "translate3d(0, 0, 0)";
    // The out phase wins over any cover. At rest, a page cover shifts this page to -30%, while a
    // fullscreen or null cover leaves it at 0.
    if (phase === "out")
      transform = route.fullscreenDialog ? "translate3d(0, 100%, 0)" : "translate3d(100%, 0, 0)";
    else if (cover === "page") transform = "translate3d(-30%, 0, 0)";
    return {
      container: { ...base, background: argb(WHITE), transform, transition: t("transform"), ...hidden },
      content: { position: "absolute", inset: 0 },
    };
  }

  const shown = phase === "in";
  const barrier: CSSProperties = {
    position: "absolute",
    inset: 0,
    background: route.spec.options.barrierColor ?? "transparent",
    pointerEvents: shown ? "auto" : "none",
  };
  // The container spans the whole area, so it lets pointers through; the barrier and a sheet's
  // content take them again while shown.
  const container: CSSProperties = { ...base, pointerEvents: "none", ...hidden };

  if (route.kind === "sheet") {
    return {
      container,
      barrier: { ...barrier, opacity: shown ? 1 : 0, transition: t("opacity") },
      content: {
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        maxHeight: "100%",
        pointerEvents: shown ? "auto" : "none",
        transform: shown ? "translate3d(0, 0, 0)" : "translate3d(0, 100%, 0)",
        transition: t("transform"),
      },
    };
  }

  // Spread after the hidden styles, this replaces their transition, so a covered route gets the
  // delayed visibility step added again; without it the route would vanish before the cover is in.
  const fade: CSSProperties = { opacity: shown ? 1 : 0, transition: t("opacity") };
  return {
    container: {
      ...container,
      ...fade,
      ...(cover ? { transition: [t("opacity"), `visibility 0s linear ${ms}ms`].join(", ") } : {}),
    },
    barrier,
    content:
      route.kind === "dialog"
        ? {
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            pointerEvents: "none",
            transform: shown ? "scale(1)" : "scale(1.1)",
            transition: t("transform"),
          }
        : { position: "absolute", inset: 0, pointerEvents: shown ? "auto" : "none" },
  };
}
