// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoginResponseData, RivoPublicConfig, RivoPublicConfigData, UserInfoData, UserManager } from "../../../kc_common";
import { Navigator, pageRoute, type NavigatorApi, type ViewContext } from "../../../platform/ui";
import { PersonalCenterTestIds as ids } from "../../test_ids";
import { MyPrivacySettingPage, openPrivacyEntry } from "./my_privacy_setting_page";

class Config extends RivoPublicConfigData {
  constructor(private t: string[][], private u: string[][]) {
    super();
  }
  override get privacySettingTitleList() {
    return this.t;
  }
  override get privacySettingUrlList() {
    return this.u;
  }
}

const TITLES = [["个人信息下载"], ["隐私政策", "个人信息收集清单"]];
const URLS = [["https://m.example/dl"], ["https://m.example/160", "https://m.example/161"]];

function mount(config = new Config(TITLES, URLS)) {
  RivoPublicConfig.getInstance().registerListener(config);
  const key: { current: NavigatorApi | null } = { current: null };
  let ctx!: ViewContext;
  render(<Navigator navigatorKey={key} transitionDuration={0} home={(c) => ((ctx = c), <div>settings</div>)} />);
  act(() => void key.current!.push(pageRoute(() => <MyPrivacySettingPage />)));
  return { nav: key.current!, ctx };
}

beforeEach(() => UserManager.resetForTest());
afterEach(() => {
  cleanup();
  RivoPublicConfig.resetForTest();
  UserManager.resetForTest();
});

describe("privacy screen", () => {
  it("shows the personal-information block only while signed in", () => {
    mount();
    expect(screen.queryByTestId(ids.privacyInfoBlock)).toBeNull();
    expect(screen.getByTestId(ids.privacyDocBlock).textContent).toBe("隐私说明隐私政策个人信息收集清单");
    act(() => {
      const u = UserManager.getInstance();
      u.loginData = LoginResponseData.fromJson({ uid: "42", kavel_token: "t" });
      u.userInfo = UserInfoData.fromJson({ uid: 42 });
      u.notifyListeners();
    });
    expect(screen.getByTestId(ids.privacyInfoBlock).textContent).toBe("个人信息个人信息下载");
  });

  it("keeps the document heading over an empty list", () => {
    mount(new Config([["个人信息下载"], []], [["x"], []]));
    expect(screen.getByTestId(ids.privacyDocBlock).textContent).toBe("隐私说明");
  });

  it.each([
    ["a document opens at once, titled as listed", 1, 1, true, { url: "https://m.example/161", title: "个人信息收集清单" }, false],
    ["a personal-information page waits for the refresh", 0, 0, true, { url: "https://m.example/dl", title: "个人信息下载" }, true],
    ["a failed refresh closes the screen instead", 0, 0, false, null, true],
  ])("%s", async (_, i, j, refreshed, opened, refreshes) => {
    const { nav, ctx } = mount();
    const pageCtx = { ...ctx, route: nav.routes[1] } as ViewContext;
    const refresh = vi.fn(async () => refreshed);
    const open = vi.fn(async (_c: ViewContext, url: string, named: { title?: string }) => void [url, named]);
    await act(() => openPrivacyEntry(pageCtx, TITLES, URLS, i, j, { refresh, open }));
    expect(refresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
    if (opened) expect(open).toHaveBeenCalledWith(pageCtx, opened.url, { title: opened.title });
    else expect(open).not.toHaveBeenCalled();
    expect(nav.routes).toHaveLength(refreshed ? 2 : 1);
  });

  it("an entry without an address opens nothing", async () => {
    const { ctx } = mount();
    const open = vi.fn(async () => {});
    await openPrivacyEntry(ctx, [[], ["a", "b"]], [[], ["u"]], 1, 1, { refresh: async () => true, open });
    expect(open).not.toHaveBeenCalled();
  });
});
