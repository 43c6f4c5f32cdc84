// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PERMISSION_CHANNEL, messenger, type GeographicReply } from "../platform/channel";
import { setOs } from "../platform/os";
import { Navigator, handleSystemBack, type NavigatorApi, type ViewContext } from "../platform/ui";
import { createWebHost, type WebHost } from "../web_host";
import { Permission, PermissionName, PermissionStatus, PermissionTestIds as ids } from ".";

let host: WebHost;
let ctx: ViewContext;
let nav: NavigatorApi;

/**
 * Has to come first in a test: the helpers below script and read the `host` created here, and
 * requests need the `ctx` caught while the home page renders.
 */
function boot(platform: "android" | "ios") {
  host = createWebHost(`?platform=${platform}`);
  messenger.attach(host);
  setOs(platform);
  const key: { current: NavigatorApi | null } = { current: null };
  render(
    <Navigator navigatorKey={key} transitionDuration={0} home={(c) => ((ctx = c), (<div>home</div>))} />,
  );
  nav = key.current!;
}

/**
 * Scripts the current status: 1 is allow, 0 is deny, -1 is noAgain. A test sets one for each
 * status read it expects.
 */
const statusCode = (code: number) =>
  host.script(PERMISSION_CHANNEL, "getPermissionStatus", { reply: [code] });
/**
 * Scripts the answer of the system prompt, using the same codes as the status.
 */
const requestCode = (code: number) =>
  host.script(PERMISSION_CHANNEL, "requestPermissions", { reply: [code] });
