/*
 * Checks the settings logic without a page, against a fake session and stubbed services. `make`
 * builds a view model that is not yet started; `setup` also starts it, counts its redraws and
 * records the report and the logout in one array, so that their order can be compared. The
 * confirmation dialog is a mock that answers at once with `confirmLogout.answer`, which the logout
 * cases set before they tap. Timers, spies and the public configuration are restored after each
 * case.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { RivoPublicConfig, RivoPublicConfigData, type UserManager } from "../../../kc_common";
import { WebViewUtil } from "../../../base_web_page";
import { ChangeNotifier, type ViewContext } from "../../../platform/ui";
import { UserInfoCell, UserInfoCellType as T } from "./setting_models";
import { LOGOUT_DELAY_MS, SettingViewModel } from "./setting_view_model";

/**
 * vi.hoisted creates this before the mock's factory runs. It is an object so that a case can
 * change the answer the mock reads later: 1 confirms, 0 cancels.
 */
const confirmLogout = vi.hoisted(() => ({ answer: 1 }));
// The real module is spread in first and only the dialog is replaced; the feedback case needs the
// real `RivoPublicConfig`.
vi.mock("../../../kc_common", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showNormalDialog: vi.fn(
    async (_ctx: unknown, props: { message: string; callback?: (i: number) => void }) => {
      // A different message rejects here, before the callback, so the report would be missing as
      // well.
      expect(props.message).toBe("确定要退出登录?");
      props.callback?.(confirmLogout.answer);
    },
  ),
}));

/**
 * Has the parts of the user manager that the view model uses: the flag, the logout and the
 * inherited listener methods. The flag falls before the notification, so a listener that asks for
 * visible rows gets the signed-out ones.
 */
class Session extends ChangeNotifier {
  isLogin = true;
  logout = vi.fn(() => {
    this.isLogin = false;
    this.notifyListeners();
  });
}

/**
 * The cases address these rows by index, so the order matters: 0 is feedback, 1 privacy, 3 version
 * and 4 logout.
 */
const DRAWER_ROWS = [
  new UserInfoCell(T.feedback, { title: "建议与反馈" }),
  new UserInfoCell(T.privacy),
  new UserInfoCell(T.account),
  new UserInfoCell(T.version),
  new UserInfoCell(T.logout),
];

/**
 * The services type is not exported, so it is taken from the constructor's fourth parameter. That
 * parameter is optional, hence the NonNullable in `make`.
 */
type Services = ConstructorParameters<typeof SettingViewModel>[3];

/**
 * `over` is spread last, so a case replaces one service and keeps the other stubs.
 */
function make(session: Session, over: Partial<NonNullable<Services>> = {}) {
  const pages = { collection: vi.fn(), info: vi.fn(), account: vi.fn(), privacy: vi.fn() };
  const vm = new SettingViewModel({} as ViewContext, DRAWER_ROWS, pages, {
    user: () => session as unknown as UserManager,
    reportLogout: () => {},
    appVersion: () => "",
    scaledWidth: (w) => w,
    ...over,
  });
  return { vm, pages };
}

function setup() {
  const session = new Session();
  const order: string[] = [];
  const refresh = vi.fn();
  const { vm, pages } = make(session, { reportLogout: () => void order.push("report") });
  vm.addListener(refresh);
  vm.start();
  // Puts the logout into the same array as the report. It must still notify, because the expected
  // redraw comes from that.
  session.logout.mockImplementation(() => {
    order.push("logout");
    session.isLogin = false;
    session.notifyListeners();
  });
  return { vm, session, refresh, pages, order };
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  RivoPublicConfig.resetForTest();
});

describe("SettingViewModel", () => {
  it("shows five rows signed in, three signed out, with default titles where none is given", () => {
    const { vm, session } = setup();
    const shown = () => DRAWER_ROWS.filter((c) => vm.visible(c)).map((c) => vm.titleOf(c));
    expect(shown()).toEqual(["建议与反馈", "隐私", "账号与安全", "当前版本", "退出登录"]);
    // `visible` reads the flag at each call, so no notification is needed here; account and logout
    // drop out, leaving three of five rows.
    session.isLogin = false;
    expect(shown()).toEqual(["建议与反馈", "隐私", "当前版本"]);
  });

  it("follows the session only from its start until its end", () => {
    const session = new Session();
    const { vm } = make(session);
    expect(session.hasListeners).toBe(false);
    vm.start();
    expect(session.hasListeners).toBe(true);
    vm.stop();
    expect(session.hasListeners).toBe(false);
  });

  it.each([
    ["", "v1.0"],
    ["2.3.0", "v2.3.0"],
  ])("the version row for the device record's version %j reads %s", (version, text) => {
    expect(make(new Session(), { appVersion: () => version }).vm.versionText).toBe(text);
  });

  it.each([
    ["确定: the report, then 200 ms later the session ends and the page redraws", 1, ["report", "logout"], 1],
    ["取消: nothing", 0, [], 0],
  ])("logout, %s", async (_, answer, order, redraws) => {
    vi.useFakeTimers();
    confirmLogout.answer = answer;
    const t = setup();
    t.vm.cellClick(DRAWER_ROWS[4], {} as ViewContext);
    // The mocked dialog calls back within the tap itself, so the report is already there before
    // the clock moves.
    expect(t.order).toEqual(answer ? ["report"] : []);
    // 199 ms must not end the session and one more must, which pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(LOGOUT_DELAY_MS - 1);
    expect(t.session.logout).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(t.order).toEqual(order);
    expect(t.refresh).toHaveBeenCalledTimes(redraws);
  });

  it("the feedback row opens the feedback page under the type's own title; version does nothing", () => {
    // Supplies a feedback address through an overridden getter; with an empty address the tap
    // would open nothing.
    RivoPublicConfig.getInstance().registerListener(
      new (class extends RivoPublicConfigData {
        override get feedbackUrl() {
          return "https://m.example/product/1";
        }
      })(),
    );
    const open = vi.spyOn(WebViewUtil, "jumpToWeb").mockResolvedValue();
    const { vm, pages } = setup();
    vm.cellClick(DRAWER_ROWS[0], {} as ViewContext);
    // The row itself reads "建议与反馈", yet the web page gets the default title of its type.
    expect(open).toHaveBeenCalledWith({}, "https://m.example/product/1", { title: "常见问题和反馈" });
    vm.cellClick(DRAWER_ROWS[3], {} as ViewContext);
    vm.cellClick(DRAWER_ROWS[1], {} as ViewContext);
    expect(pages.privacy).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledTimes(1);
  });
});
