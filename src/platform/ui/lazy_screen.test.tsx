// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { NavigatorApi } from "./contract";
import { lazyBuilder, lazyModule, setLazyLoadFailureReporter } from "./lazy_screen";
import { Navigator } from "./navigator";
import { dialogRoute, pageRoute } from "./route_specs";

afterEach(() => cleanup());

/** A module whose load the test settles by hand. */
function deferredModule() {
  // Assigned when the loader runs, not when the module is made, so it can be used only after a
  // load has begun.
  let settle!: { resolve: (m: { label: string }) => void; reject: (e: unknown) => void };
  const loader = vi.fn(
    () =>
      new Promise<{ label: string }>((resolve, reject) => {
        settle = { resolve, reject };
      }),
  );
  // `settle` is handed out as a function because each load replaces the pair; a plain value would
  // be read before the first load and miss later ones.
  return { module: lazyModule(loader), loader, settle: () => settle };
}

function mount(): NavigatorApi {
  const key: { current: NavigatorApi | null } = { current: null };
  // With no transition time, a route that is popped or removed need not be waited for. The key is
  // filled during this render, which is why it can be read straight after.
  render(<Navigator navigatorKey={key} transitionDuration={0} routes={{ "/": () => <div>home</div> }} />);
  return key.current!;
}

describe("lazily loaded screens", () => {
  it("push at once with the placeholder, then the content; the pop value and name pass through; the next push builds at once", async () => {
    const { module, loader, settle } = deferredModule();
    const nav = mount();
    const builder = lazyBuilder(
      module,
      (m, ctx) => <div>{`${m.label}:${ctx.route?.settings.name}`}</div>,
      <div>loading</div>,
    );
    let popped!: Promise<unknown>;
    // `void` keeps the push promise from being returned to `act`, which would wait for it, and it
    // settles only when the route leaves.
    act(() => void (popped = nav.push(pageRoute<string>(builder, { settings: { name: "lazy" } }))));
    expect(nav.routes.map((r) => r.settings.name)).toEqual(["/", "lazy"]);
    expect(screen.getByText("loading")).toBeTruthy();
    // The async form lets the promise chain of the load run and the resulting state update render
    // before the next check.
    await act(async () => settle().resolve({ label: "screen" }));
    expect(screen.getByText("screen:lazy")).toBeTruthy();
    act(() => nav.pop("done"));
    expect(await popped).toBe("done");

    // The module now holds its value, so the content is there in the first render, without an
    // awaited `act`. The same builder serves a dialog as well as a page.
    act(() => void nav.push(dialogRoute(builder, { settings: { name: "again" } })));
    expect(screen.getByText("screen:again")).toBeTruthy();
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it("a failed load takes the route off again (its push settles), is reported once, and the next push loads anew", async () => {
    const { module, loader, settle } = deferredModule();
    const nav = mount();
    const reported: unknown[] = [];
    setLazyLoadFailureReporter((e) => reported.push(e));
    const builder = lazyBuilder(module, (m) => <div>{m.label}</div>);
    let popped!: Promise<unknown>;
    act(() => void (popped = nav.push(pageRoute(builder, { settings: { name: "lazy" } }))));
    const offline = new Error("offline");
    await act(async () => settle().reject(offline));
    // Nobody pops this route: the failed load removes it, and a removal settles the push with
    // undefined.
    expect(await popped).toBeUndefined();
    expect(nav.routes.map((r) => r.settings.name)).toEqual(["/"]);
    expect(reported).toEqual([offline]);

    // The failure cleared the shared promise, so this push starts a new load. The message
    // "offline" names no script address, so the loader is called again rather than a retry address
    // imported, which makes two calls.
    act(() => void nav.push(pageRoute(builder, { settings: { name: "lazy" } })));
    await act(async () => settle().resolve({ label: "back online" }));
    expect(screen.getByText("back online")).toBeTruthy();
    expect(loader).toHaveBeenCalledTimes(2);
    expect(reported).toEqual([offline]);
    // The reporter is shared by the whole module, so the default is put back for the tests that
    // follow.
    setLazyLoadFailureReporter(null);
  });

  it("runs the module's preparation once it is there, also after a failed load", async () => {
    let calls = 0;
    const module = lazyModule(
      async () => {
        if (++calls === 1) throw new Error("offline");
        return { n: 1 };
      },
      (m) => ({ n: m.n + 1 }),
    );
    // The first load fails on purpose; an empty reporter keeps that off the console.
    setLazyLoadFailureReporter(() => {});
    await expect(module.load()).rejects.toThrow("offline");
    // The second call of the loader gives n = 1 and the preparation makes it 2. `loaded` holds
    // this prepared value, not the raw module.
    expect(await module.load()).toEqual({ n: 2 });
    expect(module.loaded).toEqual({ n: 2 });
    setLazyLoadFailureReporter(null);
  });
});
