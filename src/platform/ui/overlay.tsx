import { memo, useContext, useMemo, useState, useSyncExternalStore, type ReactNode } from "react";
import type { ViewContext } from "./contract";
import { OverlayController, type OverlayEntry } from "./overlay_controller";
import { ViewContextReact, rootViewContext } from "./view_context";

const EntryView = memo(function EntryView({ entry }: { entry: OverlayEntry; version: number }) {
  return (
    <div data-overlay-entry={entry.id} style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
      {entry.builder()}
    </div>
  );
});

/** Draws a controller's entries over the whole area; an entry takes touches only where it sets pointer-events. */
export function OverlayEntries({ controller }: { controller: OverlayController }) {
  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);
  return (
    <>
      {controller.snapshot().map((e) => (
        <EntryView key={e.id} entry={e} version={e.version} />
      ))}
    </>
  );
}

/**
 * An overlay: `children` form its bottom layer, inserted entries go above. It becomes the nearest
 * overlay of everything inside it.
 */
export function Overlay({ children, controller }: { children?: ReactNode; controller?: OverlayController }) {
  const [own] = useState(() => controller ?? new OverlayController());
  const overlay = controller ?? own;
  const parent = useContext(ViewContextReact) ?? rootViewContext;
  const ctx = useMemo<ViewContext>(
    () => ({
      navigator: parent.navigator,
      overlay,
      get metrics() {
        return parent.metrics;
      },
      route: parent.route,
    }),
    [parent, overlay],
  );
  return (
    <ViewContextReact.Provider value={ctx}>
      <div data-testid="overlay" style={{ position: "relative", width: "100%", height: "100%" }}>
        {children}
        <OverlayEntries controller={overlay} />
      </div>
    </ViewContextReact.Provider>
  );
}
