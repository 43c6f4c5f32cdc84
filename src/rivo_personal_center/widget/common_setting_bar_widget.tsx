/*
 * Draws one settings row, 52 high, whose whole area takes the click. Under the line a flex row
 * gives the title the room that the hint and the arrow leave, so a long title is the part that
 * shrinks to an ellipsis. It keeps no state: the props alone decide what shows.
 */
import { images } from "../theme";
import { argb, BLACK, LINE, TEXT_LIGHT, WHITE } from "../../platform/ui";

interface CommonSettingBarWidgetProps {
  title?: string | null;
  /** Absent: no hint at all; an empty text is an empty hint. */
  hint?: string | null;
  /**
   * Without it a tap does nothing, though the bar still has its button role and pointer cursor.
   */
  onTap?: () => void;
  /**
   * Names the hint as well: `privacy-entry` gives `privacy-entry-hint`.
   */
  testId?: string;
}

/** A tappable white bar: title, optional hint and an arrow, under a thin line. */
export function CommonSettingBarWidget({ title, hint, onTap, testId }: CommonSettingBarWidgetProps) {
  return (
    <div
      data-testid={testId}
      role="button"
      onClick={() => onTap?.()}
      style={{
        height: 52,
        background: argb(WHITE),
        display: "flex",
        flexDirection: "column",
        cursor: "pointer",
      }}
    >
      <div style={{ height: 0.5, background: argb(LINE), flex: "none" }} />
      <div style={{ flex: 1, display: "flex", alignItems: "center", minWidth: 0 }}>
        <span
          style={{
            flex: 1,
            minWidth: 0,
            marginLeft: 16,
            fontSize: 14,
            color: argb(BLACK),
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {title ?? ""}
        </span>
        {hint !== undefined && hint !== null && (
          <span
            data-testid={testId && `${testId}-hint`}
            style={{ fontSize: 14, color: argb(TEXT_LIGHT), whiteSpace: "nowrap" }}
          >
            {hint}
          </span>
        )}
        <img
          src={images.arrowLightGray}
          alt=""
          width={6}
          height={12}
          style={{ marginLeft: 10, marginRight: 15, flex: "none" }}
        />
      </div>
    </div>
  );
}
