// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setOs } from "../platform/os";
import { Navigator, pageRoute, setScreenMetricsOverrides, type NavigatorApi } from "../platform/ui";
import {
  KbNavigationBar,
  KbNavigationProvider,
  KbNavigationBarGlobalThemeConfig,
  KbNavigationBarTheme,
  NavigationTestIds as ids,
} from ".";

// The OS, the screen metrics and the theme table outlive a rendered tree, so they are put back
// after every test. Without the table reset, the DEFAULT entry replaced in the last test would
// style bars in any test that ran after it.
afterEach(() => {
  cleanup();
  setOs("android");
  setScreenMetricsOverrides({});
  KbNavigationBarGlobalThemeConfig.resetForTest();
});

/**
 * Pushes a page named "p" over the home route, so that a pop has something to return to. `bar` is
 * called inside the route's builder, and `act` lets the push finish rendering before the navigator
 * is returned to the test.
 */
function mount(bar: () => React.ReactNode) {
  const key: { current: NavigatorApi | null } = { current: null };
  render(<Navigator navigatorKey={key} transitionDuration={0} home={() => <div>home</div>} />);
  act(
    () =>
      void key.current!.push(
        pageRoute(() => <KbNavigationProvider navigationBar={bar()}>body</KbNavigationProvider>, {
          settings: { name: "p" },
        }),
      ),
  );
  return key.current!;
}

describe("KbNavigationBar", () => {
  // Each height is the 44 px row plus the inset: 30 + 44 = 74 and 47 + 44 = 91. The bar is a
  // border box, so its height already includes the top padding.
  it.each([
    ["android", 0, 44],
    ["android", 30, 74],
    ["ios", 0, 44],
    ["ios", 47, 91],
  ] as const)("on %s with a top inset of %i is %i high, the inset kept free", (os, inset, height) => {
    setOs(os);
    setScreenMetricsOverrides({ paddingTop: inset });
    mount(() => <KbNavigationBar title="t" />);
    const bar = screen.getByTestId(ids.bar);
    expect(bar.style.height).toBe(`${height}px`);
    expect(bar.style.paddingTop).toBe(`${inset}px`);
  });

  it("closes its screen without backEvent; with backEvent only the callback runs", () => {
    const nav = mount(() => <KbNavigationBar title="t" />);
    fireEvent.click(screen.getByTestId(ids.back));
    // "/" is the home route; its being the only one left shows that "p" was popped.
    expect(nav.routes.map((r) => r.settings.name)).toEqual(["/"]);

    const backEvent = vi.fn();
    const nav2 = mount(() => <KbNavigationBar title="t" backEvent={backEvent} />);
    const before = nav2.routes.length;
    // The first tree stays mounted until cleanup, so more than one back area may be in the
    // document; the last one belongs to the second bar.
    fireEvent.click(screen.getAllByTestId(ids.back).at(-1)!);
    expect(backEvent).toHaveBeenCalledTimes(1);
    // The callback receives the bar's own view context, whose route is the pushed page, so a
    // handler can tell which screen it was tapped on.
    expect(backEvent.mock.calls[0][0].route?.settings.name).toBe("p");
    expect(nav2.routes.length).toBe(before);
  });

  it("keeps a long text title on one line with an ellipsis, between the back button and its invisible copy", () => {
    mount(() => <KbNavigationBar title={"很长的标题".repeat(20)} />);
    const title = screen.getByTestId(ids.title);
    expect(title.style.whiteSpace).toBe("nowrap");
    expect(title.style.textOverflow).toBe("ellipsis");
    const mirror = screen.getByTestId(ids.backMirror);
    expect(mirror.style.opacity).toBe("0");
    expect(mirror.style.pointerEvents).toBe("none");
    // Three parents up from the title text: its width-limiting wrapper, the flexible middle cell,
    // then the row. The middle cell has no test id, so it is listed as "title".
    const row = title.parentElement!.parentElement!.parentElement!;
    expect([...row.children].map((c) => (c as HTMLElement).dataset.testid ?? "title")).toEqual([
      ids.back,
      "title",
      ids.backMirror,
    ]);
  });

  it("draws every theme from the table, and a replaced DEFAULT entry reaches bars built afterwards", () => {
    const t = KbNavigationBarGlobalThemeConfig.mapCustomBarParam;
    expect(t.get(KbNavigationBarTheme.DARK)!.decoration.borderBottom).toBe(
      "1px solid rgba(238, 238, 238, 1)",
    );
    expect(t.get(KbNavigationBarTheme.TRANSFORM_WHITE)!.decoration.borderBottom).toBe("none");
    expect(String(t.get(KbNavigationBarTheme.GRADUAL)!.decoration.background)).toContain(
      "rgba(153, 153, 153, 0)",
    );
    const custom = t.get(KbNavigationBarTheme.DARK)!;
    // The entry must be replaced before mounting, because a bar looks up its style while it
    // renders. The bar below names no theme and so takes the black background and white title of
    // the DARK entry.
    t.set(KbNavigationBarTheme.DEFAULT, custom);
    mount(() => <KbNavigationBar title="t" />);
    expect(screen.getByTestId(ids.bar).style.background).toBe("rgb(0, 0, 0)");
    expect(screen.getByTestId(ids.title).style.color).toBe("rgb(255, 255, 255)");
  });
});
