// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { CAMERA_CHANNEL, messenger } from "../../platform/channel";
import { Navigator, pageRoute, type NavigatorApi, type ViewContext } from "../../platform/ui";
import { createWebHost } from "../../web_host";
import { ChannelManager } from "../controller/channel_manager";
import { CameraTestIds as ids } from "../test_ids";
import { BaseTextField, TextEditingController } from "./base_text_field";
import { CommonFormButton } from "./common_form_button";
import { showConnectCameraSheet } from "./connect_camera_view_widget";
import { PvAppBar } from "./pv_app_bar";

// The manager is reached through a shared instance, so it is reset after each test to keep one
// test's channel state out of the next.
afterEach(() => {
  cleanup();
  ChannelManager.resetForTest();
});

/**
 * Renders a navigator whose home is a bare app bar and returns its API with the home's view
 * context. The zero transition duration spares the tests any waiting for route animations.
 */
function mount() {
  const key: { current: NavigatorApi | null } = { current: null };
  // Assigned inside the `home` builder while `render` runs, hence the definite assignment mark.
  let ctx!: ViewContext;
  render(<Navigator navigatorKey={key} transitionDuration={0} home={(c) => ((ctx = c), (<PvAppBar />))} />);
  return { nav: key.current!, ctx };
}

describe("PvAppBar", () => {
  it("shows a back button only with a route below, and a title only when given", async () => {
    const { nav } = mount();
    expect(screen.queryByTestId(ids.appBarBack)).toBeNull();
    expect(screen.queryByTestId(ids.appBarTitle)).toBeNull();
    // An empty title still counts as given: the title element must exist, with empty text.
    act(() => void nav.push(pageRoute(() => <PvAppBar title="" />)));
    expect(screen.getAllByTestId(ids.appBarTitle).at(-1)!.textContent).toBe("");
    // `getByTestId` throws on more than one match, so this also shows that only the pushed page
    // has a back button.
    await act(async () => fireEvent.click(screen.getByTestId(ids.appBarBack)));
    expect(nav.routes).toHaveLength(1);
  });
});

describe("BaseTextField", () => {
  it("shows the clear button while it holds text; the button empties it", () => {
    const controller = new TextEditingController("");
    render(<BaseTextField controller={controller} hintText="请输入" />);
    const input = screen.getByTestId(ids.textField) as HTMLInputElement;
    // A function, so each check looks the button up afresh after the events before it.
    const clear = () => screen.getByTestId(ids.textFieldClear);
    expect(clear().style.width).toBe("0px");
    fireEvent.change(input, { target: { value: "a" } });
    expect(clear().style.width).toBe("20px");
    fireEvent.click(clear());
    // The same controller object must be emptied, not just the visible input, since the owner
    // reads its text from there.
    expect(controller.text).toBe("");
    expect(input.value).toBe("");
    expect(clear().style.width).toBe("0px");
  });

  it("refuses a 1001st character", () => {
    const controller = new TextEditingController("");
    render(<BaseTextField controller={controller} />);
    // A scripted change is not held back by the `maxLength` attribute, so the 1001 characters
    // reach the handler and its own cut to 1000 is what gets tested.
    fireEvent.change(screen.getByTestId(ids.textField), { target: { value: "x".repeat(1001) } });
    expect(controller.text).toHaveLength(1000);
    expect((screen.getByTestId(ids.textField) as HTMLInputElement).maxLength).toBe(1000);
  });
});

describe("CommonFormButton and the connect sheet", () => {
  it("without text shows 登录; without a callback a tap does nothing else", () => {
    render(<CommonFormButton />);
    expect(screen.getByTestId(ids.formButton).textContent).toBe("登录");
    // Has no assertion after it: the test passes if the missing callback raises no error.
    fireEvent.click(screen.getByTestId(ids.formButton));
  });

  it("去设置 closes the sheet even when the native side never answers the Wi-Fi request", async () => {
    const host = createWebHost("?platform=android");
    messenger.attach(host);
    // This promise never settles, so a sheet that waited for the answer before closing would stay
    // open and fail the route count below.
    host.register(CAMERA_CHANNEL, { openWifiSetting: () => new Promise(() => {}) });
    const { nav, ctx } = mount();
    act(() => void showConnectCameraSheet(ctx));
    // Covers the break between the first two steps, so changing the separator of the joined steps
    // fails here.
    expect(screen.getByTestId(ids.connectSheet).textContent).toContain(
      "1、请将720全景相机保持开机状态\r\n2、",
    );
    await act(async () => fireEvent.click(screen.getByTestId(ids.connectSettings)));
    // One remaining route means the sheet's route is gone and only the home is left.
    expect(nav.routes).toHaveLength(1);
  });
});
