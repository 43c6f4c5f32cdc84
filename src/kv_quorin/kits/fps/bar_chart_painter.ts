/*
 * Paints a bar chart on a canvas whose origin the caller has already placed. Axis and labels go
 * down first, then the bars, cut to the newest that fit. Labels and bars share one scale of 2.5
 * pixels per unit measured up from h, so changing it in one place would put them out of step.
 */
import type { PaintCanvas } from "../../widget/dashed_decoration";
import { argb, BORDER_LIGHT } from "../../../platform/ui";
import { CHART_TEXT, FAST_BAR, KIT_ALERT, SLOW_BAR } from "../../theme";

interface ChartCanvas extends PaintCanvas {
  font: string;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  fillRect(x: number, y: number, w: number, h: number): void;
  fillText(text: string, x: number, y: number, maxWidth?: number): void;
}

const LABELS = [16, 32, 50, 100];

/**
 * Both ends matter: 16 is still fast, 49.9 is slow and 50 already takes the alert colour.
 */
function barColor(v: number): string {
  if (v <= 16) return argb(FAST_BAR);
  if (v < 50) return argb(SLOW_BAR);
  return argb(KIT_ALERT);
}

/** The bars that fit, newest kept, and their rectangles. */
function barsOf(
  samples: readonly number[],
  w: number,
  h: number,
): { x: number; y: number; w: number; h: number; color: string }[] {
  // A width of 107.5 fits 40 bars; the lower bound of 0 covers widths under 7.5.
  const fit = Math.max(0, Math.trunc((w - 7.5) / 2.5));
  const shown = samples.length > fit ? samples.slice(samples.length - fit) : samples;
  return shown.map((s, i) => {
    // Caps a bar at 275 pixels; a sample of 300 is drawn as 110.
    const v = Math.min(s, 110);
    return { x: 7.5 + 2.5 * i, y: h - 2.5 * v, w: 2.5, h: 2.5 * v, color: barColor(v) };
  });
}

/** Axis, labels, then bars, in logical pixels from the area's top-left corner. */
export function paintBarChart(c: ChartCanvas, samples: readonly number[], w: number, h: number): void {
  c.beginPath();
  c.strokeStyle = argb(BORDER_LIGHT);
  c.lineWidth = 0.5;
  c.moveTo(0, 0);
  c.lineTo(0, h);
  c.lineTo(w, h);
  c.stroke();
  c.font = "10px sans-serif";
  c.fillStyle = argb(CHART_TEXT);
  c.textAlign = "right";
  c.textBaseline = "top";
  for (const v of LABELS) {
    const text = v.toFixed(0);
    // Right edges land at 0 for "100" and at 4 for two digits. Taking off 5 centres the 10px text
    // on its value.
    const x = text.length > 2 ? -24 : -20;
    c.fillText(text, x + 24, h - 2.5 * v - 5, 24);
  }
  for (const b of barsOf(samples, w, h)) {
    c.fillStyle = b.color;
    c.fillRect(b.x, b.y, b.w, b.h);
  }
}
