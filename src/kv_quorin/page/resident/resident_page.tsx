/*
 * Draws the panel as a dimmed layer over the screen with a white sheet at its bottom, taking what
 * it shows from one view model. The view model notifies when the selected tab or the resident kits
 * change, and each render then reads title, tag, tabs and kit page from it afresh. Taps go the
 * other way: a kit's tab calls tapTab, the last tab calls showAll.
 */
import { useEffect, useState } from "react";
import { argb, BORDER_LIGHT, TEXT_DARK, useListenable, useScreenMetrics, WHITE } from "../../../platform/ui";
import { ALL_TAB } from "../../kit/kit_page_manager";
import { FONT } from "../../widget/kit_widgets";
import { KitPage } from "../kit_page/kit_page";
import { QuorinIds, tabId } from "../../quorin_ids";
import { ResidentPageViewModel } from "./resident_page_view_model";
import { KIT_ACCENT } from "../../theme";

/** The panel: a title bar, the selected kit's page and the tabs of the resident kits and "全部". */
export function ResidentPage() {
  // The initializer runs once per mount, so renders share one view model; a new one per render
  // would make the effect below stop and start each time.
  const [vm] = useState(() => new ResidentPageViewModel());
  useListenable(vm);
  const { width, height, paddingBottom } = useScreenMetrics();
  // Start and stop must stay paired: the cleanup takes back the listeners and the tab selector
  // that start installed.
  useEffect(() => {
    vm.start();
    return () => vm.stop();
  }, [vm]);
  // Stands below the hooks because React needs the same hooks in each render. At height 0 the
  // heights computed below would be negative.
  if (height === 0) return null;
  const tag = vm.tag;
  // A portrait or square screen keeps 100 px free above the sheet. At 800 high, title and body get
  // 650, of which the body takes 600.
  const d = height >= width ? 100 : 0;
  const tabs = vm.tabs;
  // The text serves as React key, test id and the value compared with the selected tag, so two
  // tabs must not share a name.
  const tab = (text: string, onTap: () => void, sep: boolean) => (
    <div key={text} style={{ flex: 1, display: "flex", alignItems: "center" }}>
      <button
        type="button"
        data-testid={tabId(text)}
        aria-selected={tag === text}
        onClick={onTap}
        style={{
          flex: 1,
          height: 49,
          border: 0,
          background: "none",
          fontFamily: FONT,
          fontSize: 13,
          color: argb(tag === text ? KIT_ACCENT : TEXT_DARK),
        }}
      >
        {text}
      </button>
      {sep && <div style={{ width: 0.5, height: 20, background: argb(BORDER_LIGHT) }} />}
    </div>
  );
  return (
    <div
      data-testid={QuorinIds.panel}
      style={{
        position: "absolute",
        inset: 0,
        background: "rgba(0,0,0,0.533)",
        pointerEvents: "auto",
        display: "flex",
        flexDirection: "column",
        justifyContent: "flex-end",
      }}
    >
      <div style={{ background: argb(WHITE), display: "flex", flexDirection: "column" }}>
        <div style={{ height: height - d - 50, display: "flex", flexDirection: "column" }}>
          <div
            data-testid={QuorinIds.panelTitle}
            style={{
              height: 50,
              lineHeight: "50px",
              textAlign: "center",
              fontWeight: 700,
              fontSize: 16,
              flex: "none",
            }}
          >
            {vm.title}
          </div>
          <div
            data-testid={QuorinIds.panelBody}
            data-tag={tag}
            style={{ height: height - d - 100, overflow: "hidden" }}
          >
            {vm.kitPage ?? <KitPage manager={vm.kitPages} />}
          </div>
        </div>
        <div style={{ height: 0.5, background: argb(BORDER_LIGHT) }} />
        <div
          data-testid={QuorinIds.tabs}
          style={{ height: 49, display: "flex", marginBottom: paddingBottom }}
        >
          {tabs.map(([name, kit]) => tab(name, () => vm.tapTab(kit), true))}
          {tab(ALL_TAB, () => vm.showAll(), false)}
        </div>
      </div>
    </div>
  );
}
