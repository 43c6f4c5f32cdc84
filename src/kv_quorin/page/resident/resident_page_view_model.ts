import type { ReactNode } from "react";
import { ChangeNotifier } from "../../../platform/ui";
import { panelTabs, type IKit } from "../../kit/kit";
import { ApmKitManager, CommonKitManager } from "../../kit/kit_managers";
import { ALL_TAB, KitPageManager, residentTag } from "../../kit/kit_page_manager";

const PANEL_TITLE = "卡维乐鹊眸";

interface ResidentServices {
  apm: () => Pick<ApmKitManager, "named">;
  common: () => Pick<CommonKitManager, "named">;
  kitPages: () => KitPageManager;
  /** The selected tab, kept between openings. */
  tag: typeof residentTag;
}

const defaults: ResidentServices = {
  apm: () => ApmKitManager.instance,
  common: () => CommonKitManager.instance,
  kitPages: () => KitPageManager.instance,
  tag: residentTag,
};

/** The toolkit's panel: the selected tab's title and kit, and the tabs of the resident kits. */
export class ResidentPageViewModel extends ChangeNotifier {
  private readonly services: ResidentServices;
  private readonly listener = () => this.notifyListeners();

  constructor(services: Partial<ResidentServices> = {}) {
    super();
    this.services = { ...defaults, ...services };
  }

  /** The panel is shown: it follows the tab and the resident list, and a kit's tab action selects its tab. */
  start(): void {
    this.services.tag.addListener(this.listener);
    this.services.kitPages().addListener(this.listener);
    panelTabs.select = (tag) => (this.services.tag.tag = tag);
  }

  /** Undoes `start`; a later `start` follows again (a remount). */
  stop(): void {
    panelTabs.select = null;
    this.services.tag.removeListener(this.listener);
    this.services.kitPages().removeListener(this.listener);
  }

  get kitPages(): KitPageManager {
    return this.services.kitPages();
  }

  get tag(): string {
    return this.services.tag.tag;
  }

  /** A monitoring kit's name, "埋点" for a common kit, else the panel's own title. */
  get title(): string {
    if (this.services.apm().named(this.tag)) return this.tag;
    if (this.services.common().named(this.tag)) return "埋点";
    return PANEL_TITLE;
  }

  /** The selected kit's page; null for the page of all kits. */
  get kitPage(): ReactNode | null {
    const kit = this.services.apm().named(this.tag) ?? this.services.common().named(this.tag);
    return kit ? kit.createDisplayPage() : null;
  }

  get tabs(): [string, IKit][] {
    return [...this.kitPages.getResidentKit()];
  }

  tapTab(kit: IKit): void {
    kit.tabAction();
    this.notifyListeners();
  }

  showAll(): void {
    this.services.tag.tag = ALL_TAB;
  }
}
