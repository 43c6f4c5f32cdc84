import { useEffect, useRef, useState, type ReactNode } from "react";
import type { PanoramaHandle } from "./contract";
import { loadPanoramaFactory } from "./loader";

/** Zoom range of the app's panoramas. */
const PANORAMA_ZOOM = { min: 1, max: 5 } as const;

interface PanoramaViewProps {
  /** Address of the equirectangular picture. */
  source: string;
  /** Shown until the first frame is drawn. */
  loading: ReactNode;
  /** Shown when the viewer cannot be made or the picture cannot be loaded. */
  failed: ReactNode;
  onFirstFrame?: () => void;
}

type Phase = "loading" | "shown" | "failed";

/** Fills its box with the panorama; the viewer is loaded and made after the first paint. */
export function PanoramaView({ source, loading, failed, onFirstFrame }: PanoramaViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const outer = useRef<HTMLDivElement>(null);
  const [phase, setPhase] = useState<{ source: string; phase: Phase }>({ source, phase: "loading" });
  const firstFrame = useRef(onFirstFrame);
  firstFrame.current = onFirstFrame;

  useEffect(() => {
    let alive = true;
    let handle: PanoramaHandle | null = null;
    setPhase({ source, phase: "loading" });
    const fail = () => alive && setPhase({ source, phase: "failed" });
    loadPanoramaFactory().then((make) => {
      if (!alive || !box.current) return;
      try {
        handle = make({ container: box.current, source, minZoom: PANORAMA_ZOOM.min, maxZoom: PANORAMA_ZOOM.max });
      } catch {
        fail();
        return;
      }
      handle.firstFrame.then(() => {
        if (!alive) return;
        // Marked at once: the frame is on screen before React gets to draw the change.
        if (outer.current) outer.current.dataset.panorama = "shown";
        setPhase({ source, phase: "shown" });
        firstFrame.current?.();
      }, fail);
    }, fail);
    return () => {
      alive = false;
      handle?.destroy();
    };
  }, [source]);

  const shown = phase.source === source ? phase.phase : "loading";
  return (
    <div ref={outer} style={{ position: "absolute", inset: 0 }} data-panorama={shown}>
      <div ref={box} style={{ position: "absolute", inset: 0, visibility: shown === "failed" ? "hidden" : "visible" }} />
      {shown !== "shown" && (
        <div style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center", pointerEvents: "none" }}>
          {shown === "loading" ? loading : failed}
        </div>
      )}
    </div>
  );
}
