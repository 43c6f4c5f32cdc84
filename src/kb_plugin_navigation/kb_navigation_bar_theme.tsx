/*
 * Holds the style of each bar theme in one shared table, built on first use. Each entry is made
 * from a background and a foreground colour, the latter colouring both the title and the back
 * arrow. Bars read the table while rendering, and the app can replace entries in it. It is a plain
 * map, so a change does not redraw bars already on screen; they pick it up at their next render.
 */
import type { CSSProperties, ReactNode } from "react";
import { argb, BLACK, DIVIDER, TRANSPARENT, WHITE } from "../platform/ui";
import { BackArrowIcon } from "./back_arrow_icon";
import { BACK_ICON_SIZE, BAR_TITLE_SIZE, GRADUAL_FROM, GRADUAL_TO } from "./theme";

export enum KbNavigationBarTheme {
  DEFAULT = "DEFAULT",
  LIGHT = "LIGHT",
  DARK = "DARK",
  TRANSFORM_BLACK = "TRANSFORM_BLACK",
  TRANSFORM_WHITE = "TRANSFORM_WHITE",
  GRADUAL = "GRADUAL",
}

/** The style of one bar. */
export class KbNavigationBarParam {
  /** One-line page titles: black, 18, w600. */
  static readonly barTextStyle: CSSProperties = { color: argb(BLACK), fontSize: 18, fontWeight: 600 };

  constructor(
    readonly backgroundColor: string,
    readonly barTextStyle: CSSProperties,
    readonly backView: ReactNode,
    readonly decoration: CSSProperties,
  ) {}
}

/**
 * Colours are ARGB numbers turned into CSS text. A given `decoration` is used whole, so
 * `background` then only fills `backgroundColor`, and `showBottomLine` counts only when no
 * decoration is passed.
 */
function setStyleColor(
  background: number,
  foreground: number,
  decoration?: CSSProperties,
  showBottomLine = true,
): KbNavigationBarParam {
  const fg = argb(foreground);
  return new KbNavigationBarParam(
    argb(background),
    { color: fg, fontSize: BAR_TITLE_SIZE },
    <BackArrowIcon size={BACK_ICON_SIZE} color={fg} />,
    decoration ?? {
      background: argb(background),
      borderBottom: showBottomLine ? `1px solid ${argb(DIVIDER)}` : "none",
    },
  );
}

/**
 * The transparent themes leave out the divider. GRADUAL paints a gradient instead of its black
 * background: it runs from opaque grey to 0x00999999, which is rgba(153, 153, 153, 0), so the
 * bar's lower edge fades out completely.
 */
function makeTable(): Map<KbNavigationBarTheme, KbNavigationBarParam> {
  const T = KbNavigationBarTheme;
  return new Map([
    [T.DEFAULT, setStyleColor(WHITE, BLACK)],
    [T.LIGHT, setStyleColor(WHITE, BLACK)],
    [T.DARK, setStyleColor(BLACK, WHITE)],
    [T.TRANSFORM_BLACK, setStyleColor(TRANSPARENT, BLACK, undefined, false)],
    [T.TRANSFORM_WHITE, setStyleColor(TRANSPARENT, WHITE, undefined, false)],
    [
      T.GRADUAL,
      setStyleColor(
        BLACK,
        WHITE,
        { background: `linear-gradient(to bottom, ${argb(GRADUAL_FROM)}, ${argb(GRADUAL_TO)})` },
        false,
      ),
    ],
  ]);
}

/**
 * Null before the first read and after a reset; the next read builds the built-in entries again.
 */
let table: Map<KbNavigationBarTheme, KbNavigationBarParam> | null = null;

/** The global bar themes and floating button. */
export class KbNavigationBarGlobalThemeConfig {
  /** Made on first use; the app replaces its DEFAULT entry at launch. */
  static get mapCustomBarParam(): Map<KbNavigationBarTheme, KbNavigationBarParam> {
    // Every caller gets this same map, not a copy, which is why a `set` on it reaches bars
    // rendered later.
    return (table ??= makeTable());
  }

  /** Placed on every page scaffold; nothing by default. */
  static customFloatingActionButton: ReactNode = null;

  /** Test support. */
  static resetForTest(): void {
    // Drops the map instead of restoring its entries, so a reference taken earlier no longer
    // affects new bars.
    table = null;
    KbNavigationBarGlobalThemeConfig.customFloatingActionButton = null;
  }
}
