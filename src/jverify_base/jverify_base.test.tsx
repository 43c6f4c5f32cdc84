// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  JVERIFY_CHANNEL,
  type IncomingHandler,
  type LoginResultEvent,
  type Messenger,
} from "../platform/channel";
import { setOs } from "../platform/os";
import { setPrintHook } from "../platform/run_context";
import { Navigator, type NavigatorApi, type ViewContext } from "../platform/ui";
import { popViewSize } from "./authorization_view";
import { BaseLoginViewModel } from "./base_login_view_model";
import { KbHud } from "./custom_hud";
import { JVerify } from "./jverify_binding";
import { JverifyBase, signInScreens } from "./jverify_base";
import { JverifyTestIds as ids } from "./test_ids";

/**
 * A minimal view model with fixed key and links, whose token sign-in is a spy. It accepts by
 * default, and a test can make it refuse once.
 */
class FakeViewModel extends BaseLoginViewModel {
  signIn = vi.fn(async (_e: LoginResultEvent) => true);
  get key() {
    return "0123456789abcdef01234567";
  }
  get privacyUrl() {
    return "https://site/160?appostype=1&isOneLogin=1";
  }
  get serviceItemUrl() {
    return "https://site/26?appostype=1&isOneLogin=1";
  }
  /**
   * Hands the event on unchanged, so a test can compare exactly what the sign-in received.
   */
  addAutoLoginCallback(e: LoginResultEvent) {
    return this.signIn(e);
  }
  /**
   * Reports that no code was sent and leaves the callback alone; these tests check that the SMS
   * sheet opens and closes, not a code request.
   */
  async requestVerifyCode() {
    return false;
  }
  async requestVerifyLogin() {
    return false;
  }
  onPrivacyClick() {}
  onServiceClick() {}
}

/** The SDK's native side: answers calls from a table and sends events back. */
function fakeSdk(answers: Record<string, unknown>) {
  // Calls are recorded before their answer is looked up, so a call that then fails still appears
  // in the list.
  const sent: { method: string; args: any }[] = [];
  let handler: IncomingHandler | null = null;
  const via: Messenger = {
    async send(_c, method, args) {
      sent.push({ method, args });
      const a = answers[method];
      // An Error in the table makes the call fail. A method without an entry resolves to null,
      // which is how setup, preLogin and loginAuth are answered in these tests.
      if (a instanceof Error) throw a;
      return a ?? null;
    },
    setHandler(channel, h) {
      if (channel === JVERIFY_CHANNEL) handler = h;
    },
  };
  // Delivers a native event inside act, so React updates it causes are applied before the test
  // goes on. Without a registered handler the event does nothing.
  const emit = (method: string, args: unknown) => act(async () => void (await handler?.(method, args)));
  return { via, sent, emit, methods: () => sent.map((s) => s.method) };
}

/**
 * These are reassigned for each scenario. The context is captured while the navigator renders its
 * home, so it is usable only after that render.
 */
let vm: FakeViewModel;
let ctx: ViewContext;
let nav: NavigatorApi;
/**
 * One spy serves the whole file. It is cleared before each test, so its counts add up within a
 * test but not across tests.
 */
const cancels = vi.fn();

/**
 * The order matters: the fake binding must be in place before initWithPreLogin, which sends the
 * first SDK call. The view model gets its cancel callback before any sign-in can end.
 */
function setUp(answers: Record<string, unknown>) {
  const sdk = fakeSdk(answers);
  JverifyBase.jverify = new JVerify(sdk.via);
  vm = new FakeViewModel();
  vm.addCancelLoginCallback(cancels);
  JverifyBase.initWithPreLogin(vm);
  const key: { current: NavigatorApi | null } = { current: null };
  render(
    <Navigator navigatorKey={key} transitionDuration={0} home={(c) => ((ctx = c), (<div>home</div>))} />,
  );
  nav = key.current!;
  return sdk;
}

/**
 * Reduces the two possible overlays to one word. The spinner is looked for first, so it would win
 * if both were present.
 */
const overlay = () =>
  screen.queryByTestId(ids.hudSpinner)
    ? "spinner"
    : screen.queryByTestId(ids.hudPopBackground)
      ? "background"
      : "none";
/**
 * Waits until loginAuth settles, so the following checks see its final overlay and routes.
 */
const login = () => act(async () => void (await JverifyBase.loginAuth(ctx)));

// The sheet's code is in place before the fake timers start.
beforeAll(() => signInScreens.load());
beforeEach(() => {
  // Only the timeout functions are faked, which lets the tests step through the 5-second delays
  // while promises keep settling normally.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  cancels.mockClear();
});
// The tree is unmounted before the static state is reset, and the real timers come back for the
// next test.
afterEach(() => {
  cleanup();
  KbHud.resetForTest();
  JverifyBase.resetForTest();
  vi.useRealTimers();
  setOs("android");
});

