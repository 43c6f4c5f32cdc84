/*
 * Checks the kit layer from the bottom up: the bounded record store, the three kit registries, the
 * list of resident tabs with its stored form, and the geometry of dropping an icon into a box. The
 * registries and the page manager are module-level singletons, so the suites reset the ones they
 * alter. Preferences run on a memory backend that the tests also read and seed through stores of
 * their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryBackend, StoragePreferenceStore, setPreferencesForTest } from "../../platform/prefs";
import { ApmKit, CommonStorage, type IInfo, type IKit } from "./kit";
import { ApmKitManager, CommonKitManager, VisualKitManager } from "./kit_managers";
import { KIT_PAGE_CACHE_KEY, KitPageManager, residentTag } from "./kit_page_manager";
import { dropsInside } from "../page/kit_page/kit_page";
import { HttpKit } from "../kits/http/http_kit";
import { OculenInfoKit } from "../kits/oculen/oculen_info_kit";

const item = (n: number): IInfo & { n: number } => ({ n, getValue: () => n });

describe("CommonStorage and ApmKit.save", () => {
  it("drops the oldest at capacity and hands out snapshots", () => {
    const s = new CommonStorage<ReturnType<typeof item>>(60);
    expect(s.getAll()).toEqual([]);
    const items = Array.from({ length: 200 }, (_, i) => item(i + 1));
    // 61 saves into 60 places drop only item 1, leaving 2 to 61.
    for (const it of items.slice(0, 61)) s.save(it);
    const snap = s.getAll();
    expect(snap.map((x) => x.n)).toEqual(Array.from({ length: 60 }, (_, i) => i + 2));
    // Enough saves to make the store compact its array, which first happens at the 125th save,
    // when 65 dropped items lead an array of 125. The earlier snapshot must not change.
    for (const it of items.slice(61)) s.save(it);
    expect(snap).toHaveLength(60);
    expect(s.getAll()).toHaveLength(60);
    // After 200 saves the last 60 remain, 141 to 200, and number 141 sits at index 140.
    expect(s.getAll()[0]).toBe(items[140]);
    expect(s.contains(items[1])).toBe(false);
    expect(s.contains(items[199])).toBe(true);
    s.clear();
    expect(s.getAll()).toEqual([]);
  });

  it("stores the very same record once, keeping the order", () => {
    // The smallest concrete kit. The base constructor calls `createStorage`, so that method must
    // not rely on fields set in a subclass.
    class K extends ApmKit {
      getKitName() {
        return "k";
      }
      getIcon() {
        return "";
      }
      createStorage() {
        return new CommonStorage(5);
      }
      createDisplayPage() {
        return null;
      }
    }
    const k = new K();
    const [a, b] = [item(1), item(2)];
    // Records are compared by identity: saving `a` again is refused and does not move it behind
    // `b`. A different object with the same contents would be stored.
    expect([k.save(a), k.save(b), k.save(a)]).toEqual([true, true, false]);
    expect(k.getStorage().getAll()).toEqual([a, b]);
  });
});

describe("kit registries", () => {
  // Stops the HTTP kit and drops the registry, so the next access builds new kits and spies placed
  // on the old ones do not carry over.
  afterEach(() => ApmKitManager.reset());

  it("lists the kits in display order under their ids and starts the monitoring kits in that order", () => {
    const shown = (kits: ReadonlyMap<string, IKit>) =>
      [...kits].map(([id, kit]) => `${id}:${kit.getKitName()}`);
    expect(shown(ApmKitManager.instance.kits)).toEqual([
      "methodChannel:方法通道",
      "http:网络请求",
      "route:路由信息",
      "fps:帧率",
      "log:日志查看",
      "kvLog:kv_log查看",
    ]);
    expect(shown(CommonKitManager.instance.kits)).toEqual(["oculen:埋点"]);
    expect(shown(VisualKitManager.instance.kits)).toEqual(["viewChecker:控件检查"]);
    const started: string[] = [];
    // `start` is replaced on each kit, so only the order is recorded and no monitoring really
    // begins.
    for (const kit of ApmKitManager.instance.kits.values())
      vi.spyOn(kit, "start").mockImplementation(() => void started.push(kit.getKitName()));
    ApmKitManager.instance.startUp();
    expect(started).toEqual(["方法通道", "网络请求", "路由信息", "帧率", "日志查看", "kv_log查看"]);
  });

  it("finds a kit by id and kind, or by the name it is shown as; another registry's kit gives none; a wrong kind is an error", () => {
    // An id missing from the registry gives null, while an id that is present but of another class
    // throws. The class argument is therefore a run-time check as well as a type.
    const http = ApmKitManager.instance.getKit("http", HttpKit);
    expect(http).toBeInstanceOf(HttpKit);
    // @ts-expect-error an id of the common registry
    expect(ApmKitManager.instance.getKit("oculen", ApmKit)).toBeNull();
    expect(CommonKitManager.instance.getKit("oculen", OculenInfoKit)).toBeInstanceOf(OculenInfoKit);
    expect(() => ApmKitManager.instance.getKit("methodChannel", HttpKit)).toThrow(TypeError);
    expect(ApmKitManager.instance.named("网络请求")).toBe(http);
    expect(ApmKitManager.instance.named("埋点")).toBeUndefined();
    expect(CommonKitManager.instance.named("埋点")).toBeInstanceOf(OculenInfoKit);
    expect(VisualKitManager.instance.named("控件检查")).toBe(
      VisualKitManager.instance.kits.get("viewChecker"),
    );
  });
});

describe("KitPageManager", () => {
  let backend: MemoryBackend;
  beforeEach(() => {
    backend = new MemoryBackend();
    setPreferencesForTest(new StoragePreferenceStore(backend));
    // Forces a new manager with the default list; the memory backend above is new for each test
    // too.
    KitPageManager.reset();
  });
  afterEach(() => setPreferencesForTest(null));

  // An absent entry keeps the default kit, whereas a stored empty list means no resident kits and
  // selects the "全部" tab. Otherwise the first stored name becomes the selected tab.
  it.each([
    ["absent", null, ["方法通道"], "方法通道"],
    ["empty", "", [], "全部"],
    ["a list", "帧率,埋点,gone", ["帧率", "埋点", "gone"], "帧率"],
  ])("loads a %s cache", async (_name, stored, names, tag) => {
    if (stored !== null) await new StoragePreferenceStore(backend).setString(KIT_PAGE_CACHE_KEY, stored);
    const m = KitPageManager.instance;
    await m.loadCache();
    expect(m.residentKitNames).toEqual(names);
    expect(residentTag.tag).toBe(tag);
    // Stored names that no registry knows get no tab.
    expect([...m.getResidentKit().keys()]).toEqual(names.filter((n) => n !== "gone"));
  });

  it("keeps at most four, refuses repeats, stores every change and lists the others common, monitoring, visual", async () => {
    const m = KitPageManager.instance;
    // With the default "方法通道" these three fill the four places, so "埋点" is then refused for lack
    // of room.
    expect(["网络请求", "帧率", "控件检查"].map((n) => m.addResidentKit(n))).toEqual([true, true, true]);
    expect(m.addResidentKit("埋点")).toBe(false);
    expect(m.addResidentKit("网络请求")).toBe(false);
    expect(m.removeResidentKit("埋点")).toBe(false);
    expect(m.removeResidentKit("帧率")).toBe(true);
    // "控件检查" is still resident, so no visual kit is listed, and the removed "帧率" returns to its
    // registry position rather than the end.
    expect([...m.getOtherKit().keys()]).toEqual(["埋点", "路由信息", "帧率", "日志查看", "kv_log查看"]);
    // The write is not awaited by add or remove, so the stored text is polled until it matches the
    // final list.
    await vi.waitFor(async () =>
      expect(await new StoragePreferenceStore(backend).getString(KIT_PAGE_CACHE_KEY)).toBe(
        "方法通道,网络请求,控件检查",
      ),
    );
  });

  it("counts a drop inside only when the dropped square overlaps the box strictly", () => {
    const box = { left: 100, top: 100, right: 300, bottom: 200 };
    // The dropped square is 80 wide: from x = 20 it ends at 100, exactly on the box's edge, and
    // from 21 it reaches 101 and overlaps. Vertically, a top of 200 only touches the bottom edge,
    // while 199 overlaps.
    expect(dropsInside({ x: 20, y: 120 }, box)).toBe(false); // right edge touches the box's left edge
    expect(dropsInside({ x: 21, y: 120 }, box)).toBe(true);
    expect(dropsInside({ x: 150, y: 200 }, box)).toBe(false);
    expect(dropsInside({ x: 150, y: 199 }, box)).toBe(true);
  });
});
