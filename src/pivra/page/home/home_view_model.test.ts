import { afterEach, describe, expect, it, vi } from "vitest";
import { AddReportEventHandler, type WidgetEventDataModel } from "../../../kv_oculen";
import { ChangeNotifier, type ViewContext } from "../../../platform/ui";
import type { UserManager } from "../../../kc_common";
import { HomeViewModel, type HomeServices } from "./home_view_model";

vi.mock("../../../platform/orientation", () => ({ setPreferredOrientations: vi.fn(async () => {}) }));

class FakeSession extends ChangeNotifier {
  isLogin = false;
}

function setup(isLogin = false) {
  const session = new FakeSession();
  session.isLogin = isLogin;
  let now = 0;
  const s: HomeServices = {
    user: () => session as unknown as UserManager,
    login: vi.fn(),
    openCamera: vi.fn(),
    exit: vi.fn(),
    tip: vi.fn(),
    now: () => now,
  };
  const refresh = vi.fn();
  const events: WidgetEventDataModel[] = [];
  vi.spyOn(AddReportEventHandler, "reportWidgetEvent").mockImplementation((m) => void events.push(m));
  return { vm: new HomeViewModel(refresh, s), s, session, refresh, events, at: (t: number) => (now = t) };
}

afterEach(() => vi.restoreAllMocks());

describe("HomeViewModel", () => {
  it.each([
    ["again after 1.5 s: the app ends", 1500, true],
    ["again after exactly 2 s: the app ends", 2000, true],
    ["again after 2.5 s: the tip again", 2500, false],
  ])("back pressed, %s", async (_, later, exits) => {
    const { vm, s, at } = setup();
    at(10_000);
    expect(await vm.onWillPop()).toBe(false);
    expect(s.tip).toHaveBeenCalledWith("再按一次退出APP");
    at(10_000 + later);
    expect(await vm.onWillPop()).toBe(false);
    expect(s.exit).toHaveBeenCalledTimes(exits ? 1 : 0);
    expect(s.tip).toHaveBeenCalledTimes(exits ? 1 : 2);
  });

  it("camera while signed out starts the sign-in, then rebuilds once the session is signed in", () => {
    const { vm, s, session, refresh, events } = setup(false);
    vm.cameraTapClick({} as ViewContext);
    expect(s.login).toHaveBeenCalledTimes(1);
    expect(s.openCamera).not.toHaveBeenCalled();
    expect(events.map((e) => e.widgetUid)).toEqual(["homepage_panoman_btn"]);
    session.notifyListeners();
    expect(refresh).not.toHaveBeenCalled();
    session.isLogin = true;
    session.notifyListeners();
    expect(refresh).toHaveBeenCalledTimes(1);
    vm.dispose();
    session.isLogin = false;
    session.notifyListeners();
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it.each([
    [false, [["homepage_person_btn", false, "我的 按钮"], ["left_drawer_popup", true, "抽屉栏"], ["login_btn", true, "登录"], ["login_btn", true, "全景相机"]]],
    [true, [["homepage_person_btn", false, "我的 按钮"], ["left_drawer_popup", true, "抽屉栏"], ["left_panoman_btn", true, "全景相机"]]],
  ])("the mine button, signed in %s: its events, then the drawer", (isLogin, expected) => {
    const { vm, events } = setup(isLogin);
    const open = vi.fn(() => expect(events).toHaveLength(expected.length));
    vm.mineTapClick(open);
    expect(open).toHaveBeenCalledTimes(1);
    expect(events.map((e) => [e.widgetUid, e.isShow, e.imageName])).toEqual(expected);
    expect(new Set(events.map((e) => e.pageUid))).toEqual(new Set(["HomePage", "PersonalCenterPage"]));
  });
});
