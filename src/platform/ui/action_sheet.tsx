import type { CSSProperties } from "react";
import type { ViewContext } from "./contract";
import { bottomSheetRoute } from "./route_specs";
import { useViewContext } from "./view_context";
import { argb } from "./color";
import { SYSTEM_BLUE, SYSTEM_GREY, SYSTEM_RED } from "./theme";

interface ActionSheetAction {
  label: string;
  /** Called with the sheet's own context; the action closes the sheet itself. */
  onPress(sheet: ViewContext): void;
  /** Drawn in the warning colour. */
  destructive?: boolean;
  testId?: string;
}

interface ActionSheetProps {
  title?: string;
  actions: ActionSheetAction[];
  cancel: ActionSheetAction;
  /** Text size of the rows; 20 when absent. */
  fontSize?: number;
}

const ACTION_SHEET_TEST_IDS = { sheet: "action-sheet", title: "action-sheet-title" } as const;

const WARNING = argb(SYSTEM_RED);
const ACTION = argb(SYSTEM_BLUE);
// Frosted: what lies behind the sheet shows only as blurred colour, never as readable text.
const group: CSSProperties = {
  background: "rgba(249, 249, 249, 0.94)",
  backdropFilter: "blur(20px) saturate(180%)",
  WebkitBackdropFilter: "blur(20px) saturate(180%)",
  borderRadius: 13,
  overflow: "hidden",
  display: "flex",
  flexDirection: "column",
};
const row: CSSProperties = {
  height: 57,
  border: "none",
  borderTop: "0.5px solid rgba(60, 60, 67, 0.29)",
  background: "transparent",
  font: "inherit",
  cursor: "pointer",
  padding: "0 10px",
};

function Row({
  action,
  first,
  bold,
  fontSize,
}: {
  action: ActionSheetAction;
  first: boolean;
  bold?: boolean;
  fontSize: number;
}) {
  const sheet = useViewContext();
  return (
    <button
      type="button"
      data-testid={action.testId}
      style={{
        ...row,
        fontSize,
        fontWeight: bold ? 600 : 400,
        color: action.destructive ? WARNING : ACTION,
        borderTop: first ? "none" : row.borderTop,
      }}
      onClick={() => action.onPress(sheet)}
    >
      {action.label}
    </button>
  );
}

/** A list of actions under an optional title, with a separate cancel button below. */
function ActionSheet({ title, actions, cancel, fontSize = 20 }: ActionSheetProps) {
  return (
    <div
      data-testid={ACTION_SHEET_TEST_IDS.sheet}
      style={{ padding: "0 8px 8px", display: "flex", flexDirection: "column", gap: 8 }}
    >
      <div style={group}>
        {title !== undefined && (
          <div
            data-testid={ACTION_SHEET_TEST_IDS.title}
            style={{
              padding: "14px 16px",
              fontSize: 13,
              color: argb(SYSTEM_GREY),
              textAlign: "center",
              fontWeight: 600,
            }}
          >
            {title}
          </div>
        )}
        {actions.map((a, i) => (
          <Row key={i} action={a} first={i === 0 && title === undefined} fontSize={fontSize} />
        ))}
      </div>
      <div style={group}>
        <Row action={cancel} first bold fontSize={fontSize} />
      </div>
    </div>
  );
}

/** Shows an action sheet as a modal popup on the context's navigator; settles when it closes. */
export async function showActionSheet(ctx: ViewContext, props: ActionSheetProps): Promise<void> {
  await ctx.navigator.push(
    bottomSheetRoute(() => <ActionSheet {...props} />, { settings: { name: "ActionSheet" } }),
  );
}
