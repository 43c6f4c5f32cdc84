/*
 * Charts the stored frame-rate samples on a canvas sized from the screen. The page reads the
 * storage when it renders and passes plain numbers down; the chart paints them in an effect, once
 * the canvas exists. Painting uses logical pixels, with the device's pixel ratio handled by the
 * canvas transform.
 */
import { useEffect, useRef } from "react";
import { argb, BORDER_LIGHT, TEXT_DARK, useScreenMetrics, WHITE } from "../../../platform/ui";
import { imageOf } from "../../widget/images";
import { paintBarChart } from "./bar_chart_painter";
import type { ApmKit } from "../../kit/kit";
import type { FpsInfo } from "./fps_core";
import { QuorinIds } from "../../quorin_ids";

function FpsBarChart({ samples, width, height }: { samples: number[]; width: number; height: number }) {
  const ref = useRef<HTMLCanvasElement>(null);
  // The page maps a new samples array on each render, so each of its renders repaints the chart.
  useEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext("2d");
    if (!canvas || !ctx) return;
    const dpr = window.devicePixelRatio || 1;
    // Room on the left for the labels, which stand left of the axis.
    canvas.width = Math.ceil((width + 24) * dpr);
    canvas.height = Math.ceil((height + 10) * dpr);
    // Must follow the sizing, because setting a canvas's width or height resets its transform. At
    // a ratio of 2 the origin lands at device pixel (48, 10), leaving 24 logical pixels on the
    // left and 5 above.
    ctx.setTransform(dpr, 0, 0, dpr, 24 * dpr, 5 * dpr);
    paintBarChart(ctx, samples, width, height);
  }, [samples, width, height]);
  return (
    <canvas
      ref={ref}
      data-testid={QuorinIds.fpsChart}
      data-samples={samples.length}
      style={{ width: width + 24, height: height + 10, marginLeft: 0 }}
    />
  );
}

export function FpsPage({ kit }: { kit: ApmKit<FpsInfo> }) {
  const { width, height } = useScreenMetrics();
  // A square screen counts as portrait. A 400 by 800 screen gives a 344 by 460 chart, an 800 by
  // 400 one 770 by 200.
  const portrait = height >= width;
  const samples = kit
    .getStorage()
    .getAll()
    .map((s) => s.fps);
  // Undefined while no sample is stored, which leaves data-last empty.
  const last = samples[samples.length - 1];
  return (
    <div
      data-testid={QuorinIds.fpsPage}
      data-last={last === undefined ? "" : last.toFixed(1)}
      style={{ height: "100%", background: argb(WHITE), overflow: "hidden" }}
    >
      <div style={{ display: "flex", alignItems: "center", padding: "10px 12px", gap: 6 }}>
        <img alt="" src={imageOf("images/dk_fps_chart.png")} width={18} height={18} />
        <span style={{ fontSize: 14, color: argb(TEXT_DARK) }}>最近240帧耗时</span>
      </div>
      <div style={{ height: 0.5, background: argb(BORDER_LIGHT) }} />
      <div style={{ marginTop: 40 }}>
        <FpsBarChart
          samples={samples}
          width={width - (portrait ? 56 : 30)}
          height={height - 200 - (portrait ? 140 : 0)}
        />
      </div>
    </div>
  );
}
