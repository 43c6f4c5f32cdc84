// A crop view: the picture moves and zooms under a frame whose corners resize it (free aspect ratio).
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from "react";
import type { CropArea } from "./crop";
import { argb, BLACK, WHITE } from "../ui";

/**
 * Positions are in CSS pixels measured from the top-left corner of the crop view's box, for the
 * picture and the frame alike.
 */
type Rect = { x: number; y: number; w: number; h: number };
type Size = { w: number; h: number };

/** Reads the chosen area from a mounted crop view. */
export class CropController {
  /** @internal set by the view */
  reader: (() => CropArea | null) | null = null;
  /** The area as fractions of the picture, or null while the picture is not laid out. */
  area(): CropArea | null {
    // The view installs the reader while rendering and clears it on unmount, so before and after
    // that the answer is null.
    return this.reader?.() ?? null;
  }
}

/**
 * Smallest frame side in view pixels. At 40 the 28-pixel corner handles still have 12 pixels
 * between them.
 */
const MIN_FRAME = 40;

/** The picture fitted into the view at zoom `scale` (1 = fit), centred and then moved by (dx, dy). */
export function imageRect(view: Size, natural: Size, scale: number, dx: number, dy: number): Rect {
  // The smaller ratio makes the whole picture fit. A 1200x900 picture in a 400x600 view gets
  // min(0.333, 0.667), so it is 400x300 at zoom 1 and sits at x 0, y 150.
  const fit = Math.min(view.w / natural.w, view.h / natural.h);
  const w = natural.w * fit * scale;
  const h = natural.h * fit * scale;
  return { x: (view.w - w) / 2 + dx, y: (view.h - h) / 2 + dy, w, h };
}

/** Offsets that keep the frame inside the picture where the picture is large enough. */
export function clampOffset(
  view: Size,
  natural: Size,
  scale: number,
  dx: number,
  dy: number,
  frame: Rect,
): { dx: number; dy: number } {
  // The picture's place without any offset, so the limits below are absolute offsets and not steps
  // from the present one.
  const img = imageRect(view, natural, scale, 0, 0);
  // Works on one axis. A picture shorter than the frame is centred on it; otherwise the offset
  // stays between "far edges meet" (min) and "near edges meet" (max). With the picture at -200,
  // 800 wide, and the frame at 80, 240 wide, min is 320 - 600 = -280 and max is 80 + 200 = 280.
  const fix = (d: number, pos: number, size: number, fPos: number, fSize: number) => {
    if (size < fSize) return fPos + fSize / 2 - (pos + size / 2);
    const min = fPos + fSize - (pos + size);
    const max = fPos - pos;
    return Math.min(max, Math.max(min, d));
  };
  return { dx: fix(dx, img.x, img.w, frame.x, frame.w), dy: fix(dy, img.y, img.h, frame.y, frame.h) };
}

/** The frame as fractions of the picture, clamped to the picture. */
export function areaOf(image: Rect, frame: Rect): CropArea {
  // Clamping matters where the frame reaches past the picture. A 240x240 frame at (80, 180) over a
  // 400x300 picture at (0, 150) gives left 0.2, top 0.1, right 0.8, bottom 0.9.
  const f = (v: number) => Math.min(1, Math.max(0, v));
  return {
    left: f((frame.x - image.x) / image.w),
    top: f((frame.y - image.y) / image.h),
    right: f((frame.x + frame.w - image.x) / image.w),
    bottom: f((frame.y + frame.h - image.y) / image.h),
  };
}

interface CropViewProps {
  /** Address the picture loads from. */
  src: string;
  controller: CropController;
  /** Largest zoom over the fitted picture. */
  maxScale?: number;
  testId?: string;
}

/**
 * Each kind keeps the values from the start of the gesture. Moves are computed from these, so
 * rounding and clamping do not add up from one event to the next.
 */
type Drag =
  | { kind: "pan"; x: number; y: number; dx: number; dy: number }
  | { kind: "pinch"; dist: number; scale: number }
  | { kind: "corner"; corner: 0 | 1 | 2 | 3; x: number; y: number; frame: Rect };

