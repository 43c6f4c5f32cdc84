// A box decoration with a dashed outline along the box's four straight edges.

interface Point {
  x: number;
  y: number;
}

interface BoxShadow {
  color: string;
  offset: Point;
  blurRadius: number;
  /**
   * Added on each side of the box, so the shadow grows by twice this in width and height.
   */
  spreadRadius: number;
}

type BoxShape = "rectangle" | "circle";

/** Corner radii; start/end resolve by text direction. */
type BorderRadius = number | { topStart: number; topEnd: number; bottomStart: number; bottomEnd: number };

/** The canvas operations the painter uses (a subset of CanvasRenderingContext2D). */
export interface PaintCanvas {
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  filter: string;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  rect(x: number, y: number, w: number, h: number): void;
  /**
   * Radii go clockwise from the top left, the order in which resolveRadii returns them.
   */
  roundRect(x: number, y: number, w: number, h: number, radii: number[]): void;
  arc(x: number, y: number, r: number, start: number, end: number): void;
  fill(): void;
  stroke(): void;
  save(): void;
  restore(): void;
}

interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

interface DashedDecorationInit {
  /**
   * Null or absent means no fill is painted.
   */
  color?: string | null;
  borderRadius?: BorderRadius | null;
  boxShadow?: readonly BoxShadow[] | null;
  shape?: BoxShape;
  strokeWidth?: number;
  dashedWidth?: number;
  dashedColor?: string | null;
}

/**
 * Tolerance for rounding in the length, so a dash ending exactly at the line's end is kept.
 */
const EPS = 1e-9;

/**
 * Dash segments from `start` to `end`: the line begins with a gap, then dash and gap of `dash` each;
 * a dash that would pass the end is left out. Steps along the line's own direction, so vertical and
 * degenerate edges work.
 */
export function getDashedPath(start: Point, end: Point, dash: number): [Point, Point][] {
  const dx = end.x - start.x;
  const dy = end.y - start.y;
  const len = Math.hypot(dx, dy);
  const out: [Point, Point][] = [];
  // The negated tests also catch NaN. A dash of 0 must stop here, as the loop below would never
  // advance.
  if (!(len > 0) || !(dash > 0)) return out;
  // A unit vector, so that t below counts distance along the line in any direction.
  const ux = dx / len;
  const uy = dy / len;
  // Each round skips a dash and its gap. Length 8 with dash 2 gives 2 to 4 and 6 to 8; length 7
  // gives only 2 to 4.
  for (let t = dash; t + dash <= len + EPS; t += 2 * dash) {
    out.push([
      { x: start.x + ux * t, y: start.y + uy * t },
      { x: start.x + ux * (t + dash), y: start.y + uy * (t + dash) },
    ]);
  }
  return out;
}

export class DashedDecoration {
  readonly color: string | null;
  readonly borderRadius: BorderRadius | null;
  readonly boxShadow: readonly BoxShadow[] | null;
  readonly shape: BoxShape;
  readonly strokeWidth: number;
  readonly dashedWidth: number;
  readonly dashedColor: string | null;

  constructor(init: DashedDecorationInit = {}) {
    // The ?? defaults replace only null and undefined, so an explicit 0 for a width or radius is
    // kept.
    this.color = init.color ?? null;
    this.borderRadius = init.borderRadius ?? null;
    this.boxShadow = init.boxShadow ?? null;
    this.shape = init.shape ?? "rectangle";
    this.strokeWidth = init.strokeWidth ?? 1;
    this.dashedWidth = init.dashedWidth ?? 2;
    this.dashedColor = init.dashedColor ?? null;
  }

  get isComplex(): boolean {
    return this.boxShadow !== null;
  }

  /** Equal fill, equal radius and the very same shadow list; dash settings take no part. */
  equals(other: unknown): boolean {
    // Radii are compared by content through their JSON text, shadows by identity. A caller that
    // builds a new shadow list each time gets an unequal decoration.
    return (
      other instanceof DashedDecoration &&
      other.color === this.color &&
      JSON.stringify(other.borderRadius) === JSON.stringify(this.borderRadius) &&
      other.boxShadow === this.boxShadow
    );
  }

  createBoxPainter(onChanged: () => void): BoxDecorationPainter {
    return new BoxDecorationPainter(this, onChanged);
  }

  /** Radii [top-left, top-right, bottom-right, bottom-left] for the text direction. */
  resolveRadii(rtl: boolean): [number, number, number, number] | null {
    const r = this.borderRadius;
    if (r === null) return null;
    if (typeof r === "number") return [r, r, r, r];
    // Start is the left side in left-to-right text and the right side in right-to-left, so the
    // pairs swap within top and bottom.
    return rtl
      ? [r.topEnd, r.topStart, r.bottomStart, r.bottomEnd]
      : [r.topStart, r.topEnd, r.bottomEnd, r.bottomStart];
  }

