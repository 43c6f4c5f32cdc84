import { useMemo, useState } from "react";
import { KbHud } from "../../../kb_hud";
import { DecodeManager, KcCommonCaptchaManage, KcCommonNetworkManage, RivoPublicConfig } from "../../../kc_common";
import { useRouteAware } from "../../../kv_oculen";
import { pageRoute, useViewContext, type ViewContext } from "../../../platform/ui";
import { unawaited } from "../../../platform/run_context";
import { AppBarManager } from "../../widget/app_bar_manager";
import { LimitedTextField } from "../../widget/limited_text_field";
import { FieldRow, GetCodeButton, PillButton } from "../../widget/phone_change_views";
import { PersonalCenterTestIds as ids } from "../../test_ids";
import { ModifyPhoneViewModel } from "./modify_phone_view_model";

const PAGE_ID = "ModifyPhonePage";

/** After a binding: the user record is fetched again and the home screen becomes the only page. */
function goHomeAfterBinding(ctx: ViewContext): void {
  unawaited(KcCommonNetworkManage.updateUserInfo());
  const home = RivoPublicConfig.getInstance().publicConfigData.homePage;
  void ctx.navigator.pushAndRemoveUntil(
    pageRoute(() => (home ? home() : null)),
    () => false,
  );
}

/** Second step of the phone change "修改手机号": the new number and its code. */
export function ModifyPhonePage({ viewModel }: { viewModel?: ModifyPhoneViewModel }) {
  useRouteAware(PAGE_ID);
  const ctx = useViewContext();
  const vm = useMemo(() => viewModel ?? new ModifyPhoneViewModel(), [viewModel]);
  const [phone, setPhone] = useState("");
  const [code, setCode] = useState("");
  const isPhoneValid = phone.length === 11;

  const sendCode = async (done: (sent: boolean) => void) => {
    if (!isPhoneValid) {
      void KbHud.showTips("请输入正确的手机号");
      return false;
    }
    const encoded = await DecodeManager.encodeRSA(phone);
    void new KcCommonCaptchaManage().modifyPhoneSendSmsRequest(ctx, encoded, done);
    return false;
  };

  const bind = async () => {
    if (!isPhoneValid || code.length === 0) {
      void KbHud.showTips("请输入正确的手机号和验证码");
      return;
    }
    if (await vm.verifyNewPhoneSmsCode(code, phone)) goHomeAfterBinding(ctx);
  };

  const body = (
    <div style={{ background: "#fff", position: "absolute", inset: 0, padding: "20px 30px 0", boxSizing: "border-box" }}>
      <FieldRow>
        <LimitedTextField testId={ids.newPhoneField} value={phone} onChange={setPhone} maxLength={11} placeholder="请输入手机号码" inputMode="tel" />
        <GetCodeButton testId={ids.getCode} send={sendCode} centerSpinner />
      </FieldRow>
      <FieldRow>
        <LimitedTextField testId={ids.newCodeField} value={code} onChange={setCode} maxLength={Number.MAX_SAFE_INTEGER} placeholder="请输入验证码" inputMode="numeric" />
      </FieldRow>
      <PillButton testId={ids.bindPhone} title="完成绑定" onTap={() => void bind()} />
    </div>
  );
  return <>{AppBarManager.getNavigationWidget("修改手机号", body)}</>;
}