export function CropView({ src, controller, maxScale = 2, testId }: CropViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<Size | null>(null);
  const [natural, setNatural] = useState<Size | null>(null);
  const [scale, setScale] = useState(1);
  const [offset, setOffset] = useState({ dx: 0, dy: 0 });
  const [frame, setFrame] = useState<Rect | null>(null);
  const [moving, setMoving] = useState(false);
  // Pointers that are down, by id, at their last position. Held in refs because handlers need the
  // new value at once and a change needs no render of its own.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const drag = useRef<Drag | null>(null);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setView({ w: el.clientWidth, h: el.clientHeight });
    measure();
    // Without ResizeObserver the size is the one measured at mount.
    const ro = typeof ResizeObserver !== "undefined" ? new ResizeObserver(measure) : null;
    ro?.observe(el);
    return () => ro?.disconnect();
  }, []);

  // A square frame over the middle of the fitted picture once both sizes are known.
  useEffect(() => {
    // A box with no width or height would give a picture of size zero, and areaOf would divide by
    // it.
    if (!view || !natural || view.w === 0 || view.h === 0) return;
    const img = imageRect(view, natural, 1, 0, 0);
    // Four fifths of the fitted picture's shorter side: 400x300 gives 240. The minimum can make
    // the frame larger than a very thin picture; clampOffset then centres the picture on it.
    const side = Math.max(MIN_FRAME, Math.min(img.w, img.h) * 0.8);
    setFrame({ x: (view.w - side) / 2, y: (view.h - side) / 2, w: side, h: side });
    // The effect runs again when either size is set anew, so resizing the box or loading another
    // picture discards the user's frame, zoom and offset.
    setScale(1);
    setOffset({ dx: 0, dy: 0 });
  }, [view, natural]);

  // The view size is checked again here because the box can shrink to nothing after a frame has
  // been set.
  const laidOut = view && natural && frame && view.w > 0 && view.h > 0 ? { view, natural, frame } : null;
  const image = laidOut ? imageRect(laidOut.view, laidOut.natural, scale, offset.dx, offset.dy) : null;

  // Replaced on every render, so the controller reads the frame, zoom and offset of the latest
  // render.
  controller.reader = () => (laidOut && image ? areaOf(image, laidOut.frame) : null);
  useEffect(() => () => void (controller.reader = null), [controller]);

  // Every zoom, pan and corner change ends here. The zoom is limited first because the offset
  // limits depend on the resulting picture size. A corner drag passes its new frame, since `frame`
  // still holds the old one until the next render.
  const apply = (s: number, dx: number, dy: number, f: Rect | null = frame) => {
    if (!view || !natural || !f) return;
    const ns = Math.min(maxScale, Math.max(1, s));
    setScale(ns);
    setOffset(clampOffset(view, natural, ns, dx, dy, f));
  };

  const local = (e: { clientX: number; clientY: number }) => {
    const r = box.current!.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };

  const onDown = (e: ReactPointerEvent) => {
    if (!laidOut) return;
    // Capture keeps the moves coming when the pointer leaves the element during a drag.
    (e.target as Element).setPointerCapture?.(e.pointerId);
    const p = local(e);
    pointers.current.set(e.pointerId, p);
    // Only the handles carry data-corner. The picture, the shades and the handle's inner square
    // ignore pointers, so a press elsewhere lands on the box and pans or pinches.
    const corner = (e.target as HTMLElement).dataset?.corner;
    if (corner !== undefined) {
      drag.current = {
        kind: "corner",
        corner: Number(corner) as 0 | 1 | 2 | 3,
        x: p.x,
        y: p.y,
        frame: laidOut.frame,
      };
      return;
    }
    if (pointers.current.size === 2) {
      const [a, b] = [...pointers.current.values()];
      // Two pointers at the same spot would give distance 0, which onMove divides by; 1 takes its
      // place.
      drag.current = { kind: "pinch", dist: Math.hypot(a.x - b.x, a.y - b.y) || 1, scale };
    } else {
      drag.current = { kind: "pan", x: p.x, y: p.y, dx: offset.dx, dy: offset.dy };
    }
    setMoving(true);
  };

  const onMove = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || !pointers.current.has(e.pointerId) || !laidOut) return;
    const p = local(e);
    pointers.current.set(e.pointerId, p);
    // Start offset plus total movement: after dragging past the limit, the picture stays put until
    // the pointer has come back as far.
    if (d.kind === "pan") apply(scale, d.dx + p.x - d.x, d.dy + p.y - d.y);
    else if (d.kind === "pinch" && pointers.current.size >= 2) {
      const [a, b] = [...pointers.current.values()];
      // Zoom follows the ratio of distances: from scale 1, fingers going from 100 to 150 pixels
      // apart give 1.5. The offset is passed on unchanged, so the picture's centre moves only if
      // clamping requires it.
      apply((d.scale * Math.hypot(a.x - b.x, a.y - b.y)) / d.dist, offset.dx, offset.dy);
    } else if (d.kind === "corner") {
      const f = resizeFrame(d.frame, d.corner, p.x - d.x, p.y - d.y, laidOut.view);
      setFrame(f);
      // The resized frame may now reach past the picture, so the offset is clamped again against
      // it.
      apply(scale, offset.dx, offset.dy, f);
    }
  };

  const onUp = (e: ReactPointerEvent) => {
    pointers.current.delete(e.pointerId);
    // The drag ends with the last pointer. When one finger of a pinch lifts, the other moves
    // nothing, so the picture does not jump.
    if (pointers.current.size === 0) {
      drag.current = null;
      setMoving(false);
    }
  };

  const onWheel = (e: React.WheelEvent) =>
    apply(scale * (e.deltaY < 0 ? 1.1 : 1 / 1.1), offset.dx, offset.dy);

  return (
    <div
      ref={box}
      data-testid={testId}
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        overflow: "hidden",
        touchAction: "none",
        background: argb(BLACK),
      }}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      onWheel={onWheel}
    >
      <img
        src={src}
        alt=""
        draggable={false}
        onLoad={(e) => setNatural({ w: e.currentTarget.naturalWidth, h: e.currentTarget.naturalHeight })}
        style={
          image
            ? {
                position: "absolute",
                left: image.x,
                top: image.y,
                width: image.w,
                height: image.h,
                userSelect: "none",
                pointerEvents: "none",
              }
            : { position: "absolute", visibility: "hidden", pointerEvents: "none" }
        }
      />
      {laidOut && <FrameOverlay frame={laidOut.frame} view={laidOut.view} grid={moving} />}
    </div>
  );
}

