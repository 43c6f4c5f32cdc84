// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { KvNetwork } from "../kv_network";
import { Navigator, handleSystemBack, pageRoute, type NavigatorApi, type ViewContext } from "../platform/ui";
import { InitializeHandler } from "./initialize_handler";
import { PivraTestIds } from "./test_ids";

// The open-dialog flag, the sign-in function and the status hooks live outside the component tree,
// so unmounting alone would leave them set for the next test.
afterEach(() => {
  cleanup();
  InitializeHandler.resetForTest();
  KvNetwork.errorNotify = undefined;
  vi.useRealTimers();
});

/**
 * Mounts a navigator without transitions and catches the home route's context while that route is
 * built, which is why `ctx` is filled once `render` returns. The hooks then get this context, as
 * they would from the home screen.
 */
function home() {
  const key: { current: NavigatorApi | null } = { current: null };
  let ctx!: ViewContext;
  render(
    <Navigator navigatorKey={key} transitionDuration={0} home={(c) => ((ctx = c), (<div>home</div>))} />,
  );
  const login = vi.fn();
  InitializeHandler.startLogin = login;
  act(() => InitializeHandler.addTicketErrorListen(ctx));
  return { nav: key.current!, login, ctx };
}

const dialogs = () => screen.queryAllByTestId(PivraTestIds.loginExpiredDialog);
/**
 * A status without a hook does nothing here, so a test has to check the dialog itself to know that
 * a hook ran.
 */
const fire = (status: number) => act(() => KvNetwork.errorNotify?.get(status)?.());

describe("login-expiry hooks", () => {
  it("installs exactly 1996, 605 and 999, replacing older hooks", () => {
    // The handler assigns a whole new map, so the hook for 7 disappears. Map keys keep insertion
    // order, so the order is compared too.
    KvNetwork.errorNotify = new Map([[7, () => {}]]);
    home();
    expect([...KvNetwork.errorNotify!.keys()]).toEqual([1996, 605, 999]);
  });

  it("shows one dialog for statuses arriving together", () => {
    home();
    // The first call sets the open flag before the dialog's promise settles; 605 and 999 then
    // return early.
    fire(1996);
    fire(605);
    fire(999);
    expect(dialogs()).toHaveLength(1);
    expect(screen.getByTestId(`${PivraTestIds.loginExpiredDialog}-message`).textContent).toBe(
      "登录过期，请重新登录",
    );
  });

  it("重新登录 pops back to the home route, then starts the sign-in", async () => {
    // Fake timers hold back the sign-in's 1 ms delay, so the state between the pop and the sign-in
    // can be checked.
    vi.useFakeTimers();
    const { nav, login } = home();
    act(() => void nav.push(pageRoute(() => <div>a</div>)));
    act(() => void nav.push(pageRoute(() => <div>b</div>)));
    fire(1996);
    await act(async () => fireEvent.click(screen.getByTestId(`${PivraTestIds.loginExpiredDialog}-button-1`)));
    expect(nav.routes).toHaveLength(1);
    expect(login).not.toHaveBeenCalled();
    await act(async () => void vi.advanceTimersByTime(1));
    expect(login).toHaveBeenCalledTimes(1);
    // A later expiry shows the dialog again.
    fire(999);
    // Passes only if closing the first dialog cleared the open flag.
    expect(dialogs()).toHaveLength(1);
  });

  it.each([
    ["取消", async () => fireEvent.click(screen.getByTestId(`${PivraTestIds.loginExpiredDialog}-button-0`))],
    ["the back key", async () => void (await handleSystemBack())],
  ])("%s keeps the stack and starts nothing", async (_, close) => {
    vi.useFakeTimers();
    const { nav, login } = home();
    act(() => void nav.push(pageRoute(() => <div>a</div>)));
    fire(605);
    // A tap beside the dialog must leave it open; only the action of each case closes it.
    await act(async () => fireEvent.click(screen.getByTestId("barrier")));
    expect(dialogs()).toHaveLength(1);
    await act(close);
    // 10 ms is well past the 1 ms delay, so a sign-in scheduled by mistake would show up here.
    await act(async () => void vi.advanceTimersByTime(10));
    expect(nav.routes).toHaveLength(2);
    expect(login).not.toHaveBeenCalled();
  });
});
