// The glyphs of the state views.
import { argb, WHITE } from "../platform/ui";
import { ICON_COLOR } from "./theme";

/**
 * `size` sets both width and height in pixels. The glyphs are drawn on a 24-unit grid, so a size
 * of 30 scales them by 1.25.
 */
interface IconProps {
  size: number;
  color: string;
}

/**
 * Only the disc takes `color`; the bar and dot of the exclamation mark stay white, so a white
 * `color` would hide the mark.
 */
export function ErrorIcon({ size, color }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill={color} />
      <rect x="11" y="6" width="2" height="8" rx="1" fill={argb(WHITE)} />
      <circle cx="12" cy="17" r="1.3" fill={argb(WHITE)} />
    </svg>
  );
}

export function WarningIcon({ size, color }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 2.5 22.5 21h-21z" fill={color} strokeLinejoin="round" />
      <rect x="11" y="9" width="2" height="6.5" rx="1" fill={argb(WHITE)} />
      <circle cx="12" cy="18" r="1.2" fill={argb(WHITE)} />
    </svg>
  );
}

/**
 * The paths inherit stroke and width from the svg element. Its fill is none so that the arcs stay
 * open lines, which is why the dot has to set its own fill.
 */
export function NetworkCheckIcon({ size, color }: IconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
      stroke={color}
      strokeWidth="2"
      strokeLinecap="round"
    >
      <path d="M2 9a15 15 0 0 1 20 0" />
      <path d="M5.5 12.5a10 10 0 0 1 13 0" />
      <path d="M9 16a5 5 0 0 1 6 0" />
      <circle cx="12" cy="19.5" r="1" fill={color} />
      <path d="M15 20l2 2 4.5-5" />
    </svg>
  );
}

/** A turning activity indicator of the given radius. */
export function Spinner({ radius = 10, color = argb(ICON_COLOR) }: { radius?: number; color?: string }) {
  // The drawing is 20 units wide with its centre at 10,10, so radius 12 gives 24 pixels and a
  // scale of 1.2.
  const size = radius * 2;
  // Twelve ticks stand 30 degrees apart, with opacity rising from 0.25 at tick 0 to 1 at tick 11.
  // The discrete animation jumps by the same 30 degrees, so each step lands ticks exactly on
  // former tick positions and only the fade appears to move.
  const ticks = Array.from({ length: 12 }, (_, i) => i);
  return (
    <svg width={size} height={size} viewBox="0 0 20 20" aria-label="loading" role="img">
      <g>
        {ticks.map((i) => (
          <rect
            key={i}
            x="9.1"
            y="1"
            width="1.8"
            height="5"
            rx="0.9"
            fill={color}
            opacity={0.25 + (0.75 * i) / 11}
            transform={`rotate(${i * 30} 10 10)`}
          />
        ))}
        <animateTransform
          attributeName="transform"
          type="rotate"
          values={ticks.map((i) => `${i * 30} 10 10`).join(";")}
          dur="1s"
          calcMode="discrete"
          repeatCount="indefinite"
        />
      </g>
    </svg>
  );
}
