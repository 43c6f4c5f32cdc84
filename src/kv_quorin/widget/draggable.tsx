import { useRef, useState, type CSSProperties, type ReactNode } from "react";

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
  const grab = useRef<{ dx: number; dy: number; x0: number; y0: number; id: number } | null>(null);
  const [ghost, setGhost] = useState<{ x: number; y: number; w: number; h: number } | null>(null);
  const dragging = useRef(false);

  return (
    <>
      <div
        ref={box}
        data-testid={testId}
        style={{ ...style, visibility: ghost ? "hidden" : undefined, touchAction: "none", pointerEvents: "auto" }}
        onPointerDown={(e) => {
          const r = box.current!.getBoundingClientRect();
          grab.current = { dx: e.clientX - r.left, dy: e.clientY - r.top, x0: e.clientX, y0: e.clientY, id: e.pointerId };
          dragging.current = false;
        }}
        onPointerMove={(e) => {
          const g = grab.current;
          if (!g || g.id !== e.pointerId) return;
          if (!dragging.current) {
            if (Math.hypot(e.clientX - g.x0, e.clientY - g.y0) < 4) return;
            dragging.current = true;
            box.current!.setPointerCapture?.(e.pointerId);
            onDragStart?.();
          }
          const r = box.current!.getBoundingClientRect();
          setGhost({ x: e.clientX - g.dx, y: e.clientY - g.dy, w: r.width, h: r.height });
        }}
        onPointerUp={(e) => {
          const g = grab.current;
          grab.current = null;
          if (!g || !dragging.current) return;
          setGhost(null);
          onDragEnd({ x: e.clientX - g.dx, y: e.clientY - g.dy });
        }}
        onClickCapture={(e) => {
          // The click that ends a drag is no tap.
          if (dragging.current) {
            e.stopPropagation();
            dragging.current = false;
          }
        }}
      >
        {children}
      </div>
      {ghost && (
        <div data-testid={testId ? `${testId}-ghost` : undefined} style={{ position: "fixed", left: ghost.x, top: ghost.y, width: ghost.w, height: ghost.h, pointerEvents: "none", zIndex: 2147483600, opacity: 0.9 }}>
          {children}
        </div>
      )}
    </>
  );
}
