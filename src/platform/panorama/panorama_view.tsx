import { useEffect, useRef, useState, type ReactNode } from "react";
import type { PanoramaSource } from "./contract";
import { PanoramaShow, type ShownPicture } from "./panorama_show";

interface PanoramaViewProps {
  /** The equirectangular picture (its address or its file); absent while it is not known yet. */
  source?: PanoramaSource;
  /**
   * A smaller copy of it, shown first when it comes before `source` and is ready sooner; the view then
   * sharpens to `source`.
   */
  placeholder?: PanoramaSource;
  /** Shown until the first frame is drawn. */
  loading: ReactNode;
  /** Shown when the viewer cannot be made or the picture cannot be loaded. */
  failed: ReactNode;
  onFirstFrame?: () => void;
}

type Phase = "loading" | "shown" | "failed";

/** Fills its box with the panorama; the viewer is borrowed (or made) after the first paint. */
export function PanoramaView({ source, placeholder, loading, failed, onFirstFrame }: PanoramaViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const outer = useRef<HTMLDivElement>(null);
  const [state, setState] = useState<{ show: PanoramaShow | null; phase: Phase; picture?: ShownPicture }>({
    show: null,
    phase: "loading",
  });
  const firstFrame = useRef(onFirstFrame);
  firstFrame.current = onFirstFrame;
  const current = useRef<PanoramaShow | null>(null);

  useEffect(() => {
    let show = current.current;
    // Another picture: a new show; the source of a show that had none yet joins it.
    if (show && show.source !== undefined && source !== undefined && show.source !== source) {
      show.stop();
      show = null;
    }
    if (!show) {
      let first = true;
      const made: PanoramaShow = new PanoramaShow(box.current!, {
        drawn(picture) {
          // Marked at once: the frame is on screen before React gets to draw the change.
          if (outer.current) {
            outer.current.dataset.panorama = "shown";
            outer.current.dataset.panoramaPicture = picture;
          }
          setState({ show: made, phase: "shown", picture });
          if (first) firstFrame.current?.();
          first = false;
        },
        failed: () => setState({ show: made, phase: "failed" }),
      });
      show = current.current = made;
      setState({ show, phase: "loading" });
    }
    if (placeholder) show.offerPlaceholder(placeholder);
    if (source) show.offerSource(source);
  }, [source, placeholder]);

  useEffect(
    () => () => {
      current.current?.stop();
      current.current = null;
    },
    [],
  );

  const shown = state.show !== null && state.show === current.current ? state.phase : "loading";
  const picture = shown === "shown" ? state.picture : undefined;
  return (
    <div
      ref={outer}
      style={{ position: "absolute", inset: 0 }}
      data-panorama={shown}
      data-panorama-picture={picture}
    >
      <div
        ref={box}
        style={{ position: "absolute", inset: 0, visibility: shown === "failed" ? "hidden" : "visible" }}
      />
      {shown !== "shown" && (
        <div
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            pointerEvents: "none",
          }}
        >
          {shown === "loading" ? loading : failed}
        </div>
      )}
    </div>
  );
}
