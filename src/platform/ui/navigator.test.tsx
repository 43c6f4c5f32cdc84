// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { NavigatorApi, Route, RouteObserver, RouteSpec, ViewContext } from "./contract";
import { Navigator } from "./navigator";
import { handleSystemBack } from "./navigator_registry";
import { dialogRoute, pageRoute, showDialog, showModalBottomSheet } from "./route_specs";
import { useWillPop } from "./will_pop";

// One test installs fake timers, and real ones must be back before the next test awaits anything.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * A route without a name shows as its id, such as "#5", and a missing neighbour as "null".
 */
const nameOf = (r: Route | null) => (r ? (r.settings.name ?? `#${r.id}`) : "null");

/**
 * The count lives in the component's state, so it tells whether a page stayed mounted: a page
 * built anew would start at 0 again.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>{`${label}:${n}`}</button>;
}

/**
 * `settings` is spread last, so the given name wins over settings in `opts`. The label is read
 * from the route, which shows that the builder gets its own route's context.
 */
const page = (name: string, opts: Parameters<typeof pageRoute>[1] = {}) =>
  pageRoute((ctx) => <Counter label={ctx.route?.settings.name ?? "?"} />, { ...opts, settings: { name } });

/** A navigator with a recording observer; the home route is "/". */
function setup(props: { transitionDuration?: number } = {}) {
  // Events are logged as short strings: "push b<a" means b was pushed over a, "pop b>a" that b
  // left and a is the route below, and "replace c<-b" that c took the place of b.
  const log: string[] = [];
  const observer: RouteObserver = {
    didPush: (r, p) => log.push(`push ${nameOf(r)}<${nameOf(p)}`),
    didPop: (r, p) => log.push(`pop ${nameOf(r)}>${nameOf(p)}`),
    didReplace: (n, o) => log.push(`replace ${nameOf(n)}<-${nameOf(o)}`),
    didRemove: (r, p) => log.push(`remove ${nameOf(r)}>${nameOf(p)}`),
  };
  const key: { current: NavigatorApi | null } = { current: null };
  // The name "missing" resolves to no route at all, while other unknown names get a page called
  // "unknown:" plus the name.
  render(
    <Navigator
      navigatorKey={key}
      observers={[observer]}
      transitionDuration={props.transitionDuration ?? 0}
      routes={{ "/": () => <Counter label="/" />, a: () => <Counter label="a" /> }}
      onUnknownRoute={(s) => (s.name === "missing" ? null : page(`unknown:${s.name}`))}
    />,
  );
  const nav = key.current!;
  const names = () => nav.routes.map((r) => nameOf(r));
  // Runs a call inside `act` and hands its result out through a variable. Returning a push promise
  // from the callback would make `act` wait for a pop that has not happened yet.
  const act1 = <T,>(f: () => T): T => {
    let out!: T;
    act(() => void (out = f()));
    return out;
  };
  return { log, nav, names, run: act1 };
}

