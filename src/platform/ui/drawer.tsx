import { useRef, type ReactNode } from "react";
import type { ViewContext } from "./contract";
import { modalRoute } from "./route_specs";
import { useViewContext } from "./view_context";
import { argb } from "./color";
import { WHITE } from "./theme";

const DRAWER_TEST_IDS = { scrim: "drawer-scrim", panel: "drawer-panel", edge: "drawer-edge" } as const;

const SCRIM = "rgba(0, 0, 0, 0.54)";
const SLIDE_MS = 250;

function DrawerFrame({ width, children }: { width: number; children: ReactNode }) {
  const ctx = useViewContext();
  return (
    <div style={{ position: "absolute", inset: 0 }}>
      <style>{`@keyframes kb-drawer-in{from{transform:translate3d(-100%,0,0)}to{transform:none}}`}</style>
      <div
        data-testid={DRAWER_TEST_IDS.scrim}
        style={{ position: "absolute", inset: 0, background: SCRIM }}
        onClick={() => void ctx.navigator.maybePop()}
      />
      <div
        data-testid={DRAWER_TEST_IDS.panel}
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          bottom: 0,
          width,
          background: argb(WHITE),
          overflow: "hidden",
          animation: `kb-drawer-in ${SLIDE_MS}ms ease-out`,
        }}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * Opens a side drawer from the left edge on the context's navigator; its content is built when it opens and
 * goes away when it closes (a tap beside it, the back key). Settles when it has closed.
 */
export async function openDrawer(
  ctx: ViewContext,
  builder: (drawer: ViewContext) => ReactNode,
  named: { width: number },
): Promise<void> {
  await ctx.navigator.push(
    modalRoute((drawer) => <DrawerFrame width={named.width}>{builder(drawer)}</DrawerFrame>, {
      settings: { name: "drawer" },
    }),
  );
}

/** A strip along the left edge: a swipe to the right from it calls `onOpen`. */
export function DrawerEdgeSwipe({ onOpen, width = 20 }: { onOpen(): void; width?: number }) {
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  return (
    <div
      data-testid={DRAWER_TEST_IDS.edge}
      style={{ position: "absolute", left: 0, top: 0, bottom: 0, width, touchAction: "pan-y" }}
      onPointerDown={(e) => {
        start.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
        (e.target as Element).setPointerCapture?.(e.pointerId);
      }}
      onPointerMove={(e) => {
        const s = start.current;
        if (!s || s.id !== e.pointerId) return;
        const dx = e.clientX - s.x;
        if (dx > 30 && Math.abs(e.clientY - s.y) < dx) {
          start.current = null;
          onOpen();
        }
      }}
      onPointerUp={() => (start.current = null)}
      onPointerCancel={() => (start.current = null)}
    />
  );
}
