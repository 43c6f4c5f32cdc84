// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Navigator, pageRoute, resetAppLifecycleForTest, type NavigatorApi } from "../platform/ui";
import { setPrintHook } from "../platform/run_context";
import { routeObserver } from "./route_aware_observer";
import { currentPageUid } from "./tracker_state";
import { recordTrackingChannel, resetTracking, type SentCall } from "./tracking_test_util";
import { useRouteAware } from "./use_route_aware";

let sent: SentCall[];
beforeEach(() => {
  resetTracking();
  sent = recordTrackingChannel();
  setPrintHook(() => {});
});
afterEach(() => {
  // Unmounting comes first, so the hook's `dispose` runs before the tracker state is reset.
  cleanup();
  setPrintHook(null);
  resetAppLifecycleForTest();
  resetTracking();
});

/**
 * `customReportData` puts the id into the report as `screen`, which lets the test see that custom
 * values are passed on.
 */
function Screen({ id, title }: { id: string; title?: string }) {
  useRouteAware(id, { pageTitle: title ?? null, customReportData: { screen: id } });
  return <p>{id}</p>;
}

const cycles = () =>
  sent
    .filter((c) => c.method === "reportEvent" && c.args.event === "appPageCycle")
    .map((c) => c.args.properties);

describe("useRouteAware in the navigator", () => {
  it("tracks screens pushed and popped through the real navigator", () => {
    const key: { current: NavigatorApi | null } = { current: null };
    // `routeObserver` has to be among the navigator's observers for the hook to hear of pushes and
    // pops.
    render(
      <Navigator
        navigatorKey={key}
        observers={[routeObserver]}
        transitionDuration={0}
        home={() => <Screen id="HomePage" />}
      />,
    );
    expect(currentPageUid()).toBe("HomePage");

    act(() => void key.current!.push(pageRoute(() => <Screen id="SettingPage" title="设置" />)));
    expect(screen.getByText("SettingPage")).toBeTruthy();
    expect(currentPageUid()).toBe("SettingPage");
    // Covering HomePage with another page produces no cycle report; one appears only after the pop
    // below.
    expect(cycles()).toEqual([]);

    act(() => key.current!.pop());
    expect(cycles()).toHaveLength(1);
    // The single report belongs to the popped page, so HomePage adds none when it is uncovered.
    // The title fills both `page_title` and `page_name`.
    expect(cycles()[0]).toMatchObject({
      page_uid: "SettingPage",
      page_refer_uid: "",
      page_title: "设置",
      page_name: "设置",
      screen: "SettingPage",
    });
    expect(screen.queryByText("SettingPage")).toBeNull();
  });
});
