import { useEffect, useReducer } from "react";
import { useListenable, useScreenMetrics } from "../../../platform/ui";
import { panelTabs } from "../../kit/kit";
import { ApmKitManager, CommonKitManager } from "../../kit/kit_managers";
import { ALL_TAB, KitPageManager, residentTag } from "../../kit/kit_page_manager";
import { ACCENT, FONT } from "../../widget/kit_widgets";
import { KitPage } from "../kit_page/kit_page";
import { QuorinIds, tabId } from "../../quorin_ids";

const PANEL_TITLE = "卡维乐鹊眸";

function getTitle(tag: string): string {
  if (ApmKitManager.instance.named(tag)) return tag;
  if (CommonKitManager.instance.named(tag)) return "埋点";
  return PANEL_TITLE;
}

function getPage(tag: string) {
  const apm = ApmKitManager.instance.named(tag);
  if (apm) return apm.createDisplayPage();
  const common = CommonKitManager.instance.named(tag);
  if (common) return common.createDisplayPage();
  return <KitPage />;
}

/** The panel: a title bar, the selected kit's page and the tabs of the resident kits and "全部". */
export function ResidentPage() {
  useListenable(residentTag);
  useListenable(KitPageManager.instance);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const { width, height, paddingBottom } = useScreenMetrics();
  useEffect(() => {
    panelTabs.select = (tag) => (residentTag.tag = tag);
    return () => {
      panelTabs.select = null;
    };
  }, []);
  if (height === 0) return null;
  const tag = residentTag.tag;
  const d = height >= width ? 100 : 0;
  const tabs = [...KitPageManager.instance.getResidentKit()];
  const tab = (text: string, onTap: () => void, sep: boolean) => (
    <div key={text} style={{ flex: 1, display: "flex", alignItems: "center" }}>
      <button
        type="button"
        data-testid={tabId(text)}
        aria-selected={tag === text}
        onClick={onTap}
        style={{ flex: 1, height: 49, border: 0, background: "none", fontFamily: FONT, fontSize: 13, color: tag === text ? ACCENT : "#333" }}
      >
        {text}
      </button>
      {sep && <div style={{ width: 0.5, height: 20, background: "#ddd" }} />}
    </div>
  );
  return (
    <div data-testid={QuorinIds.panel} style={{ position: "absolute", inset: 0, background: "rgba(0,0,0,0.533)", pointerEvents: "auto", display: "flex", flexDirection: "column", justifyContent: "flex-end" }}>
      <div style={{ background: "#fff", display: "flex", flexDirection: "column" }}>
        <div style={{ height: height - d - 50, display: "flex", flexDirection: "column" }}>
          <div data-testid={QuorinIds.panelTitle} style={{ height: 50, lineHeight: "50px", textAlign: "center", fontWeight: 700, fontSize: 16, flex: "none" }}>
            {getTitle(tag)}
          </div>
          <div data-testid={QuorinIds.panelBody} data-tag={tag} style={{ height: height - d - 100, overflow: "hidden" }}>
            {getPage(tag)}
          </div>
        </div>
        <div style={{ height: 0.5, background: "#ddd" }} />
        <div data-testid={QuorinIds.tabs} style={{ height: 49, display: "flex", marginBottom: paddingBottom }}>
          {tabs.map(([name, kit]) => tab(name, () => (kit.tabAction(), rebuild()), true))}
          {tab(ALL_TAB, () => (residentTag.tag = ALL_TAB), false)}
        </div>
      </div>
    </div>
  );
}
