/*
 * Renders a centred state view that fills its positioned parent, and supplies ready-made props for
 * loading, empty, error, unconnected and waiting. A caller looks up a kind in the default map and
 * spreads the entry into the component. That map is built on first request, and building it also
 * fills the text style map, because the text spans read their style from there. Both maps sit in
 * module variables and are shared by all callers until the reset clears them.
 */
import type { CSSProperties, ReactNode } from "react";
import { argb } from "../platform/ui";
import { ErrorIcon, NetworkCheckIcon, Spinner, WarningIcon } from "./icons";
import { AbnormalTestIds } from "./test_ids";
import {
  BOX_PADDING,
  EXTRA_GAP,
  ICON_COLOR,
  ICON_SIZE,
  SURFACE,
  TEXT_COLOR,
  TEXT_GAP,
  TEXT_SIZE,
  WAITING_SPINNER_RADIUS,
  WAITING_SURFACE,
} from "./theme";

export enum AbnormalWidgetType {
  NORMAL = "NORMAL",
  LOADING = "LOADING",
  EMPTY = "EMPTY",
  ERROR = "ERROR",
  UNCONNECTED = "UNCONNECTED",
  WAITING = "WAITING",
}

export interface AbnormalWidgetProps {
  /** Test id suffix. */
  kind?: AbnormalWidgetType;
  /**
   * Fills the whole area, while `decoration` styles only the inner box around the views.
   */
  surfaceColor?: string;
  /**
   * Spread after the box's own styles, so it can override the padding and size limits as well as
   * add a background.
   */
  decoration?: CSSProperties;
  mainView?: ReactNode;
  textView?: ReactNode;
  extraView?: ReactNode;
  onTap?: () => void;
}

/** One state view: a centred box holding the main view, the text 10 below it and the extra view 6 below that. */
export function AbnormalWidget({
  kind,
  surfaceColor,
  decoration,
  mainView,
  textView,
  extraView,
  onTap,
}: AbnormalWidgetProps) {
  // The absolute position with inset 0 needs a positioned ancestor; without one the view would
  // stretch over the page's initial containing block.
  return (
    <div
      data-testid={kind ? AbnormalTestIds.view(kind) : undefined}
      onClick={onTap}
      style={{
        position: "absolute",
        inset: 0,
        background: surfaceColor,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        overflow: "hidden",
        WebkitTapHighlightColor: "transparent",
        userSelect: "none",
      }}
    >
      <div
        style={{
          padding: BOX_PADDING,
          maxWidth: "100%",
          maxHeight: "100%",
          boxSizing: "border-box",
          ...decoration,
        }}
      >
        <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
          {mainView}
          {textView != null && <div style={{ marginTop: mainView != null ? TEXT_GAP : 0 }}>{textView}</div>}
          {extraView != null && <div style={{ marginTop: EXTRA_GAP }}>{extraView}</div>}
        </div>
      </div>
    </div>
  );
}

let textStyles: Map<AbnormalWidgetType, CSSProperties> | null = null;
let defaults: Map<AbnormalWidgetType, AbnormalWidgetProps> | null = null;

/**
 * Reads the style when the element is created, so an element already stored in the defaults keeps
 * the style object it was given.
 */
function text(kind: AbnormalWidgetType, value: string): ReactNode {
  return (
    <span data-testid={AbnormalTestIds.text} style={AbnormalWidgetDefault.mapTextStyle.get(kind)}>
      {value}
    </span>
  );
}

/** The default state views and their text styles, made on first use. */
export class AbnormalWidgetDefault {
  static get mapTextStyle(): Map<AbnormalWidgetType, CSSProperties> {
    // This object is made on each access, but only the first is kept. All kinds then share that
    // one object, so changing it through one entry changes the text of the others too.
    const style: CSSProperties = { color: argb(TEXT_COLOR), fontSize: TEXT_SIZE };
    return (textStyles ??= new Map(Object.values(AbnormalWidgetType).map((k) => [k, style])));
  }

  static get mapDefaultWidgets(): Map<AbnormalWidgetType, AbnormalWidgetProps> {
    if (defaults) return defaults;
    const T = AbnormalWidgetType;
    const icon = argb(ICON_COLOR);
    const white = argb(SURFACE);
    const plain = (kind: AbnormalWidgetType, mainView: ReactNode, value: string): AbnormalWidgetProps => ({
      kind,
      surfaceColor: white,
      decoration: { background: white },
      mainView,
      textView: text(kind, value),
    });
    // NORMAL has no entry, so a lookup for it gives undefined. WAITING is written out because it
    // has no text and no box decoration.
    defaults = new Map<AbnormalWidgetType, AbnormalWidgetProps>([
      [T.LOADING, plain(T.LOADING, <Spinner />, "正在加载，请稍后...")],
      [T.EMPTY, plain(T.EMPTY, <ErrorIcon size={ICON_SIZE} color={icon} />, "没有数据")],
      [T.ERROR, plain(T.ERROR, <WarningIcon size={ICON_SIZE} color={icon} />, "加载错误,点击重试")],
      [
        T.UNCONNECTED,
        plain(
          T.UNCONNECTED,
          <NetworkCheckIcon size={ICON_SIZE} color={icon} />,
          "没有网络连接，请检查网络设置",
        ),
      ],
      [
        T.WAITING,
        {
          kind: T.WAITING,
          surfaceColor: argb(WAITING_SURFACE),
          mainView: <Spinner radius={WAITING_SPINNER_RADIUS} />,
        },
      ],
    ]);
    return defaults;
  }

  /** Test support. */
  static resetForTest(): void {
    // Both maps are dropped together, since the default widgets hold style objects taken from the
    // text style map.
    textStyles = null;
    defaults = null;
  }
}
