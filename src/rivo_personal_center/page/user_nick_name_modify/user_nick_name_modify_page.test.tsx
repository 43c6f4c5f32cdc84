// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { KbHud, KbToast, resetKbToastContextForTest } from "../../../kb_hud";
import { SimpleResponse, Status, UserManager } from "../../../kc_common";
import { Navigator, pageRoute, type NavigatorApi } from "../../../platform/ui";
import { PersonalCenterTestIds as ids } from "../../test_ids";
import { UserInfoViewModel } from "../user_info/user_info_view_model";
import { UserNickNameModifyPage } from "./user_nick_name_modify_page";

// The spinner, the toast context and the user manager outlive a render, so without these resets a
// tip from one case could still be there in the next.
afterEach(() => {
  cleanup();
  KbHud.resetForTest();
  resetKbToastContextForTest();
  UserManager.resetForTest();
});

/**
 * Pushes the editor on top of a plain home route, so two routes mean that it is open and one that
 * it has closed. The navigator is returned for that count.
 */
function open(modify: (nick: string) => Promise<SimpleResponse | null>) {
  // The assigned property hides the class's method of the same name, so the editor runs its own
  // logic and only the request is replaced.
  const vm = Object.assign(new UserInfoViewModel(), { modifyNickName: modify });
  const key: { current: NavigatorApi | null } = { current: null };
  render(
    <KbToast>
      <Navigator navigatorKey={key} transitionDuration={0} home={() => <div>profile</div>} />
    </KbToast>,
  );
  // The push must follow the render, which fills `key`. `void` keeps its result from `act`, which
  // would turn asynchronous if it were given a promise.
  act(() => void key.current!.push(pageRoute(() => <UserNickNameModifyPage viewModel={vm} />)));
  return key.current!;
}

const hud = () => screen.queryByTestId("kb-hud");
async function confirm(text: string) {
  fireEvent.change(screen.getByTestId(ids.nickField), { target: { value: text } });
  // The awaited `act` lets the reply settle and the resulting updates reach the screen before a
  // case looks at them; the stubs answer at once, so no timer is needed.
  await act(async () => fireEvent.click(screen.getByTestId(ids.nickConfirm)));
}

describe("nickname editor", () => {
  // The last number is the count of routes left: 2 with the editor still open, 1 after it has
  // closed. The request that raises carries "offline", but the tip must be the general "修改失败".
  it.each([
    ["a request that raises", async () => Promise.reject(new Error("offline")), "修改失败", 2],
    [
      "a refusal with the server's text",
      async () => SimpleResponse.fromJson({ status: Status.failure, errorMsg: "昵称已存在" }),
      "昵称已存在",
      2,
    ],
    ["success", async () => SimpleResponse.fromJson({ status: Status.success }), "修改成功", 1],
  ])(
    "%s: the spinner goes, the tip shows, the editor closes only on success",
    async (_, modify, tip, routes) => {
      const nav = open(modify);
      await confirm("a_1");
      // The spinner and the tip share one element, so its style shows that the tip has taken the
      // spinner's place.
      expect(hud()?.dataset.style).toBe("tip");
      expect(hud()?.textContent).toContain(tip);
      expect(nav.routes).toHaveLength(routes);
    },
  );

  it("cuts typed text to 15 characters", () => {
    // The stub is not reached, as nothing is confirmed. Sixteen characters go in and the final "六"
    // is dropped.
    open(async () => null);
    fireEvent.change(screen.getByTestId(ids.nickField), {
      target: { value: "一二三四五六七八九十一二三四五六" },
    });
    expect((screen.getByTestId(ids.nickField) as HTMLInputElement).value).toBe(
      "一二三四五六七八九十一二三四五",
    );
  });
});