describe("JverifyBase", () => {
  it.each<[boolean, number, number, number]>([
    [true, 800, 448, 200],
    [true, 1000, 500, 250],
    [false, 800, 436, 200],
  ])("window size on %s with height %i", (ios, h, height, offset) => {
    expect(popViewSize(h, ios)).toEqual({ height, offsetCenterY: offset });
  });

  it("sets up with the key and pre-fetches the number 5 seconds later, only when available", async () => {
    const sdk = setUp({ checkVerifyEnable: { result: true } });
    expect(sdk.sent[0]).toEqual({
      method: "setup",
      args: { appKey: vm.key, channel: "devloper-default", timeout: 10000 },
    });
    // Stops one millisecond short of the delay to prove that nothing is sent early. The next
    // millisecond fires the timer, and the async form of the advance lets the availability answer
    // arrive so that preLogin follows.
    await vi.advanceTimersByTimeAsync(4999);
    expect(sdk.methods()).toEqual(["setup"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sdk.methods()).toEqual(["setup", "checkVerifyEnable", "preLogin"]);
  });

  // An SDK that says no and one that throws must end the same way, with the SMS sheet as the
  // fallback.
  it.each([
    ["answers false", { checkVerifyEnable: { result: false } }],
    ["fails", { checkVerifyEnable: new Error("sdk") }],
  ])("availability %s: no window, the spinner goes and the SMS sheet opens", async (_n, answers) => {
    const sdk = setUp(answers);
    await login();
    expect(sdk.methods()).not.toContain("loginAuth");
    expect(overlay()).toBe("none");
    expect(screen.getByTestId(ids.loginSheet)).toBeTruthy();
  });

  // The set-up helper is not used here, because the sign-in has to start before the binding and
  // the view model are in place.
  it("a sign-in tapped while the SDK is still being set up waits for it and opens the window", async () => {
    const key: { current: NavigatorApi | null } = { current: null };
    render(
      <Navigator navigatorKey={key} transitionDuration={0} home={(c) => ((ctx = c), (<div>home</div>))} />,
    );
    const early = fakeSdk({ checkVerifyEnable: { result: true } });
    // The promise is kept and not awaited yet: it waits for the set-up that the next two
    // statements provide.
    const tapped = JverifyBase.loginAuth(ctx);
    JverifyBase.jverify = new JVerify(early.via);
    JverifyBase.initWithPreLogin((vm = new FakeViewModel()));
    await act(async () => void (await tapped));
    expect(early.methods()).toContain("loginAuth");
  });

  it("opens the window with the layout and the agreement links; the overlay follows the window", async () => {
    const sdk = setUp({ checkVerifyEnable: { result: true } });
    await login();
    const view = sdk.sent.find((s) => s.method === "setCustomAuthorizationView")!.args;
    expect(view.portraitConfig.clauseUrl).toBe(vm.privacyUrl);
    expect(view.portraitConfig.clauseUrlTwo).toBe(vm.serviceItemUrl);
    expect(view.widgets.map((w: { widgetId: string }) => w.widgetId)).toEqual([
      "jv_add_custom_text",
      "jv_close_button",
      "jv_sms_login_text",
    ]);
    // Being last in the list shows that the layout was handed over before the window was asked to
    // open.
    expect(sdk.sent.at(-1)).toEqual({ method: "loginAuth", args: { autoDismiss: true, timeout: 10000 } });
    expect(overlay()).toBe("spinner");
    // Event 2 replaces the spinner with the dimmed background, and event 1 further down removes
    // it. The login result in between leaves the background alone, so the overlay follows the
    // window and not the result.
    await sdk.emit("onReceiveAuthViewEvent", { code: 2 });
    expect(overlay()).toBe("background");
    // The token contains characters that encoding would alter, so the check after it also proves
    // that it is passed on untouched.
    await sdk.emit("onReceiveLoginAuthCallBackEvent", { code: 6000, message: "tok+/=", operator: "CM" });
    expect(vm.signIn).toHaveBeenCalledWith({ code: 6000, message: "tok+/=", operator: "CM" });
    expect(overlay()).toBe("background");
    await sdk.emit("onReceiveAuthViewEvent", { code: 1 });
    expect(overlay()).toBe("none");
    expect(cancels).not.toHaveBeenCalled();
    // Used for one result only.
    await sdk.emit("onReceiveLoginAuthCallBackEvent", { code: 6000, message: "again" });
    expect(vm.signIn).toHaveBeenCalledTimes(1);
  });

  it("a cancel in the window or a refused sign-in leaves nothing on top and answers the caller", async () => {
    const sdk = setUp({ checkVerifyEnable: { result: true } });
    await login();
    await sdk.emit("onReceiveAuthViewEvent", { code: 2 });
    // Code 6002 counts as the user's own cancel. The single remaining route is the home page,
    // which shows that no SMS sheet was opened.
    await sdk.emit("onReceiveLoginAuthCallBackEvent", { code: 6002, message: "用户取消" });
    expect([overlay(), cancels.mock.calls.length, nav.routes.length]).toEqual(["none", 1, 1]);

    // Refuses the next sign-in only. The cancel count then reaches 2, because the first half of
    // this test already added one.
    vm.signIn.mockResolvedValueOnce(false);
    await login();
    await sdk.emit("onReceiveAuthViewEvent", { code: 2 });
    await sdk.emit("onReceiveLoginAuthCallBackEvent", { code: 6000, message: "tok" });
    expect([overlay(), cancels.mock.calls.length, nav.routes.length]).toEqual(["none", 2, 1]);
    expect(sdk.methods().at(-1)).toBe("dismissLoginAuthView");
  });

  // Falling back to the sheet is not a cancel, so the callback has to wait until the user closes
  // the sheet as well.
  it("another failure code opens the SMS sheet; closing it cancels once", async () => {
    const sdk = setUp({ checkVerifyEnable: { result: true } });
    await login();
    await sdk.emit("onReceiveLoginAuthCallBackEvent", { code: 6001, message: "获取token失败" });
    expect(overlay()).toBe("none");
    expect(screen.getByTestId(ids.loginSheet)).toBeTruthy();
    await act(async () => void fireEvent.click(screen.getByTestId(ids.loginClose)));
    expect(screen.queryByTestId(ids.loginSheet)).toBeNull();
    expect(cancels).toHaveBeenCalledTimes(1);
  });

  it("the window's views: SMS login dismisses and opens the sheet; close dismisses and cancels once", async () => {
    const sdk = setUp({ checkVerifyEnable: { result: true } });
    await login();
    await sdk.emit("onReceiveClickWidgetEvent", { widgetId: "jv_sms_login_text" });
    expect(sdk.methods().at(-1)).toBe("dismissLoginAuthView");
    expect(screen.getByTestId(ids.loginSheet)).toBeTruthy();
    // Switching to SMS continues the sign-in, so the caller must not be told that it was
    // abandoned.
    expect(cancels).not.toHaveBeenCalled();
    // Removes the first screen, so the sheet it still shows cannot be found by the last check of
    // the second scenario.
    cleanup();

    const again = setUp({ checkVerifyEnable: { result: true } });
    await login();
    await again.emit("onReceiveClickWidgetEvent", { widgetId: "jv_close_button" });
    // A click on the title must be ignored, which is why the count of dismissals stays at one.
    await again.emit("onReceiveClickWidgetEvent", { widgetId: "jv_add_custom_text" });
    expect(again.methods().filter((m) => m === "dismissLoginAuthView")).toHaveLength(1);
    expect(cancels).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId(ids.loginSheet)).toBeNull();
  });

  it("a sign-in with no set-up gives up after 5 s and leaves no spinner", async () => {
    const key: { current: NavigatorApi | null } = { current: null };
    render(
      <Navigator navigatorKey={key} transitionDuration={0} home={(c) => ((ctx = c), (<div>home</div>))} />,
    );
    // The flag shows whether the sign-in has ended without awaiting it, which would block the test
    // before the clock is moved.
    let settled = false;
    const tapped = JverifyBase.loginAuth(ctx).then(() => (settled = true));
    await act(async () => void (await vi.advanceTimersByTimeAsync(4999)));
    expect(settled).toBe(false);
    await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
    await act(async () => void (await tapped));
    expect(overlay()).toBe("none");
  });
});

describe("BaseLoginViewModel cancel callbacks", () => {
  // Runs even when the test fails, so the print hook does not leak into others.
  afterEach(() => setPrintHook(null));

  // The first callback empties the list in the middle of a round. Emptying swaps in a new list, so
  // the running round still reaches "c", while the second round finds nothing to call and the
  // record stays at "a", "c".
  it("each round calls every present callback in order, past one that throws; emptying the list lets the round under way finish", () => {
    const lines: string[] = [];
    setPrintHook((l) => void lines.push(String(l)));
    const m = new FakeViewModel();
    const calls: string[] = [];
    m.addCancelLoginCallback(() => {
      calls.push("a");
      m.removeAllLoginCallback();
    });
    // An absent callback is dropped when it is added, so it never takes a place in the round.
    m.addCancelLoginCallback(null);
    m.addCancelLoginCallback(() => {
      throw new Error("boom");
    });
    m.addCancelLoginCallback(() => void calls.push("c"));
    m.cancelLoginCallback();
    expect(calls).toEqual(["a", "c"]);
    expect(lines.filter((l) => l.startsWith("cancel login callback failed: Error: boom"))).toHaveLength(1);
    m.cancelLoginCallback();
    expect(calls).toEqual(["a", "c"]);
  });
});
