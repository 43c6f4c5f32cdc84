/*
 * Paints a decoration on a canvas lying under the children. The size comes from the props or,
 * where one is missing, from a ResizeObserver that stores the measured box in state; a change of
 * size or decoration then repaints the canvas.
 */
import {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from "react";
import type { DashedDecoration } from "./dashed_decoration";

/** A box painted by a dashed decoration on a canvas behind its content; sizes itself when no size is given. */
export const DecoratedBox = forwardRef<
  HTMLDivElement,
  {
    decoration: DashedDecoration | null;
    width?: number;
    height?: number;
    style?: CSSProperties;
    children?: ReactNode;
    testId?: string;
  }
>(function DecoratedBox({ decoration, width, height, style, children, testId }, outer) {
  const box = useRef<HTMLDivElement>(null);
  const ref = useRef<HTMLCanvasElement>(null);
  const [measured, setMeasured] = useState({ width: 0, height: 0 });
  // The component needs the element itself, so the caller's ref is given the same one through this
  // handle.
  useImperativeHandle(outer, () => box.current!, []);
  const fixed = width !== undefined && height !== undefined;

  useEffect(() => {
    const el = box.current;
    // With both sides given there is nothing to measure. Without ResizeObserver a missing side
    // stays 0.
    if (fixed || !el || typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(() => setMeasured({ width: el.offsetWidth, height: el.offsetHeight }));
    ro.observe(el);
    return () => ro.disconnect();
  }, [fixed]);

  const w = width ?? measured.width;
  const h = height ?? measured.height;
  // The decoration is compared by identity here, so a new but equal object also repaints.
  useEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext("2d");
    if (!canvas || !ctx) return;
    const dpr = window.devicePixelRatio || 1;
    // Setting the size resets the context, so the transform must come after. A 100.5 px width at
    // ratio 2 needs 201 device pixels.
    canvas.width = Math.max(1, Math.ceil(w * dpr));
    canvas.height = Math.max(1, Math.ceil(h * dpr));
    // Lets the painter work in CSS pixels while the bitmap has device resolution.
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.clearRect(0, 0, w, h);
    decoration?.createBoxPainter(() => {}).paint(ctx, { x: 0, y: 0 }, { size: { width: w, height: h } });
  }, [decoration, w, h]);

  return (
    <div ref={box} data-testid={testId} style={{ position: "relative", width, height, ...style }}>
      {decoration && (
        <canvas
          ref={ref}
          style={{ position: "absolute", left: 0, top: 0, width: w, height: h, pointerEvents: "none" }}
        />
      )}
      <div style={{ position: "relative" }}>{children}</div>
    </div>
  );
});