/**
 * Moves the two edges that meet at the corner and leaves the opposite corner fixed. Edges stop at
 * the view's border, not the picture's, and the minimum size is applied last, so it wins. With x
 * 80 and width 240, dragging the left edge by 250 stops at 320 - 40 = 280.
 */
function resizeFrame(f: Rect, corner: 0 | 1 | 2 | 3, ddx: number, ddy: number, view: Size): Rect {
  // Corners: 0 top-left, 1 top-right, 2 bottom-right, 3 bottom-left.
  let l = f.x,
    t = f.y,
    r = f.x + f.w,
    b = f.y + f.h;
  if (corner === 0 || corner === 3) l = Math.min(r - MIN_FRAME, Math.max(0, l + ddx));
  else r = Math.max(l + MIN_FRAME, Math.min(view.w, r + ddx));
  if (corner === 0 || corner === 1) t = Math.min(b - MIN_FRAME, Math.max(0, t + ddy));
  else b = Math.max(t + MIN_FRAME, Math.min(view.h, b + ddy));
  return { x: l, y: t, w: r - l, h: b - t };
}

function FrameOverlay({ frame, view, grid }: { frame: Rect; view: Size; grid: boolean }) {
  const shade = "rgba(0,0,0,0.55)";
  // The strips above and below span the full width and the side strips only the frame's height.
  // They must not overlap, because the translucent shade would look darker there.
  const part = (x: number, y: number, w: number, h: number) => (
    <div
      style={{
        position: "absolute",
        left: x,
        top: y,
        width: Math.max(0, w),
        height: Math.max(0, h),
        background: shade,
        pointerEvents: "none",
      }}
    />
  );
  // The 28-pixel square centred on the corner takes the press; just the 8-pixel square in its
  // middle is visible. The index must match the corner numbers resizeFrame expects.
  const handle = (i: number, x: number, y: number) => (
    <div
      key={i}
      data-corner={i}
      style={{
        position: "absolute",
        left: x - 14,
        top: y - 14,
        width: 28,
        height: 28,
        touchAction: "none",
        cursor: "nwse-resize",
      }}
    >
      <div
        style={{
          position: "absolute",
          left: 10,
          top: 10,
          width: 8,
          height: 8,
          background: argb(WHITE),
          pointerEvents: "none",
        }}
      />
    </div>
  );
  const { x, y, w, h } = frame;
  return (
    <>
      {part(0, 0, view.w, y)}
      {part(0, y + h, view.w, view.h - y - h)}
      {part(0, y, x, h)}
      {part(x + w, y, view.w - x - w, h)}
      <div
        style={{
          position: "absolute",
          left: x,
          top: y,
          width: w,
          height: h,
          border: `1px solid ${argb(WHITE)}`,
          boxSizing: "border-box",
          pointerEvents: "none",
        }}
      >
        {grid &&
          [1, 2].map((k) => (
            <div key={k}>
              <div
                style={{
                  position: "absolute",
                  left: `${(k * 100) / 3}%`,
                  top: 0,
                  bottom: 0,
                  width: 1,
                  background: "rgba(255,255,255,0.6)",
                }}
              />
              <div
                style={{
                  position: "absolute",
                  top: `${(k * 100) / 3}%`,
                  left: 0,
                  right: 0,
                  height: 1,
                  background: "rgba(255,255,255,0.6)",
                }}
              />
            </div>
          ))}
      </div>
      {[handle(0, x, y), handle(1, x + w, y), handle(2, x + w, y + h), handle(3, x, y + h)]}
    </>
  );
}