describe("Navigator stack and observers", () => {
  // Brings the stack to "/", "a", "b", one route pushed by name and one by spec. The promises are
  // dropped, as these cases look at events and stack alone.
  const stacked = (nav: NavigatorApi) => {
    void nav.pushNamed("a");
    void nav.push(page("b"));
  };
  // Each row holds a title, the scenario, the events expected after the home push, and the final
  // stack from bottom to top. In "pushAndRemoveUntil" d goes on top first, then b and a are
  // removed from the top down. Both report "/" as their neighbour, since that is the nearest route
  // that stays.
  it.each<[string, (nav: NavigatorApi) => void, string[], string[]]>([
    ["push and pop", (nav) => (stacked(nav), nav.pop()), ["push a</", "push b<a", "pop b>a"], ["/", "a"]],
    [
      "pushReplacement",
      (nav) => (stacked(nav), void nav.pushReplacement(page("c"))),
      ["push a</", "push b<a", "replace c<-b"],
      ["/", "a", "c"],
    ],
    [
      "pushAndRemoveUntil",
      (nav) => (stacked(nav), void nav.pushAndRemoveUntil(page("d"), (r) => r.settings.name === "/")),
      ["push a</", "push b<a", "push d<b", "remove b>/", "remove a>/"],
      ["/", "d"],
    ],
    [
      "pushAndRemoveUntil of all",
      (nav) => void nav.pushAndRemoveUntil(page("d"), () => false),
      ["push d</", "remove />null"],
      ["d"],
    ],
    [
      "popUntil",
      (nav) => (stacked(nav), nav.popUntil((r) => r.settings.name === "/")),
      ["push a</", "push b<a", "pop b>a", "pop a>/"],
      ["/"],
    ],
    [
      "popUntil keeps the last route",
      (nav) => (stacked(nav), nav.popUntil(() => false)),
      ["push a</", "push b<a", "pop b>a", "pop a>/"],
      ["/"],
    ],
    [
      "removeRoute in the middle",
      (nav) => (stacked(nav), nav.removeRoute(nav.routes[1])),
      ["push a</", "push b<a", "remove a>/"],
      ["/", "b"],
    ],
    [
      "pop and removeRoute of the last route do nothing",
      (nav) => (nav.pop(), nav.removeRoute(nav.routes[0])),
      [],
      ["/"],
    ],
    [
      "unknown names",
      (nav) => (void nav.pushNamed("zz"), void nav.pushNamed("missing")),
      ["push unknown:zz</"],
      ["/", "unknown:zz"],
    ],
  ])("%s", (_, scenario, events, stack) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const { log, nav, names, run } = setup();
    // The home route is announced on mounting, before the scenario runs, so it is checked here and
    // cut off below.
    expect(log).toEqual(["push /<null"]);
    run(() => scenario(nav));
    expect(log.slice(1)).toEqual(events);
    expect(names()).toEqual(stack);
    // Whatever the scenario did, the top route alone may be current: for a stack of two that is
    // [false, true].
    expect(nav.routes.map((r) => r.isCurrent)).toEqual(stack.map((_, i) => i === stack.length - 1));
  });

  it("settles push promises with the pop value, the replacement result, or undefined on removal", async () => {
    const { nav, run } = setup();
    const popped = run(() => nav.push(page("x")));
    run(() => nav.pop("done"));
    const replaced = run(() => nav.push(page("y")));
    // The 7 goes to the route being replaced, so it settles the promise of y, not that of z.
    run(() => void nav.pushReplacement(page("z"), 7));
    const removed = run(() => nav.push(page("w")));
    run(() => nav.removeRoute(nav.routes[nav.routes.length - 1]));
    const plain = run(() => nav.push(page("v")));
    run(() => nav.pop());
    // The four routes have all left the stack by now, so waiting for them together ends. z is
    // still there, and its promise is not among them.
    expect(await Promise.all([popped, replaced, removed, plain])).toEqual(["done", 7, undefined, undefined]);
  });

  it("keeps covered pages mounted with their state", () => {
    const { nav, run } = setup();
    // Raises the home page's count to 1, the value that has to survive being covered and
    // uncovered.
    fireEvent.click(screen.getByText("/:0"));
    run(() => void nav.push(page("b")));
    // A covered page is only marked and stays in the document, so its text can still be found.
    expect(screen.getByTestId("route-/").dataset.covered).toBe("true");
    expect(screen.getByText("/:1")).toBeTruthy();
    run(() => nav.pop());
    expect(screen.getByTestId("route-/").dataset.covered).toBeUndefined();
    expect(screen.getByText("/:1")).toBeTruthy();
    expect(screen.queryByTestId("route-b")).toBeNull();
  });

  it("keeps leaving routes drawn until their transition is over", () => {
    vi.useFakeTimers();
    const { nav, run } = setup({ transitionDuration: 300 });
    run(() => void nav.push(page("b")));
    run(() => nav.pop());
    // The stack has already dropped b; what remains is its drawing, marked with the way it left.
    expect(screen.getByTestId("route-b").dataset.leaving).toBe("pop");
    // Replaces the home page while b is still leaving, so two routes are on their way out at once.
    // A replaced route is marked "remove", not "pop".
    run(() => void nav.pushReplacement(page("c")));
    expect(screen.getByTestId("route-/").dataset.leaving).toBe("remove");
    // The fake clock has not moved since either departure, so one step of 300 ms ends both.
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByTestId("route-b")).toBeNull();
    expect(screen.queryByTestId("route-/")).toBeNull();
    expect(screen.getByTestId("route-c")).toBeTruthy();
  });
});

