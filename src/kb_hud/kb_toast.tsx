import { useLayoutEffect, type ReactNode } from "react";
import { Overlay, useViewContext, type ViewContext } from "../platform/ui";

let globalContext: ViewContext | null = null;

/** The location inside the `KbToast` overlay; null until the wrapper has been built. */
export function kbToastContext(): ViewContext | null {
  return globalContext;
}

function ContextKeeper() {
  const ctx = useViewContext();
  // Refreshed at every build, never cleared. Placed before the child, so it runs before the child's effects.
  useLayoutEffect(() => {
    globalContext = ctx;
  });
  return null;
}

/** The root wrapper: hosts the overlay the static HUD draws into, above every screen and dialog. */
export function KbToast({ children }: { children?: ReactNode }) {
  return (
    <div dir="ltr" style={{ position: "relative", width: "100%", height: "100%" }}>
      <Overlay>
        <ContextKeeper />
        {children}
      </Overlay>
    </div>
  );
}

export function resetKbToastContextForTest(): void {
  globalContext = null;
}
