/*
 * Draws the account and security screen with one row for changing the phone number and one for
 * deleting the account. Both taps go to the view model with the view context; it comes back
 * through `PAGES` for the phone check and opens a web page for the deletion. The phone hint is
 * taken from the session while rendering.
 */
import { useState } from "react";
import { useRouteAware } from "../../../kv_oculen";
import { useViewContext } from "../../../platform/ui";
import { AppBarManager } from "../../widget/app_bar_manager";
import { CommonSettingBarWidget } from "../../widget/common_setting_bar_widget";
import { PersonalCenterTestIds as ids } from "../../test_ids";
import { pushPersonalCenterRoute } from "../personal_center_routes";
import { UserAccountSecurityViewModel, type AccountSecurityPages } from "./user_account_security_view_model";

const PAGE_ID = "UserAccountSecurityPage";

const PAGES: AccountSecurityPages = {
  verifyCurrentPhone: (ctx) => void pushPersonalCenterRoute(ctx, "VerifyCurrentPhonePage"),
};

/** The account and security screen "账号与安全". */
export function UserAccountSecurityPage() {
  useRouteAware(PAGE_ID);
  const ctx = useViewContext();
  // No services are passed, so the view model uses its defaults, and the initialiser keeps the one
  // instance across renders.
  const [vm] = useState(() => new UserAccountSecurityViewModel(PAGES));
  const content = (
    <div>
      <CommonSettingBarWidget
        testId={ids.accountPhoneRow}
        title="修改手机号"
        hint={vm.phoneHint}
        onTap={() => vm.openPhoneChange(ctx)}
      />
      <CommonSettingBarWidget
        testId={ids.accountDeleteRow}
        title="账号注销"
        onTap={() => vm.openAccountDeletion(ctx)}
      />
    </div>
  );
  return <>{AppBarManager.getNavigationWidget("账号与安全", content)}</>;
}