const requests = () => host.calls(PERMISSION_CHANNEL, "requestPermissions");
/**
 * Lets pending promises and a timer turn run inside `act`, so that dialogs have been drawn or
 * removed before the next check.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
const dialog = () => screen.queryByTestId(ids.dialog);
const tap = (i: number) => act(() => fireEvent.click(screen.getByTestId(ids.button(i))));

beforeEach(() => Permission.resetForTest());
afterEach(() => {
  cleanup();
  // The platform is module-wide state and would otherwise carry over from an iOS test.
  setOs("android");
});

describe("requestSinglePermission", () => {
  it("Android, denied: explains first and asks the system only after 确认; the prompt's code decides", async () => {
    boot("android");
    statusCode(0);
    requestCode(1);
    let result: PermissionStatus | undefined;
    // Not awaited, because the request stays pending until a button of the explanation is tapped.
    void Permission.requestSinglePermission(PermissionName.Storage, ctx).then((r) => (result = r));
    await flush();
    expect(screen.getByTestId(ids.title).textContent).toBe("提示");
    expect(screen.getByTestId(ids.message).textContent).toBe(
      "为了将您喜爱的图片保存到到您的相册，需要您授权手机存储权限",
    );
    expect(screen.getByTestId(ids.button(0)).textContent).toBe("确认");
    // At this point the status has been read, but the system prompt must not have been called yet.
    expect(requests()).toHaveLength(0);
    // Neither the back key nor a tap beside it closes the explanation.
    await act(async () => void (await handleSystemBack()));
    await act(async () => fireEvent.click(screen.getByTestId("barrier")));
    expect(dialog()).not.toBeNull();
    await tap(0);
    await flush();
    expect(requests().map((r) => r.args)).toEqual([{ permissions: ["Storage"] }]);
    // The result follows the prompt's 1, not the 0 that was read as the status before it.
    expect(result).toBe(PermissionStatus.allow);
    expect(dialog()).toBeNull();
  });

  // Columns are title, platform, status code, prompt code and expected result. The first row has
  // status 1 but prompt 0 and expects deny, so the prompt's answer outranks the status read
  // earlier. Codes outside 1, 0 and -1 count as deny.
  it.each<[string, "android" | "ios", number, number | null, PermissionStatus]>([
    ["Android allowed: no dialog, still asks", "android", 1, 0, PermissionStatus.deny],
    ["iOS noAgain: asks", "ios", -1, 1, PermissionStatus.allow],
    ["odd prompt code 2", "ios", 1, 2, PermissionStatus.deny],
    ["odd prompt code 5", "android", 1, 5, PermissionStatus.deny],
    ["prompt code -1", "android", 1, -1, PermissionStatus.noAgain],
  ])("%s", async (_, platform, status, prompt, expected) => {
    boot(platform);
    statusCode(status);
    if (prompt !== null) requestCode(prompt);
    // Can be awaited directly, since no dialog holds the request up in these cases.
    const result = await act(() => Permission.requestSinglePermission(PermissionName.Location, ctx));
    expect(result).toBe(expected);
    expect(requests()).toHaveLength(1);
    expect(dialog()).toBeNull();
  });

  // The code that rules out a prompt differs by platform: -1 on Android, 0 on iOS. The opposite
  // pairs still reach the prompt: iOS with -1 asks directly, and Android with 0 asks after an
  // explanation.
  it.each<[string, "android" | "ios", number, PermissionStatus]>([
    ["Android noAgain", "android", -1, PermissionStatus.noAgain],
    ["iOS denied", "ios", 0, PermissionStatus.deny],
  ])(
    "%s: completes at once with the go-to-settings dialog open and no prompt; 去设置 opens the settings",
    async (_, platform, status, expected) => {
      boot(platform);
      statusCode(status);
      // Settles while the dialog is still open, so the caller gets its answer without waiting for
      // the user's choice.
      const result = await act(() => Permission.requestSinglePermission(PermissionName.Camera, ctx));
      expect(result).toBe(expected);
      expect(requests()).toHaveLength(0);
      expect(screen.getByTestId(ids.message).textContent).toBe(
        "为了帮您实现修改头像功能，需要您授权相机权限",
      );
      // Button 0 cancels and button 1 leads to the settings, unlike the explanation dialog, where
      // button 0 confirms.
      expect([0, 1].map((i) => screen.getByTestId(ids.button(i)).textContent)).toEqual(["取消", "去设置"]);
      await act(async () => void (await handleSystemBack()));
      expect(dialog()).not.toBeNull();
      await tap(1);
      await flush();
      expect(dialog()).toBeNull();
      expect(host.calls(PERMISSION_CHANNEL, "openSettings")).toHaveLength(1);
    },
  );

  it("取消 on the go-to-settings dialog only closes it", async () => {
    boot("android");
    statusCode(-1);
    // A description passed by the caller replaces the default text for the permission.
    await act(() =>
      Permission.requestSinglePermission(PermissionName.Storage, ctx, {
        permissionUsageDescription: "自定义",
      }),
    );
    expect(screen.getByTestId(ids.message).textContent).toBe("自定义");
    await tap(0);
    await flush();
    expect(dialog()).toBeNull();
    expect(host.calls(PERMISSION_CHANNEL, "openSettings")).toHaveLength(0);
  });

  it("a second request for a permission whose request is pending shares its one dialog and answer", async () => {
    boot("android");
    statusCode(0);
    requestCode(1);
    const first = Permission.requestSinglePermission(PermissionName.Storage, ctx);
    await flush();
    // Made while the first request's dialog is open. Only one status and one prompt code are
    // scripted, as the second call is meant to join the first rather than ask again.
    const second = Permission.requestSinglePermission(PermissionName.Storage, ctx);
    await flush();
    expect(screen.getAllByTestId(ids.dialog)).toHaveLength(1);
    await tap(0);
    expect(await act(() => Promise.all([first, second]))).toEqual([
      PermissionStatus.allow,
      PermissionStatus.allow,
    ]);
    expect(requests()).toHaveLength(1);
    // Only the home route is left, so no dialog route remains underneath.
    expect(nav.routes).toHaveLength(1);
  });

  it("a second request while the go-to-settings dialog is open stacks no second one", async () => {
    boot("ios");
    // Two codes are needed here: the first request completes with its dialog open, so the second
    // is a request of its own and reads the status again.
    statusCode(0);
    statusCode(0);
    await act(() => Permission.requestSinglePermission(PermissionName.Storage, ctx));
    expect(await act(() => Permission.requestSinglePermission(PermissionName.Storage, ctx))).toBe(
      PermissionStatus.deny,
    );
    expect(screen.getAllByTestId(ids.dialog)).toHaveLength(1);
  });

  it("fails when the prompt answers no code", async () => {
    boot("android");
    statusCode(1);
    // Status 1 on Android goes straight to the prompt, so the empty answer is what makes the
    // request reject.
    host.script(PERMISSION_CHANNEL, "requestPermissions", { reply: [] });
    await expect(Permission.requestSinglePermission(PermissionName.Storage, ctx)).rejects.toThrow();
    // The failed request no longer blocks the next one.
    statusCode(1);
    requestCode(1);
    expect(await Permission.requestSinglePermission(PermissionName.Storage, ctx)).toBe(
      PermissionStatus.allow,
    );
  });
});

describe("status, settings and position", () => {
  it("maps every code to a status and ignores codes beyond the names sent", async () => {
    boot("android");
    // Three codes for two names: codes are paired with names by position, and the trailing -1 is
    // dropped.
    host.script(PERMISSION_CHANNEL, "getPermissionStatus", { reply: [1, 0, -1] });
    const list = await Permission.getPermissionStatus([PermissionName.Camera, PermissionName.SMS]);
    expect(list.map((p) => p.permissionStatus)).toEqual([PermissionStatus.allow, PermissionStatus.deny]);
    expect(host.calls(PERMISSION_CHANNEL, "getPermissionStatus")[0].args).toEqual({
      permissions: ["Camera", "SMS"],
    });
  });

  // An absent reply gives 0 for both coordinates, while a coordinate missing from a present reply
  // stays undefined. A coordinate of the wrong type rejects instead of being converted.
  it.each<[string, unknown, [number | undefined, number | undefined] | "fails"]>([
    ["an absent reply", null, [0, 0]],
    ["a place", { longitude: 113.5, latitude: 22.25, name: "x" }, [113.5, 22.25]],
    ["a missing latitude", { longitude: 1.5 }, [1.5, undefined]],
    ["a text longitude", { longitude: "113", latitude: 2.5 }, "fails"],
  ])("position from %s", async (_, place, expected) => {
    boot("ios");
    // The last case is a reply no native side should send.
    host.state.place = place as GeographicReply | null;
    // The place has to be set on the host before this call, which reads it.
    const p = Permission.getGeographicInformation();
    if (expected === "fails") await expect(p).rejects.toThrow();
    else expect([(await p).longitude, (await p).latitude]).toEqual(expected);
  });

  it("describes a permission without a default text with its name", () => {
    // With no default text for the microphone, the sentence is built from a general pattern around
    // the permission's display name.
    expect(Permission.getPermissionUsageDescription(PermissionName.Microphone)).toBe(
      "如果必须要使用此功能，需要您对麦克风权限的授权",
    );
  });
});
