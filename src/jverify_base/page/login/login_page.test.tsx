// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  Navigator,
  handleSystemBack,
  showModalBottomSheet,
  type NavigatorApi,
  type ViewContext,
} from "../../../platform/ui";
import { BaseLoginViewModel } from "../../base_login_view_model";
import { JverifyTestIds as ids } from "../../test_ids";
import { LoginPage } from "./login_page";
import { LoginPageViewModel, type LoginPageServices } from "./login_page_view_model";

/**
 * Lets each test decide how sending and signing in turn out. The overridden methods delegate to
 * spies held in fields, so a test can count calls, read arguments or queue a single different
 * answer.
 */
class SheetViewModel extends BaseLoginViewModel {
  /** The send's report, given later by the test. */
  reportSent: ((sent: boolean) => void) | null = null;
  /**
   * Stores the callback and then returns false, so the promise settles at once while the report
   * stays pending. That separates the two signals: the label must not change until the test calls
   * `reportSent`.
   */
  sendCode = vi.fn(
    async (_ctx: ViewContext, _phone: string, cb: (sent: boolean) => void) => ((this.reportSent = cb), false),
  );
  /**
   * Succeeds unless a test queues another answer with a `Once` mock, after which this default
   * applies again.
   */
  signIn = vi.fn(async (_p: string, _c: string) => true);
  privacy = vi.fn();
  get key() {
    return "k";
  }
  get privacyUrl() {
    return "";
  }
  get serviceItemUrl() {
    return "";
  }
  async addAutoLoginCallback() {
    return false;
  }
  requestVerifyCode(ctx: ViewContext, phone: string, cb: (sent: boolean) => void) {
    return this.sendCode(ctx, phone, cb);
  }
  requestVerifyLogin(p: string, c: string) {
    return this.signIn(p, c);
  }
  onPrivacyClick() {
    this.privacy();
  }
  onServiceClick() {}
}

let vm: SheetViewModel;
let tips: string[];
/**
 * Settles with the value the sheet was popped with: 1 after a sign-in, undefined when closed.
 */
let closed: Promise<number | undefined>;

/**
 * Mounts a navigator with a home screen and opens the sheet over it, with fresh `vm`, `tips` and
 * `closed` for each call. Only the tips are captured by default; the agreement dialog and the
 * closing run through the page's own services unless overridden.
 */
function open(overrides: Partial<LoginPageServices> = {}) {
  vm = new SheetViewModel();
  tips = [];
  const key: { current: NavigatorApi | null } = { current: null };
  let ctx!: ViewContext;
  // The home builder captures the context while rendering, so `ctx` is assigned before the sheet
  // is opened with it.
  render(
    <Navigator navigatorKey={key} transitionDuration={0} home={(c) => ((ctx = c), (<div>home</div>))} />,
  );
  act(() => {
    closed = showModalBottomSheet<number>(ctx, () => (
      <LoginPage viewModel={vm} services={{ showTips: (t) => tips.push(t), ...overrides }} />
    ));
  });
  // With the sheet gone, the navigator's `routes` holds just the home route, which is why tests
  // compare its length with 1.
  return key.current!;
}

const field = (id: string) => screen.getByTestId(id) as HTMLInputElement;
/**
 * Replaces the whole value in one change, as a paste does, so a refused change shows as the
 * previous value staying in the field.
 */
const type = (id: string, value: string) =>
  act(() => void fireEvent.change(field(id), { target: { value } }));
/**
 * The async `act` also lets promises started by the click handler settle before the next
 * assertion.
 */
const tap = (id: string) => act(async () => void fireEvent.click(screen.getByTestId(id)));
const label = () => screen.getByTestId(ids.loginGetCode).textContent;

// Only these two functions are faked, so the count-down moves when a test advances the clock while
// promises still settle normally.
beforeEach(() => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] }));
afterEach(() => {
  // Unmounting comes first, so timers started on the fake clock are cleared by the fake
  // `clearTimeout`.
  cleanup();
  vi.useRealTimers();
});

