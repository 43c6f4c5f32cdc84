import { useMemo, useState } from "react";
import { KbHud } from "../../../kb_hud";
import { KbNavigationBar, KbNavigationProvider } from "../../../kb_plugin_navigation";
import { UserManager, Status } from "../../../kc_common";
import { useRouteAware } from "../../../kv_oculen";
import { closeOwnRoute, useViewContext } from "../../../platform/ui";
import { LimitedTextField } from "../../widget/limited_text_field";
import { PersonalCenterTestIds as ids } from "../../test_ids";
import { ACCENT } from "../../theme";
import { NICK_MAX_LENGTH, UserInfoViewModel, nickNameError } from "../user_info/user_info_view_model";

const PAGE_ID = "UserNickNameModifyPage";

/** The nickname editor "修改昵称". */
export function UserNickNameModifyPage({ viewModel }: { viewModel?: UserInfoViewModel }) {
  useRouteAware(PAGE_ID);
  const ctx = useViewContext();
  const vm = useMemo(() => viewModel ?? new UserInfoViewModel(), [viewModel]);
  const [text, setText] = useState(() => UserManager.getInstance().userInfo?.nick ?? "");

  const confirm = async () => {
    const error = nickNameError(text);
    if (error) {
      void KbHud.showTips(error);
      return;
    }
    void KbHud.showFlash();
    // A request that raises counts as a failed one: the spinner goes either way.
    const reply = await vm.modifyNickName(text).catch(() => null);
    await KbHud.hide();
    if (!reply || reply.status !== Status.success) {
      void KbHud.showTips(reply?.errorMsg || "修改失败");
      return;
    }
    void KbHud.showTips("修改成功");
    closeOwnRoute(ctx);
  };

  return (
    <KbNavigationProvider navigationBar={<KbNavigationBar title="修改昵称" />}>
      <div style={{ padding: "15px 16px" }}>
        <div style={{ background: "#fff", border: "0.5px solid #E5E5E5", borderRadius: 4, padding: "0 12px", height: 44, display: "flex", alignItems: "center" }}>
          <LimitedTextField testId={ids.nickField} value={text} onChange={setText} maxLength={NICK_MAX_LENGTH} />
        </div>
        <button
          type="button"
          data-testid={ids.nickConfirm}
          onClick={() => void confirm()}
          style={{ marginTop: 30, width: "100%", height: 44, border: "none", borderRadius: 22, background: ACCENT, color: "#fff", fontSize: 16 }}
        >
          确认
        </button>
      </div>
    </KbNavigationProvider>
  );
}
