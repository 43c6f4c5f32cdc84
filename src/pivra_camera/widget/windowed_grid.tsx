import { useLayoutEffect, useRef, useState, type ReactElement } from "react";
import { useScrollArea } from "./camera_scroll";
import { argb, WHITE } from "../../platform/ui";

/** Rows [first, end) of a grid that lie within `margin` pixels of the scroll area's visible part. */
export function rowsInView(
  view: { top: number; height: number; margin: number },
  grid: { top: number; rowHeight: number; rows: number },
): [number, number] {
  const clamp = (r: number) => Math.min(grid.rows, Math.max(0, r));
  const first = clamp(Math.floor((view.top - view.margin - grid.top) / grid.rowHeight));
  const end = clamp(Math.ceil((view.top + view.height + view.margin - grid.top) / grid.rowHeight));
  return first < end ? [first, end] : [first, first];
}

interface WindowedGridProps {
  /** Cells in all, blank ones included. */
  count: number;
  columns: number;
  rowHeight: number;
  /** The cell at an index, keyed. */
  cell: (index: number) => ReactElement;
  testId?: string;
}

/**
 * A grid of equal columns and rows inside a `CameraScroll` that builds only the rows near the visible part; the
 * others are empty space of their height, so the scroll range is that of the whole grid. A field being edited
 * loses the focus before its row is dropped, which stores the edit.
 */
export function WindowedGrid({ count, columns, rowHeight, cell, testId }: WindowedGridProps) {
  const area = useScrollArea();
  const grid = useRef<HTMLDivElement | null>(null);
  const shown = useRef<HTMLDivElement | null>(null);
  const rows = Math.ceil(count / columns);
  const [[first, end], setWindow] = useState<[number, number]>(() => [
    0,
    Math.min(rows, Math.ceil(window.innerHeight / rowHeight)),
  ]);
  const current = useRef<[number, number]>([first, end]);

  useLayoutEffect(() => {
    const scroller = area?.current;
    if (!scroller) return;
    const update = () => {
      const el = grid.current;
      if (!el) return;
      const top = el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      const height = scroller.clientHeight;
      const next = rowsInView(
        { top: scroller.scrollTop, height, margin: height / 2 },
        { top, rowHeight, rows },
      );
      const now = current.current;
      if (now[0] === next[0] && now[1] === next[1]) return;
      blurLeaving(shown.current, now[0] * columns, next[0] * columns, next[1] * columns);
      current.current = next;
      setWindow(next);
    };
    update();
    scroller.addEventListener("scroll", update, { passive: true });
    // The scroll area's size, and the content above the grid.
    const resized = new ResizeObserver(update);
    resized.observe(scroller);
    if (scroller.firstElementChild) resized.observe(scroller.firstElementChild);
    return () => {
      scroller.removeEventListener("scroll", update);
      resized.disconnect();
    };
  }, [area, rowHeight, rows, columns]);

  // Outside a scroll area every row is built.
  const [from, to] = area ? [first * columns, Math.min(count, end * columns)] : [0, count];
  const cells: ReactElement[] = [];
  for (let i = from; i < to; i++) cells.push(cell(i));
  return (
    <div
      ref={grid}
      data-testid={testId}
      style={{
        position: "relative",
        height: rows * rowHeight,
        background: argb(WHITE),
        overflowAnchor: "none",
      }}
    >
      <div
        ref={shown}
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: (from / columns) * rowHeight,
          display: "grid",
          gridTemplateColumns: `repeat(${columns}, 1fr)`,
        }}
      >
        {cells}
      </div>
    </div>
  );
}

/** Blurs the focused element when its cell (shown cells start at `from`) is outside [first, end). */
function blurLeaving(shown: HTMLElement | null, from: number, first: number, end: number): void {
  const focused = document.activeElement;
  if (!shown || !(focused instanceof HTMLElement) || !shown.contains(focused)) return;
  let cellEl: Element = focused;
  while (cellEl.parentElement && cellEl.parentElement !== shown) cellEl = cellEl.parentElement;
  const index = from + Array.prototype.indexOf.call(shown.children, cellEl);
  if (index < first || index >= end) focused.blur();
}

/** `fn` bound to each item, the same function for the same item, so that memoised cells keep their settings. */
export function callbackPer<T extends object>(fn: (item: T) => void): (item: T) => () => void {
  const made = new WeakMap<T, () => void>();
  return (item) => {
    let f = made.get(item);
    if (!f) made.set(item, (f = () => fn(item)));
    return f;
  };
}
