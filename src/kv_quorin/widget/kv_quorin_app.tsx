import type { ReactNode } from "react";
import { Overlay, OverlayController } from "../../platform/ui";
import { QuorinIds } from "../quorin_ids";

/** The toolkit's own overlay above the app: the button, the panel and the checker's layers. */
export const kvQuorinOverlay = new OverlayController();

/** The element holding the app (where the route kit starts its search). */
export function quorinAppElement(): HTMLElement | null {
  return typeof document === "undefined" ? null : document.querySelector(`[data-testid="${QuorinIds.app}"]`);
}

/** Shows the app unchanged. */
export function KvQuorinWrapper({ children }: { children: ReactNode }) {
  return (
    <div data-testid={QuorinIds.app} style={{ position: "absolute", inset: 0 }}>
      {children}
    </div>
  );
}

/** The root while the toolkit is on: the app, and above it the toolkit's overlay. */
export function KvQuorinApp({ children }: { children: ReactNode }) {
  return (
    <div dir="ltr" style={{ position: "relative", width: "100%", height: "100%" }}>
      <KvQuorinWrapper>{children}</KvQuorinWrapper>
      <div
        data-testid={QuorinIds.layer}
        style={{ position: "absolute", inset: 0, pointerEvents: "none", zIndex: 2147483000 }}
      >
        <Overlay controller={kvQuorinOverlay} />
      </div>
    </div>
  );
}