describe("maybePop, guards and barriers", () => {
  // The boolean is what `maybePop` returns, and it is true even when the route stays: a refusal
  // counts as handled. Whether the route left shows in the stack.
  it.each<[string, RouteSpec, boolean, string[]]>([
    ["page without guard", page("p"), true, ["/"]],
    ["guard refuses", page("p", { willPop: () => false }), true, ["/", "p"]],
    ["async guard agrees", page("p", { willPop: async () => true }), true, ["/"]],
    ["guard throws", page("p", { willPop: () => Promise.reject(new Error("x")) }), true, ["/", "p"]],
    [
      "dialog blocking back",
      dialogRoute(() => "d", { settings: { name: "p" }, backDismissible: false }),
      true,
      ["/", "p"],
    ],
  ])("%s", async (_, spec, handled, stack) => {
    // A guard that fails is logged as an error and taken as a refusal, so the log is silenced for
    // that row.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { nav, names, run } = setup();
    run(() => void nav.push(spec));
    let result!: boolean;
    // Guards are awaited even when they answer at once, so the route leaves in a later microtask,
    // which the async `act` waits for.
    await act(async () => void (result = await nav.maybePop()));
    expect(result).toBe(handled);
    expect(names()).toEqual(stack);
  });

  it("bubbles on the last route", async () => {
    const { nav } = setup();
    // With the home route alone there is nothing to pop, and false tells the caller that the
    // request was not handled here.
    expect(await nav.maybePop()).toBe(false);
  });

  it("asks guards installed from inside the page with useWillPop", async () => {
    let allow = false;
    function Guarded() {
      // The callback reads `allow` when it is asked, so changing the variable below takes effect
      // without another render.
      useWillPop(() => allow);
      return "guarded";
    }
    const { nav, names, run } = setup();
    run(() => void nav.push(pageRoute(() => <Guarded />, { settings: { name: "g" } })));
    expect(await act(() => nav.maybePop())).toBe(true);
    expect(names()).toEqual(["/", "g"]);
    allow = true;
    await act(() => nav.maybePop());
    expect(names()).toEqual(["/"]);
  });

  // The last column says whether a tap on the barrier closes the dialog. A dialog can be dismissed
  // by default, and a guard is asked even when the barrier allows it.
  it.each<[string, Parameters<typeof dialogRoute>[1], boolean]>([
    ["default dialog", {}, true],
    ["not dismissible", { barrierDismissible: false }, false],
    ["guard refuses", { willPop: () => false }, false],
  ])("barrier tap: %s", async (_, opts, closes) => {
    const { nav, names, run } = setup();
    const result = run(() =>
      nav.push(dialogRoute(() => <span>dialog</span>, { ...opts, settings: { name: "dlg" } })),
    );
    await act(async () => void fireEvent.click(screen.getByTestId("barrier")));
    expect(names()).toEqual(closes ? ["/"] : ["/", "dlg"]);
    // Awaited only where the dialog closed; otherwise the push is still pending and the test would
    // hang.
    if (closes) expect(await result).toBeUndefined();
  });

  it("takes Escape and the system back action on the top route", async () => {
    const { nav, names, run } = setup();
    run(
      () => void nav.push(dialogRoute(() => "x", { settings: { name: "locked" }, backDismissible: false })),
    );
    // The key is sent to the window, not to an element of the dialog, so it works whatever has the
    // focus.
    await act(async () => void fireEvent.keyDown(window, { key: "Escape" }));
    expect(names()).toEqual(["/", "locked"]);
    // A second dialog above the locked one shows that Escape acts on the top route alone: "open"
    // goes and "locked" stays.
    run(() => void nav.push(dialogRoute(() => "y", { settings: { name: "open" } })));
    await act(async () => void fireEvent.keyDown(window, { key: "Escape" }));
    expect(names()).toEqual(["/", "locked"]);
    // `removeRoute` asks no guard and ignores the back setting, so it can take off the locked
    // dialog. That leaves the home route, and the system back action then reports false.
    run(() => nav.removeRoute(nav.routes[1]));
    expect(await act(() => handleSystemBack())).toBe(false);
  });
});

describe("showDialog and showModalBottomSheet", () => {
  it("push dialogs on the root navigator and sheets on the nearest one", async () => {
    // Filled while the inner navigator builds its home page, so it can be used once the push below
    // has rendered.
    let inner!: ViewContext;
    const { nav, run } = setup();
    run(
      () =>
        void nav.push(
          pageRoute(
            () => <Navigator routes={{ "/": (ctx) => ((inner = ctx), "inner") }} transitionDuration={0} />,
            { settings: { name: "host" } },
          ),
        ),
    );
    const dialog = run(() =>
      showDialog<number>(inner, (ctx) => <button onClick={() => ctx.navigator.pop(3)}>ok</button>),
    );
    // Called with the inner context, the dialog still lands on the outer stack, above the home
    // page and the host page.
    expect(nav.routes.map((r) => r.kind)).toEqual(["page", "page", "dialog"]);
    // The dialog's own context points at the outer navigator, so its pop closes the dialog and
    // settles the promise with 3.
    fireEvent.click(screen.getByText("ok"));
    expect(await dialog).toBe(3);
    const sheet = run(() => showModalBottomSheet(inner, () => "sheet"));
    // The sheet joins the inner stack, so it is popped through the inner navigator below.
    expect(inner.navigator.routes.map((r) => r.kind)).toEqual(["page", "sheet"]);
    run(() => inner.navigator.pop("s"));
    expect(await sheet).toBe("s");
  });
});
