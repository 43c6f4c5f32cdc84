/*
 * Draws the privacy screen from two configured lists of entries, with a fixed block for the system
 * permissions between them. The view model holds the lists and follows the session while the page
 * is mounted; its notifications redraw the page, so the personal-information block comes and goes
 * with the login. A tap returns to the model as a section and entry index, from which it finds the
 * address and title to open.
 */
import { useEffect, useState } from "react";
import { KbNavigationBar, KbNavigationProvider } from "../../../kb_plugin_navigation";
import { useRouteAware } from "../../../kv_oculen";
import {
  argb,
  DIVIDER,
  TEXT_DARK,
  TEXT_LIGHT,
  useListenable,
  useViewContext,
  WHITE,
} from "../../../platform/ui";
import { unawaited } from "../../../platform/run_context";
import { HEADING_RED, images } from "../../theme";
import { PersonalCenterTestIds as ids } from "../../test_ids";
import { MyPrivacySettingViewModel } from "./my_privacy_setting_view_model";

const PAGE_ID = "MyPrivacySettingPage";

/** The privacy screen "隐私". */
export function MyPrivacySettingPage({ viewModel }: { viewModel?: MyPrivacySettingViewModel }) {
  useRouteAware(PAGE_ID);
  const ctx = useViewContext();
  // The model copies the references to its lists when it is made, so a configuration registered
  // while the screen is open doesn't show until the screen is opened anew.
  const [vm] = useState(() => viewModel ?? new MyPrivacySettingViewModel());
  useListenable(vm);
  // The user manager outlives this screen, so without the cleanup it would keep notifying a model
  // whose page is gone. Start and stop use the same listener, which lets an unmount and remount
  // pair up correctly.
  useEffect(() => {
    vm.start();
    return () => vm.stop();
  }, [vm]);

  const heading = (text: string) => (
    <div
      style={{ paddingTop: 20, fontSize: 17, fontWeight: 600, color: argb(HEADING_RED), textAlign: "left" }}
    >
      {text}
    </div>
  );
  // The position `j` is also the index into the address list: a tap on entry 1 of section 1 opens
  // `urls[1][1]`. Filtering or sorting the titles here would therefore open the wrong page. The
  // index is good enough as key because the model never replaces its lists. An empty section gives
  // null, and its heading stays.
  const section = (i: number) =>
    vm.section(i).length > 0
      ? vm.section(i).map((title, j) => (
          <div
            key={j}
            role="button"
            data-testid={`${ids.privacyEntry}-${i}-${j}`}
            onClick={() => unawaited(vm.openEntry(ctx, i, j))}
            style={{
              display: "flex",
              alignItems: "center",
              padding: "18px 0",
              borderBottom: `0.5px solid ${argb(DIVIDER)}`,
              cursor: "pointer",
            }}
          >
            <span style={{ flex: 1, fontSize: 16, color: argb(TEXT_DARK) }}>{title}</span>
            <img src={images.cellArrow} alt="" width={16} height={16} />
          </div>
        ))
      : null;

  // Section 0 depends on the login because its entries refresh the user record first, and a failed
  // refresh closes the screen. The permission block and the documents need no session and are
  // drawn regardless.
  return (
    <KbNavigationProvider navigationBar={<KbNavigationBar title="隐私" />} backgroundColor={argb(WHITE)}>
      <div style={{ padding: "0 16px", overflowY: "auto", height: "100%", boxSizing: "border-box" }}>
        {vm.isLogin && (
          <div data-testid={ids.privacyInfoBlock}>
            {heading("个人信息")}
            {section(0)}
          </div>
        )}
        <div
          data-testid={ids.privacySystemBlock}
          role="button"
          onClick={() => unawaited(vm.openSystemSettings())}
          style={{ cursor: "pointer" }}
        >
          {heading("隐私设置")}
          <div style={{ marginTop: 20, display: "flex", alignItems: "center" }}>
            <span style={{ flex: 1, fontSize: 16, color: argb(TEXT_DARK) }}>管理APP系统权限</span>
            <span style={{ fontSize: 14, color: argb(TEXT_LIGHT) }}>去设置</span>
            <img src={images.cellArrow} alt="" width={16} height={16} />
          </div>
          <div
            data-testid={ids.privacySystemHint}
            style={{ marginTop: 10, fontSize: 12, color: argb(TEXT_LIGHT) }}
          >
            您可以自主选择开启或关闭APP的系统权限，关闭部分系统权限后有可能造成APP部分功能不可用，请谨慎操作。
          </div>
          <div style={{ marginTop: 20, height: 0.5, background: argb(DIVIDER) }} />
        </div>
        <div data-testid={ids.privacyDocBlock}>
          {heading("隐私说明")}
          {section(1)}
        </div>
      </div>
    </KbNavigationProvider>
  );
}
