/*
 * Tests the view models of the home screen and of the drawer with fake services: a session whose
 * sign-in state is set by hand, mocks for the outside effects and, for the home screen, a clock
 * the test can move. Both models attach to the session in `start` and let go in `stop`, so tests
 * change the session, notify, and count the redraws.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AddReportEventHandler, type WidgetEventDataModel } from "../../../kv_oculen";
import { ChangeNotifier, type ViewContext } from "../../../platform/ui";
import type { UserManager } from "../../../kc_common";
import { PersonalCenterViewModel } from "../personal_center/personal_center_view_model";
import { HomeViewModel, type HomeServices } from "./home_view_model";

/**
 * Setting `isLogin` notifies nobody; a test calls `notifyListeners` itself, which lets it send a
 * notification without a change as well.
 */
class FakeSession extends ChangeNotifier {
  isLogin = false;
}

/**
 * `satisfies` checks the object against the interface but keeps the mock types, so tests can still
 * read the calls.
 */
function services(session: FakeSession, now: () => number = () => 0) {
  return {
    user: () => session as unknown as UserManager,
    login: vi.fn(),
    openCamera: vi.fn(),
    exit: vi.fn(),
    tip: vi.fn(),
    now,
    portraitOnly: vi.fn(),
    addTicketErrorListen: vi.fn(),
  } satisfies HomeServices;
}

function setup(isLogin = false) {
  const session = new FakeSession();
  // Must come before the model is made, because its constructor copies the sign-in state and later
  // compares each notification with that copy.
  session.isLogin = isLogin;
  let now = 0;
  const s = services(session, () => now);
  const refresh = vi.fn();
  const events: WidgetEventDataModel[] = [];
  // Replaces the real reporting and keeps the events in the order they were sent.
  vi.spyOn(AddReportEventHandler, "reportWidgetEvent").mockImplementation((m) => void events.push(m));
  const vm = new HomeViewModel(s);
  vm.addListener(refresh);
  vm.start();
  return { vm, s, session, refresh, events, at: (t: number) => (now = t) };
}

afterEach(() => vi.restoreAllMocks());

describe("HomeViewModel", () => {
  it("made, it changes nothing; started, it follows the session and allows only portrait; stopped, it stops", () => {
    const session = new FakeSession();
    const s = services(session);
    const vm = new HomeViewModel(s);
    expect([session.hasListeners, s.portraitOnly.mock.calls.length]).toEqual([false, 0]);
    vm.start();
    expect([session.hasListeners, s.portraitOnly.mock.calls.length]).toEqual([true, 1]);
    vm.stop();
    expect(session.hasListeners).toBe(false);
  });

  it("stopped and started again (a remount), it still redraws when the session signs in", () => {
    const { vm, session, refresh } = setup(false);
    // The same listener is removed and added again. The model keeps its last known state of signed
    // out, so the sign-in counts as a change and causes one redraw.
    vm.stop();
    vm.start();
    session.isLogin = true;
    session.notifyListeners();
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["again after 1.5 s: the app ends", 1500, true],
    ["again after exactly 2 s: the app ends", 2000, true],
    ["again after 2.5 s: the tip again", 2500, false],
  ])("back pressed, %s", async (_, later, exits) => {
    const { vm, s, at } = setup();
    // The first press is at 10,000. The second comes at 11,500 or 12,000, inside the window
    // because its limit of 2,000 ms is included, or at 12,500, which counts as a new first press.
    at(10_000);
    expect(await vm.onWillPop()).toBe(false);
    expect(s.tip).toHaveBeenCalledWith("再按一次退出APP");
    at(10_000 + later);
    // Still false when the app ends: leaving goes through the exit service, never through a pop of
    // the route.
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
    // The session is still signed out, so this notification changes nothing and must not redraw.
    session.notifyListeners();
    expect(refresh).not.toHaveBeenCalled();
    session.isLogin = true;
    session.notifyListeners();
    expect(refresh).toHaveBeenCalledTimes(1);
    vm.stop();
    // Signing out would be a real change, but after `stop` the model no longer hears of it and the
    // count stays at 1.
    session.isLogin = false;
    session.notifyListeners();
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      false,
      [
        ["homepage_person_btn", false, "我的 按钮"],
        ["left_drawer_popup", true, "抽屉栏"],
        ["login_btn", true, "登录"],
        ["login_btn", true, "全景相机"],
      ],
    ],
    [
      true,
      [
        ["homepage_person_btn", false, "我的 按钮"],
        ["left_drawer_popup", true, "抽屉栏"],
        ["left_panoman_btn", true, "全景相机"],
      ],
    ],
  ])("the mine button, signed in %s: its events, then the drawer", (isLogin, expected) => {
    const { vm, events } = setup(isLogin);
    // The check runs inside the callback, so it fails if the drawer opens before its events are
    // sent. Signed out there are four; signed in three, as the login row then has no event.
    const open = vi.fn(() => expect(events).toHaveLength(expected.length));
    vm.mineTapClick(open);
    expect(open).toHaveBeenCalledTimes(1);
    expect(events.map((e) => [e.widgetUid, e.isShow, e.imageName])).toEqual(expected);
    expect(new Set(events.map((e) => e.pageUid))).toEqual(new Set(["HomePage", "PersonalCenterPage"]));
  });
});

describe("PersonalCenterViewModel", () => {
  it.each([
    [true, 1],
    [false, 0],
  ])(
    "signed in %s: the user record is fetched again when the drawer starts, not when it is made",
    (isLogin, fetches) => {
      const session = new FakeSession();
      session.isLogin = isLogin;
      const refreshUser = vi.fn(async () => true);
      const pages = { userInfo: vi.fn(), settings: vi.fn() };
      // The drawer's model takes the home screen's fakes plus `refreshUser`, which resolves to
      // true without any request.
      const vm = new PersonalCenterViewModel({} as ViewContext, pages, { ...services(session), refreshUser });
      const redraw = vi.fn();
      vm.addListener(redraw);
      expect([session.hasListeners, refreshUser.mock.calls.length]).toEqual([false, 0]);
      vm.start();
      expect(refreshUser).toHaveBeenCalledTimes(fetches);
      // The sign-in state has not changed, yet the drawer redraws: unlike the home screen's model,
      // it passes on a notification that brings no sign-in or logout.
      session.notifyListeners();
      expect(redraw).toHaveBeenCalledTimes(1);
      vm.stop();
      expect(session.hasListeners).toBe(false);
    },
  );
});
