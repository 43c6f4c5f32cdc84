import { createContext, useContext, useRef, type CSSProperties, type ReactNode, type RefObject } from "react";
import { argb, unfocus, WHITE } from "../../platform/ui";

const EDITABLE = "input, textarea";

const ScrollArea = createContext<RefObject<HTMLDivElement | null> | null>(null);

/** The element of the enclosing `CameraScroll`, for views that follow its scrolling. */
export function useScrollArea(): RefObject<HTMLDivElement | null> | null {
  return useContext(ScrollArea);
}

/**
 * The camera screens' scroll area: always scrollable; a tap that no field takes and every scroll by the
 * user end an in-place edit (which stores it).
 */
export function CameraScroll({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  const ref = useRef<HTMLDivElement | null>(null);
  return (
    <div
      ref={ref}
      onClick={(e) => {
        if (!(e.target as Element).closest?.(EDITABLE)) unfocus();
      }}
      onWheel={unfocus}
      onTouchMove={unfocus}
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: "scroll",
        overscrollBehavior: "contain",
        WebkitOverflowScrolling: "touch",
        ...style,
      }}
    >
      <ScrollArea.Provider value={ref}>
        <div style={{ minHeight: "calc(100% + 1px)" }}>{children}</div>
      </ScrollArea.Provider>
    </div>
  );
}

/** A blank white grid cell that takes no taps. */
export function BlankCell({ height, testId }: { height: number; testId: string }) {
  return <div data-testid={testId} style={{ height, background: argb(WHITE), pointerEvents: "none" }} />;
}
