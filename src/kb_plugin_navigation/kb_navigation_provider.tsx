/*
 * Lays out a page as a column that fills its nearest positioned ancestor, with the given bar
 * first, a scrolling content area below it and the globally configured floating button last.
 */
import type { ReactNode } from "react";
import { argb } from "../platform/ui";
import { KbNavigationBarGlobalThemeConfig } from "./kb_navigation_bar_theme";
import { NavigationTestIds as ids } from "./test_ids";
import { PAGE_BACKGROUND } from "./theme";

interface KbNavigationProviderProps {
  navigationBar: ReactNode;
  children?: ReactNode;
  /** CSS colour; the page background otherwise. */
  backgroundColor?: string;
}

/** A page: the bar on top, the content filling the rest. */
export function KbNavigationProvider({
  navigationBar,
  children,
  backgroundColor,
}: KbNavigationProviderProps) {
  // `minHeight: 0` lets the content area shrink below its children's height, so long content
  // scrolls inside it and the bar stays in place. The floating button is an ordinary child of the
  // column: unless it positions itself absolutely, it takes height from the content.
  return (
    <div
      data-testid={ids.page}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: backgroundColor ?? argb(PAGE_BACKGROUND),
      }}
    >
      {navigationBar}
      <div
        data-testid={ids.content}
        style={{ flex: 1, minHeight: 0, position: "relative", overflow: "auto" }}
      >
        {children}
      </div>
      {KbNavigationBarGlobalThemeConfig.customFloatingActionButton}
    </div>
  );
}
