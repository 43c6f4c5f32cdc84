// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { KbHud, KbToast, resetKbToastContextForTest } from "../../../kb_hud";
import {
  KcCommonNetworkManage,
  LoginResponseData,
  RivoPublicConfig,
  RivoPublicConfigData,
  UserInfoData,
  UserManager,
} from "../../../kc_common";
import { Navigator, pageRoute, type NavigatorApi } from "../../../platform/ui";
import { PersonalCenterTestIds as ids } from "../../test_ids";
import { ModifyPhonePage } from "./modify_phone_page";
import { ModifyPhoneViewModel } from "./modify_phone_view_model";
import { PHONE_CHANGE_PAGES } from "./phone_change_pages";

/**
 * Supplies the home page that `replaceAllWithHome` reads from the public configuration; finding
 * its `new-home` marker proves that the bind went all the way to the navigator.
 */
class Config extends RivoPublicConfigData {
  override get homePage() {
    return () => <div data-testid="new-home">home</div>;
  }
}

// The HUD, the toast context, the configuration, the refresher and the user are shared by the
// whole module graph, so a tip or session left by one case would show up in the next.
afterEach(() => {
  cleanup();
  KbHud.resetForTest();
  resetKbToastContextForTest();
  RivoPublicConfig.resetForTest();
  KcCommonNetworkManage.setUserInfoRefresher(null);
  UserManager.resetForTest();
});

/**
 * Stacks three routes, settings, verify and the page under test, so that a bind which clears the
 * stack (one route left) can be told from one that stays (three). `bound` is the answer the faked
 * binding gives.
 */
function open(bound: boolean) {
  RivoPublicConfig.getInstance().registerListener(new Config());
  const user = UserManager.getInstance();
  user.loginData = LoginResponseData.fromJson({ uid: "42", kavel_token: "t" });
  user.userInfo = UserInfoData.fromJson({ uid: 42 });
  const refresh = vi.fn(async () => true);
  KcCommonNetworkManage.setUserInfoRefresher(refresh);
  // The own property hides the class method of the same name, so no binding request is made, while
  // the input checks, the refresh and the navigation in `bind` stay real.
  const vm = Object.assign(new ModifyPhoneViewModel({}, PHONE_CHANGE_PAGES), {
    verifyNewPhoneSmsCode: vi.fn(async () => bound),
  });
  const key: { current: NavigatorApi | null } = { current: null };
  render(
    <KbToast>
      <Navigator navigatorKey={key} transitionDuration={0} home={() => <div>settings</div>} />
    </KbToast>,
  );
  // `void` drops the promise of the push, which settles only when the page is closed; returned
  // from the callback, it would turn `act` asynchronous.
  act(() => void key.current!.push(pageRoute(() => <div>verify</div>)));
  act(() => void key.current!.push(pageRoute(() => <ModifyPhonePage viewModel={vm} />)));
  const type = (id: string, v: string) => fireEvent.change(screen.getByTestId(id), { target: { value: v } });
  return { nav: key.current!, vm, refresh, type };
}
const tip = () => screen.queryByTestId("kb-hud")?.textContent ?? null;

describe("ModifyPhonePage", () => {
  // The first two rows fail on the length (10 instead of 11), the third on the empty code alone,
  // so each half of the check in `bind` is hit separately.
  it.each([
    ["get-code with 10 digits", "1380013800", "", ids.getCode, "请输入正确的手机号"],
    ["binding with 10 digits and a code", "1380013800", "1234", ids.bindPhone, "请输入正确的手机号和验证码"],
    ["binding without a code", "13800138000", "", ids.bindPhone, "请输入正确的手机号和验证码"],
  ])("%s: tip, nothing sent", async (_, phone, code, button, text) => {
    const { vm, type } = open(true);
    type(ids.newPhoneField, phone);
    type(ids.newCodeField, code);
    // The asynchronous `act` lets the promises started by the click settle before the tip is read.
    await act(async () => fireEvent.click(screen.getByTestId(button)));
    expect(tip()).toContain(text);
    expect(vm.verifyNewPhoneSmsCode).not.toHaveBeenCalled();
  });

  it("a 12th digit cannot be typed", () => {
    const { type } = open(true);
    type(ids.newPhoneField, "138001380001");
    expect((screen.getByTestId(ids.newPhoneField) as HTMLInputElement).value).toBe("13800138000");
  });

  // A successful bind replaces settings, verify and this page with home, so 3 routes become 1 and
  // the user record is fetched once; a refused one returns before both steps.
  it.each([
    [true, 1, true],
    [false, 3, false],
  ])("bound %s: routes left %i", async (bound, routes, home) => {
    const { nav, refresh, type } = open(bound);
    type(ids.newPhoneField, "13800138000");
    type(ids.newCodeField, "1234");
    await act(async () => fireEvent.click(screen.getByTestId(ids.bindPhone)));
    expect(nav.routes).toHaveLength(routes);
    expect(screen.queryByTestId("new-home") !== null).toBe(home);
    expect(refresh).toHaveBeenCalledTimes(bound ? 1 : 0);
  });
});
