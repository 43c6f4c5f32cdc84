import { useLayoutEffect, type ReactNode } from "react";
import { Overlay, useViewContext, type ViewContext } from "../platform/ui";

let globalContext: ViewContext | null = null;

/** The location inside the `KbToast` overlay; null until the wrapper has been built. */
export function kbToastContext(): ViewContext | null {
  return globalContext;
}

function ContextKeeper({ children }: { children?: ReactNode }) {
  const ctx = useViewContext();
  // Refreshed at every build, never cleared.
  useLayoutEffect(() => {
    globalContext = ctx;
  });
  return <>{children}</>;
}

/** The root wrapper: hosts the overlay the static HUD draws into, above every screen and dialog. */
export function KbToast({ children }: { children?: ReactNode }) {
  return (
    <div dir="ltr" style={{ position: "relative", width: "100%", height: "100%" }}>
      <Overlay>
        <ContextKeeper>{children}</ContextKeeper>
      </Overlay>
    </div>
  );
}

export function resetKbToastContextForTest(): void {
  globalContext = null;
}
