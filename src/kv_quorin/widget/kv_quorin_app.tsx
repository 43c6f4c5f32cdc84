import type { ReactNode } from "react";
import { Overlay, OverlayController } from "../../platform/ui";

/** The toolkit's own overlay above the app: the button, the panel and the checker's layers. */
export const kvQuorinOverlay = new OverlayController();

export const QUORIN_APP_ID = "quorin-app";
export const QUORIN_LAYER_ID = "quorin-layer";

/** The element holding the app (where the route kit starts its search). */
export function quorinAppElement(): HTMLElement | null {
  return typeof document === "undefined" ? null : document.querySelector(`[data-testid="${QUORIN_APP_ID}"]`);
}

export function quorinLayerElement(): HTMLElement | null {
  return typeof document === "undefined" ? null : document.querySelector(`[data-testid="${QUORIN_LAYER_ID}"]`);
}

/** Shows the app unchanged. */
export function KvQuorinWrapper({ children }: { children: ReactNode }) {
  return (
    <div data-testid={QUORIN_APP_ID} style={{ position: "absolute", inset: 0 }}>
      {children}
    </div>
  );
}

/** The root while the toolkit is on: the app, and above it the toolkit's overlay. */
export function KvQuorinApp({ children }: { children: ReactNode }) {
  return (
    <div dir="ltr" style={{ position: "relative", width: "100%", height: "100%" }}>
      <KvQuorinWrapper>{children}</KvQuorinWrapper>
      <div data-testid={QUORIN_LAYER_ID} style={{ position: "absolute", inset: 0, pointerEvents: "none", zIndex: 2147483000 }}>
        <Overlay controller={kvQuorinOverlay} />
      </div>
    </div>
  );
}
