/*
 * Draws a single HUD: a clear layer over its container, a dark rounded box in the centre and,
 * depending on the style, a spinner, an icon or neither above an optional text. It keeps no state
 * and no timer, so whoever mounts it decides when it goes, as `HudSlot` does for the overlay.
 * While it is mounted, the layer keeps touches from what lies beneath.
 */
import type { CSSProperties } from "react";
import failedIcon from "./images/hud_fail.png";
import succeedIcon from "./images/hud_succeed.png";
import { KbHudStyle } from "./kb_hud_style";
import { argb, WHITE } from "../platform/ui";
import { SPINNER_TICK } from "./theme";

export interface KbHudIcons {
  succeed: string;
  failed: string;
}

/**
 * Used when `icons` is undefined, which is also what a `HudSlot` built without icons passes.
 */
const OWN_ICONS: KbHudIcons = { succeed: succeedIcon, failed: failedIcon };

// A full-size clear layer that takes every touch, with the box centred on it.
const layer: CSSProperties = {
  position: "absolute",
  inset: 0,
  background: "rgba(0, 0, 0, 0)",
  pointerEvents: "auto",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
};
/**
 * 178 / 255 is an opacity of about 0.7. The maximum width leaves room for the 20px margin on both
 * sides: in a 375px layer the box is at most 335px, padding included.
 */
const box: CSSProperties = {
  background: `rgba(1, 1, 1, ${178 / 255})`,
  borderRadius: 5,
  margin: "10px 20px",
  padding: 20,
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  maxWidth: "calc(100% - 40px)",
  boxSizing: "border-box",
};
/**
 * `pre-wrap` keeps line breaks in the message, `anywhere` breaks a long unspaced word, and text
 * beyond the sixth line is cut off.
 */
const text: CSSProperties = {
  color: argb(WHITE),
  fontSize: 15,
  fontWeight: 400,
  textDecoration: "none",
  textAlign: "center",
  whiteSpace: "pre-wrap",
  overflowWrap: "anywhere",
  display: "-webkit-box",
  WebkitBoxOrient: "vertical",
  WebkitLineClamp: 6,
  overflow: "hidden",
  textOverflow: "ellipsis",
};

/** An activity spinner of radius 16 with light ticks, for a dark background. */
function Spinner() {
  // Twelve ticks at 30° steps fill the circle, with opacity rising from 0.25 at i = 0 to 1 at i =
  // 11. The discrete animation turns the group one whole tick at a time, so the bright end appears
  // to travel round.
  const ticks = Array.from({ length: 12 }, (_, i) => i);
  return (
    <svg data-testid="kb-hud-spinner" width={32} height={32} viewBox="0 0 32 32" aria-label="loading">
      <g>
        {ticks.map((i) => (
          <rect
            key={i}
            x={14.75}
            y={2}
            width={2.5}
            height={8}
            rx={1.25}
            fill={argb(SPINNER_TICK)}
            opacity={0.25 + (0.75 * i) / 11}
            transform={`rotate(${i * 30} 16 16)`}
          />
        ))}
        <animateTransform
          attributeName="transform"
          type="rotate"
          calcMode="discrete"
          values={ticks.map((i) => `${i * 30} 16 16`).join(";")}
          dur="1s"
          repeatCount="indefinite"
        />
      </g>
    </svg>
  );
}

/** The view of one HUD; may also be placed directly in a layout. */
export function KbHudBox({
  style,
  message,
  icons = OWN_ICONS,
}: {
  style: KbHudStyle;
  message?: string | null;
  icons?: KbHudIcons;
}) {
  // Null, undefined and an empty string all count as no text. The gap then goes too, so an icon or
  // spinner alone stays centred in the box.
  const hasText = !!message;
  return (
    <div data-testid="kb-hud" data-style={KbHudStyle[style]} style={layer}>
      <div style={box}>
        {style === KbHudStyle.flash && <Spinner />}
        {style === KbHudStyle.succeed && (
          <img data-testid="kb-hud-icon" src={icons.succeed} alt="" width={36} height={36} />
        )}
        {style === KbHudStyle.failed && (
          <img data-testid="kb-hud-icon" src={icons.failed} alt="" width={36} height={36} />
        )}
        {style !== KbHudStyle.tip && hasText && <div data-testid="kb-hud-gap" style={{ height: 10 }} />}
        {hasText && (
          <div data-testid="kb-hud-text" style={text}>
            {message}
          </div>
        )}
      </div>
    </div>
  );
}
