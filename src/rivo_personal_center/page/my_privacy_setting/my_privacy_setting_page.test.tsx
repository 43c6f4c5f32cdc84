// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  LoginResponseData,
  RivoPublicConfig,
  RivoPublicConfigData,
  UserInfoData,
  UserManager,
} from "../../../kc_common";
import { Navigator, pageRoute, type NavigatorApi, type ViewContext } from "../../../platform/ui";
import { PersonalCenterTestIds as ids } from "../../test_ids";
import { MyPrivacySettingPage } from "./my_privacy_setting_page";
import { MyPrivacySettingViewModel } from "./my_privacy_setting_view_model";

/**
 * Both lists share their indexes: the title at [i][j] belongs to the address at [i][j].
 */
class Config extends RivoPublicConfigData {
  constructor(
    private t: string[][],
    private u: string[][],
  ) {
    super();
  }
  override get privacySettingTitleList() {
    return this.t;
  }
  override get privacySettingUrlList() {
    return this.u;
  }
}

/**
 * Section 0 holds the personal-information entries and section 1 the documents, so entry 1-1 is
 * 个人信息收集清单 with the last address below.
 */
const TITLES = [["个人信息下载"], ["隐私政策", "个人信息收集清单"]];
const URLS = [["https://m.example/dl"], ["https://m.example/160", "https://m.example/161"]];

/**
 * The configuration has to be registered before the render, because the model reads its lists
 * once, in its constructor. For the same reason `vm` is a function: the model is made while the
 * page is built, not by the caller beforehand.
 */
function mount(config = new Config(TITLES, URLS), vm?: () => MyPrivacySettingViewModel) {
  RivoPublicConfig.getInstance().registerListener(config);
  const key: { current: NavigatorApi | null } = { current: null };
  render(<Navigator navigatorKey={key} transitionDuration={0} home={() => <div>settings</div>} />);
  act(() => void key.current!.push(pageRoute(() => <MyPrivacySettingPage viewModel={vm?.()} />)));
  return { nav: key.current! };
}

/** A session with login data and a user record, announced. */
function signIn() {
  const u = UserManager.getInstance();
  u.loginData = LoginResponseData.fromJson({ uid: "42", kavel_token: "t" });
  u.userInfo = UserInfoData.fromJson({ uid: 42 });
  u.notifyListeners();
}

// Cases that don't sign in rely on starting without a session, the first one included.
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
    // Signing in after the mount tests the subscription: the block can appear only if the
    // announcement reaches the model's listener and redraws the page.
    act(() => signIn());
    expect(screen.getByTestId(ids.privacyInfoBlock).textContent).toBe("个人信息个人信息下载");
  });

  it("keeps the document heading over an empty list", () => {
    mount(new Config([["个人信息下载"], []], [["x"], []]));
    expect(screen.getByTestId(ids.privacyDocBlock).textContent).toBe("隐私说明");
  });

  // The columns after the name are section, entry, the refresh result, the expected page (null for
  // none) and whether a refresh is expected at all. Only section 0 asks for one.
  it.each([
    [
      "a document opens at once, titled as listed",
      1,
      1,
      true,
      { url: "https://m.example/161", title: "个人信息收集清单" },
      false,
    ],
    [
      "a personal-information page waits for the refresh",
      0,
      0,
      true,
      { url: "https://m.example/dl", title: "个人信息下载" },
      true,
    ],
    ["a failed refresh closes the screen instead", 0, 0, false, null, true],
  ])("%s", async (_, i, j, refreshed, opened, refreshes) => {
    const refresh = vi.fn(async () => refreshed);
    const open = vi.fn(async (_c: ViewContext, url: string, named: { title?: string }) => void [url, named]);
    // The session must exist before the click, as the entries of section 0 are not drawn without
    // it.
    signIn();
    const { nav } = mount(undefined, () => new MyPrivacySettingViewModel({ refresh, open }));
    await act(async () => fireEvent.click(screen.getByTestId(`${ids.privacyEntry}-${i}-${j}`)));
    expect(refresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
    // Route 1 is the privacy screen above settings, so this also checks that the page passes on
    // its own context.
    if (opened)
      expect(open).toHaveBeenCalledWith(expect.objectContaining({ route: nav.routes[1] }), opened.url, {
        title: opened.title,
      });
    else expect(open).not.toHaveBeenCalled();
    // The faked `open` pushes nothing, so 2 means that settings and the privacy screen both
    // remain; after a failed refresh the screen closes itself and 1 is left.
    expect(nav.routes).toHaveLength(refreshed ? 2 : 1);
  });

  // Section 1 has two titles but one address, so entry 1-1 is drawn and tappable, yet its address
  // is undefined and `openEntry` returns early.
  it("an entry without an address opens nothing", async () => {
    const open = vi.fn(async () => {});
    mount(
      new Config([[], ["a", "b"]], [[], ["u"]]),
      () => new MyPrivacySettingViewModel({ refresh: async () => true, open }),
    );
    await act(async () => fireEvent.click(screen.getByTestId(`${ids.privacyEntry}-1-1`)));
    expect(open).not.toHaveBeenCalled();
  });

  it("a tap anywhere on the permission block opens the system settings", async () => {
    const openSettings = vi.fn(async () => true);
    mount(undefined, () => new MyPrivacySettingViewModel({ openSettings }));
    // The hint text has no handler of its own; the click bubbles up to the block around it, which
    // opens the settings.
    fireEvent.click(screen.getByTestId(ids.privacySystemHint));
    expect(openSettings).toHaveBeenCalledTimes(1);
  });
});