describe("LoginPage", () => {
  it("fields keep digits only, up to 11 and 6, refusing what would not fit; pasted formatted numbers keep their digits; nothing is cut while composing", async () => {
    open();
    await type(ids.loginPhone, "13a8");
    expect(field(ids.loginPhone).value).toBe("138");
    // The digits are 8613800138000, 13 in all; dropping the country code 86 leaves the 11 that
    // fit.
    await type(ids.loginPhone, "+86 138 0013 8000");
    expect(field(ids.loginPhone).value).toBe("13800138000");
    // Twelve digits without a country code are refused as a whole. Cutting them to 11 would have
    // shown 91380013800 instead of the earlier number.
    await type(ids.loginPhone, "913800138000");
    expect(field(ids.loginPhone).value).toBe("13800138000");
    await type(ids.loginCode, "12x3456");
    expect(field(ids.loginCode).value).toBe("123456");
    await type(ids.loginCode, "1234567");
    expect(field(ids.loginCode).value).toBe("123456");

    const code = field(ids.loginCode);
    await act(() => void fireEvent.compositionStart(code));
    // Letters typed during a composition must stay in the input, or the input method would lose
    // its text. Filtering waits for the composition to end, where "12你" becomes "12".
    await type(ids.loginCode, "12ni");
    expect(code.value).toBe("12ni");
    await act(() => void fireEvent.compositionEnd(code, { target: { value: "12你" } }));
    expect(code.value).toBe("12");
  });

  it("get-code: a short number shows the tip and sends nothing; a sent code counts 60 down once and stops when the sheet closes", async () => {
    const nav = open();
    // Ten digits, one short of a full number.
    await type(ids.loginPhone, "1380013800");
    await tap(ids.loginGetCode);
    expect(tips).toEqual(["请输入正确的手机号"]);
    expect(vm.sendCode).not.toHaveBeenCalled();
    expect(label()).toBe("获取验证码");

    await type(ids.loginPhone, "13800138000");
    await tap(ids.loginGetCode);
    expect(vm.sendCode).toHaveBeenCalledTimes(1);
    expect(vm.sendCode.mock.calls[0][1]).toBe("13800138000");
    // The send has been requested but not reported, so no count-down runs yet.
    expect(label()).toBe("获取验证码");
    await act(async () => vm.reportSent!(true));
    expect(label()).toBe("(60s)后重发");
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(label()).toBe("(59s)后重发");
    // A tap during the count-down must not send again, so the call count stays at 1.
    await tap(ids.loginGetCode);
    expect(vm.sendCode).toHaveBeenCalledTimes(1);
    // One of the 60 seconds has already passed, so 59 more bring the label back.
    await act(() => vi.advanceTimersByTimeAsync(59_000));
    expect(label()).toBe("获取验证码");

    // A second run has to start from 60 again and lose one second per second; a timer left from
    // the first run would make it fall faster.
    await tap(ids.loginGetCode);
    await act(async () => vm.reportSent!(true));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(label()).toBe("(59s)后重发");
    await tap(ids.loginClose);
    expect(nav.routes.length).toBe(1);
    expect(await closed).toBeUndefined();
    // Closing the sheet in mid-count must leave no timer pending.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("login is enabled by one character in each field and sends both as typed", async () => {
    open();
    const button = () => screen.getByTestId(ids.loginButton) as HTMLButtonElement;
    expect(button().disabled).toBe(true);
    // Five digits are enough for the button, unlike get-code, which insists on a full number.
    await type(ids.loginPhone, "13800");
    expect(button().disabled).toBe(true);
    await type(ids.loginCode, "1");
    expect(button().disabled).toBe(false);
    // Ticking the box first keeps the agreement dialog out of this test.
    await tap(ids.loginAgreeBox);
    await tap(ids.loginButton);
    expect(vm.signIn).toHaveBeenCalledWith("13800", "1");
    expect(await closed).toBe(1);
  });

  it("login unticked asks for the agreement: agreeing ticks the box and signs in, declining sends nothing", async () => {
    const nav = open();
    await type(ids.loginPhone, "13800138000");
    await type(ids.loginCode, "123456");
    await tap(ids.loginButton);
    expect(screen.getByTestId(ids.agreeDialog)).toBeTruthy();
    // The back key leaves it open; a link runs the handler and leaves it open.
    await act(async () => void (await handleSystemBack()));
    await tap(ids.agreePrivacyLink);
    expect(vm.privacy).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId(ids.agreeDialog)).toBeTruthy();
    await tap(ids.agreeCancel);
    expect(screen.queryByTestId(ids.agreeDialog)).toBeNull();
    expect(vm.signIn).not.toHaveBeenCalled();
    expect(screen.getByTestId(ids.loginAgreeBox).getAttribute("data-checked")).toBe("false");

    // The first sign-in fails so that the sheet stays open for another tap; the later one falls
    // back to the default success.
    vm.signIn.mockResolvedValueOnce(false);
    await tap(ids.loginButton);
    await tap(ids.agreeConfirm);
    // The tick survives the failed sign-in, since agreeing is separate from the result.
    expect(screen.getByTestId(ids.loginAgreeBox).getAttribute("data-checked")).toBe("true");
    expect(vm.signIn).toHaveBeenCalledTimes(1);
    // Agreed now: the next tap signs in without asking.
    await tap(ids.loginButton);
    expect(screen.queryByTestId(ids.agreeDialog)).toBeNull();
    expect(vm.signIn).toHaveBeenCalledTimes(2);
    expect(await closed).toBe(1);
    expect(nav.routes.length).toBe(1);
  });

  it("a failed or raising sign-in keeps the sheet and both entries, the button back to 登录", async () => {
    open();
    await type(ids.loginPhone, "13800138000");
    await type(ids.loginCode, "123456");
    await tap(ids.loginAgreeBox);
    // The first pass of the loop gets a false answer and the second a rejection; both must end in
    // the same state.
    vm.signIn.mockResolvedValueOnce(false).mockRejectedValueOnce(new Error("boom"));
    for (let i = 0; i < 2; i++) {
      await tap(ids.loginButton);
      expect(screen.getByTestId(ids.loginButton).textContent).toBe("登录");
      expect([field(ids.loginPhone).value, field(ids.loginCode).value]).toEqual(["13800138000", "123456"]);
    }
    expect(screen.getByTestId(ids.loginSheet)).toBeTruthy();
  });

  it("the agreement flow of the view model alone: the callback order", async () => {
    const order: string[] = [];
    // Runs the page's view model without rendering. Agreeing leads through the sign-in, which
    // succeeds by default, to the close, so "ask" has to come before "close".
    const page = new LoginPageViewModel(new SheetViewModel(), {
      showTips: () => {},
      askAgreement: async () => (order.push("ask"), true),
      close: () => order.push("close"),
    });
    page.setPhone("13800138000");
    page.setCode("1");
    // The services given here ignore the context, so an empty object is enough.
    await page.login({} as ViewContext);
    expect(order).toEqual(["ask", "close"]);
    expect(page.isAgree).toBe(true);
  });
});
