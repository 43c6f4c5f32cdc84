import { RivoPublicConfig, UserManager } from "../../../kc_common";
import { WebViewUtil } from "../../../base_web_page";
import { useRouteAware } from "../../../kv_oculen";
import { pageRoute, useViewContext } from "../../../platform/ui";
import { AppBarManager } from "../../widget/app_bar_manager";
import { CommonSettingBarWidget } from "../../widget/common_setting_bar_widget";
import { PersonalCenterTestIds as ids } from "../../test_ids";
import { VerifyCurrentPhonePage } from "../verify_current_phone/verify_current_phone_page";

const PAGE_ID = "UserAccountSecurityPage";

/** "已绑定" and the stored number as it is; no hint without one. */
export function showPhoneHint(user: UserManager = UserManager.getInstance()): string | null {
  const phone = user.userInfo?.mobiles;
  return phone ? `已绑定${phone}` : null;
}

/** The account and security screen "账号与安全". */
export function UserAccountSecurityPage() {
  useRouteAware(PAGE_ID);
  const ctx = useViewContext();
  const content = (
    <div>
      <CommonSettingBarWidget
        testId={ids.accountPhoneRow}
        title="修改手机号"
        hint={showPhoneHint()}
        onTap={() => void ctx.navigator.push(pageRoute(() => <VerifyCurrentPhonePage />, { settings: { name: "VerifyCurrentPhonePage" } }))}
      />
      <CommonSettingBarWidget
        testId={ids.accountDeleteRow}
        title="账号注销"
        onTap={() => {
          const url = RivoPublicConfig.getInstance().publicConfigData.accountDeletionUrl;
          if (url) void WebViewUtil.jumpToWeb(ctx, url, { title: "账号注销" });
        }}
      />
    </div>
  );
  return <>{AppBarManager.getNavigationWidget("账号与安全", content)}</>;
}
