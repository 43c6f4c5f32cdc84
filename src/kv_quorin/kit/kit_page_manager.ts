/*
 * Keeps the names of the kits that have a tab of their own, along with the selected tab, and saves
 * the names as one comma-joined preference. Loading replaces the list and selects its first name;
 * adding or removing swaps in a new array, notifies listeners and saves in the background. Names
 * become kit objects only on request, through the three registries.
 */
import { preferences } from "../../platform/prefs";
import { unawaited } from "../../platform/run_context";
import { ChangeNotifier } from "../../platform/ui";
import type { IKit } from "./kit";
import { ApmKitManager, CommonKitManager, VisualKitManager } from "./kit_managers";

export const KIT_PAGE_CACHE_KEY = "key_kit_page_cache";
export const ALL_TAB = "全部";
const MAX_RESIDENT = 4;

/** The panel's selected tab (a kit name or "全部"); kept between openings. */
class ResidentTag extends ChangeNotifier {
  private _tag = ALL_TAB;

  get tag(): string {
    return this._tag;
  }

  /**
   * Listeners are told on every assignment, even when the tag is unchanged.
   */
  set tag(next: string) {
    this._tag = next;
    this.notifyListeners();
  }
}

export const residentTag = new ResidentTag();

let manager: KitPageManager | null = null;

/** The resident kits (at most four), kept in the preferences. */
export class KitPageManager extends ChangeNotifier {
  /**
   * Stays in force when nothing has been stored yet.
   */
  residentKitNames: string[] = ["方法通道"];

  static get instance(): KitPageManager {
    return (manager ??= new KitPageManager());
  }

  static reset(): void {
    manager = null;
  }

  async loadCache(): Promise<void> {
    const stored = await preferences().getString(KIT_PAGE_CACHE_KEY);
    // Needs its own branch, because splitting an empty string gives a list with one empty name,
    // not an empty list.
    if (stored === "") this.residentKitNames = [];
    else if (stored !== null) this.residentKitNames = stored.split(",");
    residentTag.tag = this.residentKitNames[0] ?? ALL_TAB;
    this.notifyListeners();
  }

  addResidentKit(name: string): boolean {
    if (this.residentKitNames.includes(name) || this.residentKitNames.length >= MAX_RESIDENT) return false;
    this.residentKitNames = [...this.residentKitNames, name];
    this.store();
    return true;
  }

  removeResidentKit(name: string): boolean {
    if (!this.residentKitNames.includes(name)) return false;
    this.residentKitNames = this.residentKitNames.filter((n) => n !== name);
    this.store();
    return true;
  }

  /**
   * The comma is the separator that `loadCache` splits on, so a kit name must not contain one.
   */
  static listToString(list: readonly string[]): string {
    return list.join(",");
  }

  getResidentKit(): Map<string, IKit> {
    const out = new Map<string, IKit>();
    for (const name of this.residentKitNames) {
      const kit =
        ApmKitManager.instance.named(name) ??
        VisualKitManager.instance.named(name) ??
        CommonKitManager.instance.named(name);
      // A name that no registry knows gets no tab but stays in `residentKitNames`, so the next
      // save writes it back.
      if (kit) out.set(name, kit);
    }
    return out;
  }

  getOtherKit(): Map<string, IKit> {
    const out = new Map<string, IKit>();
    for (const kits of [
      CommonKitManager.instance.kits.values(),
      ApmKitManager.instance.kits.values(),
      VisualKitManager.instance.kits.values(),
    ]) {
      for (const kit of kits)
        if (!this.residentKitNames.includes(kit.getKitName())) out.set(kit.getKitName(), kit);
    }
    return out;
  }

  /**
   * Listeners see the new list before the write finishes. A failed write is swallowed, so the
   * change then lasts only as long as this manager.
   */
  private store(): void {
    this.notifyListeners();
    unawaited(
      preferences()
        .setString(KIT_PAGE_CACHE_KEY, KitPageManager.listToString(this.residentKitNames))
        .catch(() => false),
    );
  }
}
