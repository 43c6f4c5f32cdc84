/*
 * Lets a pointer move a piece of content and reports where it was let go. A press records where
 * inside the box it landed; window listeners then compare each move with that point, and past a
 * small distance a fixed-position copy is drawn from the `ghost` state while the box is only
 * hidden. The `dragged` ref links the press, the moves, the release and the click after it, so a
 * gesture counts either as a drag or as a tap.
 */
import {
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from "react";

export interface DropPoint {
  x: number;
  y: number;
}

/**
 * Drags its content: while dragged its place stays empty and a copy follows the finger; on drop the
 * copy's top-left corner (screen co-ordinates) is handed on. A press without movement stays a tap.
 */
export function Draggable({
  children,
  style,
  onDragStart,
  onDragEnd,
  testId,
}: {
  children: ReactNode;
  style?: CSSProperties;
  onDragStart?: () => void;
  onDragEnd: (at: DropPoint) => void;
  testId?: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [ghost, setGhost] = useState<{ x: number; y: number; w: number; h: number } | null>(null);
  const dragged = useRef(false);

  const down = (e: ReactPointerEvent) => {
    if (e.button !== 0) return;
    const r = box.current!.getBoundingClientRect();
    const g = {
      dx: e.clientX - r.left,
      dy: e.clientY - r.top,
      x0: e.clientX,
      y0: e.clientY,
      id: e.pointerId,
    };
    // Cleared at each press, so a drag that no click followed cannot swallow the next tap.
    dragged.current = false;
    // Follow the pointer wherever it goes until it is lifted.
    const move = (ev: PointerEvent) => {
      if (ev.pointerId !== g.id) return;
      if (!dragged.current) {
        // An offset of (3, 2) gives about 3.6 and stays a tap; (3, 3) gives about 4.24 and starts
        // the drag.
        if (Math.hypot(ev.clientX - g.x0, ev.clientY - g.y0) < 4) return;
        dragged.current = true;
        onDragStart?.();
      }
      // With the box at left 100 and a press at x 110, dx is 10, so a pointer at x 150 puts the
      // copy's left edge at 140.
      setGhost({ x: ev.clientX - g.dx, y: ev.clientY - g.dy, w: r.width, h: r.height });
    };
    const up = (ev: PointerEvent) => {
      if (ev.pointerId !== g.id) return;
      window.removeEventListener("pointermove", move);
      window.removeEventListener("pointerup", up);
      window.removeEventListener("pointercancel", up);
      if (!dragged.current) return;
      // `dragged` stays true here, because the click comes after the release and the capture
      // handler still has to see it.
      setGhost(null);
      onDragEnd({ x: ev.clientX - g.dx, y: ev.clientY - g.dy });
    };
    window.addEventListener("pointermove", move);
    window.addEventListener("pointerup", up);
    window.addEventListener("pointercancel", up);
  };

  return (
    <>
      <div
        ref={box}
        data-testid={testId}
        style={{
          ...style,
          visibility: ghost ? "hidden" : undefined,
          touchAction: "none",
          userSelect: "none",
          pointerEvents: "auto",
        }}
        onPointerDown={down}
        onClickCapture={(e) => {
          // The click that ends a drag is no tap.
          if (dragged.current) {
            e.stopPropagation();
            dragged.current = false;
          }
        }}
      >
        {children}
      </div>
      {ghost && (
        <div
          data-testid={testId ? `${testId}-ghost` : undefined}
          style={{
            position: "fixed",
            left: ghost.x,
            top: ghost.y,
            width: ghost.w,
            height: ghost.h,
            pointerEvents: "none",
            zIndex: 2147483600,
            opacity: 0.9,
          }}
        >
          {children}
        </div>
      )}
    </>
  );
}
