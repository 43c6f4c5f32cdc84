// A 2:1 equirectangular picture of a furnished box room, drawn on a canvas as seen from its middle.

type Vec = [number, number, number];
type Ctx = OffscreenCanvasRenderingContext2D;

// Room half-sizes (x right, z ahead is negative), floor and ceiling heights relative to the camera.
const HX = 2.6;
const HZ = 2.1;
const FLOOR = -1.5;
const CEIL = 1.3;

function project([x, y, z]: Vec, w: number, h: number): [number, number] {
  const lon = Math.atan2(x, -z);
  const lat = Math.atan2(y, Math.hypot(x, z));
  return [(lon / (2 * Math.PI) + 0.5) * w, (0.5 - lat / Math.PI) * h];
}

/** Points along a 3D polygon's edges, projected with the longitude kept continuous. */
function outline(corners: Vec[], w: number, h: number, steps = 48, closed = true): [number, number][] {
  const pts: [number, number][] = [];
  const n = closed ? corners.length : corners.length - 1;
  for (let i = 0; i < n; i++) {
    const a = corners[i];
    const b = corners[(i + 1) % corners.length];
    for (let s = 0; s < steps; s++) {
      const t = s / steps;
      const p: Vec = [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
      pts.push(project(p, w, h));
    }
  }
  if (!closed) pts.push(project(corners[corners.length - 1], w, h));
  for (let i = 1; i < pts.length; i++) {
    while (pts[i][0] - pts[i - 1][0] > w / 2) pts[i][0] -= w;
    while (pts[i][0] - pts[i - 1][0] < -w / 2) pts[i][0] += w;
  }
  return pts;
}

/** Draws a path at its place and one picture width to either side, so shapes across the seam wrap. */
function paint(ctx: Ctx, pts: [number, number][], w: number, fill?: string, stroke?: string, lw = 2): void {
  for (const off of [-w, 0, w]) {
    ctx.beginPath();
    pts.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x + off, y) : ctx.lineTo(x + off, y)));
    if (fill) {
      ctx.closePath();
      ctx.fillStyle = fill;
      ctx.fill();
    }
    if (stroke) {
      ctx.strokeStyle = stroke;
      ctx.lineWidth = lw;
      ctx.stroke();
    }
  }
}

/** Distance from the camera to the wall along a horizontal direction. */
function wallDistance(lon: number): number {
  const dx = Math.abs(Math.sin(lon));
  const dz = Math.abs(Math.cos(lon));
  return Math.min(dx > 1e-9 ? HX / dx : Infinity, dz > 1e-9 ? HZ / dz : Infinity);
}