  /**
   * Answers from the shape alone: distance from the centre for a circle, the rounded corners for a
   * rectangle with radii. The dashes and shadows play no part.
   */
  hitTest(size: { width: number; height: number }, pos: Point, rtl = false): boolean {
    const { width: w, height: h } = size;
    if (this.shape === "circle") {
      return Math.hypot(pos.x - w / 2, pos.y - h / 2) <= Math.min(w, h) / 2;
    }
    const radii = this.resolveRadii(rtl);
    // Without radii the answer is true for any position; the bounds check below serves rounded
    // boxes only.
    if (!radii) return true;
    if (pos.x < 0 || pos.y < 0 || pos.x > w || pos.y > h) return false;
    // Each entry is a corner's radius and the centre of its circle, clockwise from the top left.
    const corners: [number, number, number][] = [
      [radii[0], radii[0], radii[0]],
      [radii[1], w - radii[1], radii[1]],
      [radii[2], w - radii[2], h - radii[2]],
      [radii[3], radii[3], h - radii[3]],
    ];
    for (const [r, cx, cy] of corners) {
      if (r <= 0) continue;
      // A left corner's centre lies at its own radius, which tells the sides apart. With width 100
      // and radius 8 the centres are at 8 and 92, so the zones are x below 8 and x above 92.
      const inCornerX = cx <= r ? pos.x < cx : pos.x > cx;
      const inCornerY = cy <= r ? pos.y < cy : pos.y > cy;
      // Only a point in the corner zone on both axes can be cut off; elsewhere the straight edges
      // decide.
      if (inCornerX && inCornerY && Math.hypot(pos.x - cx, pos.y - cy) > r) return false;
    }
    return true;
  }
}

class BoxDecorationPainter {
  /**
   * Filled at the first paint and reused; it cannot go stale because the decoration's colour is
   * readonly.
   */
  private fillPaint: string | null = null;

  constructor(
    readonly decoration: DashedDecoration,
    readonly onChanged: () => void,
  ) {}

  /**
   * Paints back to front: shadows, then fill, then dashes. Another order would let the fill cover
   * the dashes or a shadow cover the fill.
   */
  paint(
    canvas: PaintCanvas,
    offset: Point,
    config: { size?: { width: number; height: number } | null; rtl?: boolean },
  ): void {
    const d = this.decoration;
    // Without a size the box counts as empty, which yields no dashes.
    const size = config.size ?? { width: 0, height: 0 };
    const rect: Rect = { left: offset.x, top: offset.y, width: size.width, height: size.height };
    const rtl = config.rtl === true;
    for (const s of d.boxShadow ?? []) {
      // Save and restore confine the blur filter to this shadow; otherwise the fill and dashes
      // would be blurred too.
      canvas.save();
      canvas.fillStyle = s.color;
      // A radius of 10 gives a blur of about 6.27px. Zero is handled apart because the formula
      // would still give 0.5px.
      canvas.filter = s.blurRadius > 0 ? `blur(${s.blurRadius * 0.57735 + 0.5}px)` : "none";
      // A 10 wide box at left 0 with spread 2 and no offset becomes 14 wide at left -2.
      const grown: Rect = {
        left: rect.left + s.offset.x - s.spreadRadius,
        top: rect.top + s.offset.y - s.spreadRadius,
        width: rect.width + 2 * s.spreadRadius,
        height: rect.height + 2 * s.spreadRadius,
      };
      this.paintBox(canvas, grown, rtl);
      canvas.restore();
    }
    if (d.color !== null) {
      this.fillPaint ??= d.color;
      canvas.fillStyle = this.fillPaint;
      this.paintBox(canvas, rect, rtl);
    }
    canvas.strokeStyle = d.dashedColor ?? "rgba(0,0,0,0)";
    canvas.lineWidth = d.strokeWidth;
    const { left: l, top: t } = rect;
    const r = l + rect.width;
    const b = t + rect.height;
    // Both horizontal edges run left to right and both vertical ones top to bottom, so opposite
    // edges have matching dashes. The lines follow the rectangle even when the fill is rounded or
    // a circle.
    const edges: [Point, Point][] = [
      [
        { x: l, y: t },
        { x: r, y: t },
      ],
      [
        { x: r, y: t },
        { x: r, y: b },
      ],
      [
        { x: l, y: b },
        { x: r, y: b },
      ],
      [
        { x: l, y: t },
        { x: l, y: b },
      ],
    ];
    for (const [from, to] of edges) {
      // A new path per edge keeps earlier dashes from being stroked again, and each edge starts
      // with its own gap.
      canvas.beginPath();
      for (const [a, z] of getDashedPath(from, to, d.dashedWidth)) {
        canvas.moveTo(a.x, a.y);
        canvas.lineTo(z.x, z.y);
      }
      canvas.stroke();
    }
  }

  /**
   * Fills with the colour and filter currently set on the canvas, so the caller must set them
   * first. It serves shadows and fill alike, which keeps their shapes the same.
   */
  private paintBox(canvas: PaintCanvas, rect: Rect, rtl: boolean): void {
    const d = this.decoration;
    canvas.beginPath();
    if (d.shape === "circle") {
      // The circle is centred and fits the shorter side, matching the hit test.
      const radius = Math.min(rect.width, rect.height) / 2;
      canvas.arc(rect.left + rect.width / 2, rect.top + rect.height / 2, radius, 0, Math.PI * 2);
    } else {
      const radii = d.resolveRadii(rtl);
      if (radii) canvas.roundRect(rect.left, rect.top, rect.width, rect.height, radii);
      else canvas.rect(rect.left, rect.top, rect.width, rect.height);
    }
    canvas.fill();
  }
}