function band(ctx: Ctx, w: number, h: number, height: number, toEdge: number, fill: string): void {
  ctx.beginPath();
  const steps = 720;
  for (let i = 0; i <= steps; i++) {
    const lon = -Math.PI + (2 * Math.PI * i) / steps;
    const lat = Math.atan2(height, wallDistance(lon));
    const x = (i / steps) * w;
    const y = (0.5 - lat / Math.PI) * h;
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.lineTo(w, toEdge);
  ctx.lineTo(0, toEdge);
  ctx.closePath();
  ctx.fillStyle = fill;
  ctx.fill();
}

function drawRoom(ctx: Ctx, w: number, h: number, label: string): void {
  const lw = Math.max(2, w / 1400);
  // Walls, one shade each.
  const walls: [Vec[], string][] = [
    [
      [
        [-HX, FLOOR, -HZ],
        [HX, FLOOR, -HZ],
        [HX, CEIL, -HZ],
        [-HX, CEIL, -HZ],
      ],
      "#e9dfcf",
    ],
    [
      [
        [HX, FLOOR, -HZ],
        [HX, FLOOR, HZ],
        [HX, CEIL, HZ],
        [HX, CEIL, -HZ],
      ],
      "#dfd3c0",
    ],
    [
      [
        [HX, FLOOR, HZ],
        [-HX, FLOOR, HZ],
        [-HX, CEIL, HZ],
        [HX, CEIL, HZ],
      ],
      "#e4d9c7",
    ],
    [
      [
        [-HX, FLOOR, HZ],
        [-HX, FLOOR, -HZ],
        [-HX, CEIL, -HZ],
        [-HX, CEIL, HZ],
      ],
      "#d8cbb6",
    ],
  ];
  ctx.fillStyle = "#e6dccb";
  ctx.fillRect(0, 0, w, h);
  for (const [quad, colour] of walls) paint(ctx, outline(quad, w, h), w, colour);
  band(ctx, w, h, FLOOR, h, "#a77b52");
  band(ctx, w, h, CEIL, 0, "#f7f5f0");
  // Floor boards.
  for (let x = -HX + 0.3; x < HX; x += 0.3)
    paint(
      ctx,
      outline(
        [
          [x, FLOOR, -HZ],
          [x, FLOOR, HZ],
        ],
        w,
        h,
        96,
        false,
      ),
      w,
      undefined,
      "#8c6440",
      lw,
    );
  // Rug and a low table ahead (shapes that hold the nadir would need a pole-aware fill).
  paint(
    ctx,
    outline(
      [
        [-1.2, FLOOR, -1.8],
        [1.2, FLOOR, -1.8],
        [1.2, FLOOR, -0.5],
        [-1.2, FLOOR, -0.5],
      ],
      w,
      h,
    ),
    w,
    "#3f6e8c",
  );
  paint(
    ctx,
    outline(
      [
        [-0.6, -1.05, -1.5],
        [0.6, -1.05, -1.5],
        [0.6, -1.05, -0.9],
        [-0.6, -1.05, -0.9],
      ],
      w,
      h,
    ),
    w,
    "#5a4030",
    "#3b2a1f",
    lw,
  );
  // Corners and edges.
  for (const [x, z] of [
    [HX, HZ],
    [HX, -HZ],
    [-HX, HZ],
    [-HX, -HZ],
  ]) {
    paint(
      ctx,
      outline(
        [
          [x, FLOOR, z],
          [x, CEIL, z],
        ],
        w,
        h,
        8,
        false,
      ),
      w,
      undefined,
      "#b9ab94",
      lw,
    );
  }
  // Window ahead, door on the right, picture on the left, sofa behind.
  paint(
    ctx,
    outline(
      [
        [-1.2, -0.2, -HZ],
        [1.2, -0.2, -HZ],
        [1.2, 1.0, -HZ],
        [-1.2, 1.0, -HZ],
      ],
      w,
      h,
    ),
    w,
    "#9fd0f0",
    "#ffffff",
    lw * 3,
  );
  paint(
    ctx,
    outline(
      [
        [0, -0.2, -HZ],
        [0, 1.0, -HZ],
      ],
      w,
      h,
      8,
      false,
    ),
    w,
    undefined,
    "#ffffff",
    lw * 2,
  );
  paint(
    ctx,
    outline(
      [
        [HX, FLOOR, -0.4],
        [HX, FLOOR, 0.6],
        [HX, 0.7, 0.6],
        [HX, 0.7, -0.4],
      ],
      w,
      h,
    ),
    w,
    "#7b5134",
    "#4e331f",
    lw * 2,
  );
  paint(
    ctx,
    outline(
      [
        [-HX, 0.0, 0.8],
        [-HX, 0.0, -0.6],
        [-HX, 0.8, -0.6],
        [-HX, 0.8, 0.8],
      ],
      w,
      h,
    ),
    w,
    "#c0392b",
    "#2c2c2c",
    lw * 3,
  );
  paint(
    ctx,
    outline(
      [
        [-1.4, FLOOR, HZ - 0.05],
        [1.4, FLOOR, HZ - 0.05],
        [1.4, -0.7, HZ - 0.05],
        [-1.4, -0.7, HZ - 0.05],
      ],
      w,
      h,
    ),
    w,
    "#5b6f5a",
    "#394838",
    lw,
  );
  // Ceiling light.
  const ring: Vec[] = Array.from({ length: 24 }, (_, i) => [
    0.4 * Math.cos((i / 24) * 2 * Math.PI),
    CEIL,
    -1.0 + 0.4 * Math.sin((i / 24) * 2 * Math.PI),
  ]);
  paint(ctx, outline(ring, w, h, 4), w, "#fff3b0", "#d8c46a", lw);
  // A caption ahead-left, so every shot is told apart.
  ctx.fillStyle = "#333";
  ctx.font = `${Math.round(h / 40)}px sans-serif`;
  ctx.textAlign = "center";
  ctx.fillText(label, w * 0.5, h * 0.5 + h / 9);
}

export const DEFAULT_SHOT_WIDTH = 6720;

/** A JPEG of the room, `width` by `width / 2`. */
export async function roomJpeg(width: number, label: string): Promise<Blob> {
  const w = Math.max(64, Math.min(DEFAULT_SHOT_WIDTH, Math.round(width / 2) * 2));
  const h = w / 2;
  const canvas = new OffscreenCanvas(w, h);
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("no 2d canvas");
  drawRoom(ctx, w, h, label);
  return canvas.convertToBlob({ type: "image/jpeg", quality: 0.85 });
}
