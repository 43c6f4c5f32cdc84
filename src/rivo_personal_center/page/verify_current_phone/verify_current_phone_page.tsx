/*
 * Renders the phone-change step in which the user proves the account's present number with a code.
 * The view model holds the number shown and the typed code: edits go into it through `setCode`,
 * and its notifications redraw the page through `useListenable`. Both the get-code button and the
 * next-step button pass it the view context, so the page itself decides nothing about what follows
 * a tap.
 */
import { useState } from "react";
import { useRouteAware } from "../../../kv_oculen";
import { argb, TEXT_DARK, useListenable, useViewContext, WHITE } from "../../../platform/ui";
import { AppBarManager } from "../../widget/app_bar_manager";
import { LimitedTextField } from "../../widget/limited_text_field";
import { FieldRow, GetCodeButton, PillButton } from "../../widget/phone_change_views";
import { PersonalCenterTestIds as ids } from "../../test_ids";
import verifyPhonePicture from "../../images/common/user_verify_phone.svg";
import { ModifyPhoneViewModel } from "../modify_phone/modify_phone_view_model";
import { PHONE_CHANGE_PAGES } from "../modify_phone/phone_change_pages";

const PAGE_ID = "VerifyCurrentPhonePage";

/** First step of the phone change "验证当前手机": a code sent to the account's own number. */
export function VerifyCurrentPhonePage({ viewModel }: { viewModel?: ModifyPhoneViewModel }) {
  useRouteAware(PAGE_ID);
  const ctx = useViewContext();
  // The initializer runs on the first render only, so one model, and the code typed into it, lasts
  // through the redraws; a model built in the body would be new on each of them. For the same
  // reason a different `viewModel` prop given later has no effect.
  const [vm] = useState(() => viewModel ?? new ModifyPhoneViewModel({}, PHONE_CHANGE_PAGES));
  // `vm` stays the same object while its fields change, which React cannot notice by itself; this
  // subscription is what brings a new `vm.code` into the controlled field.
  useListenable(vm);

  const body = (
    <div
      style={{
        background: argb(WHITE),
        position: "absolute",
        inset: 0,
        padding: "30px 30px 0",
        boxSizing: "border-box",
      }}
    >
      <div style={{ textAlign: "center" }}>
        <img src={verifyPhonePicture} alt="" width={100} height={100} />
        <div style={{ marginTop: 15, fontSize: 14, color: argb(TEXT_DARK) }}>
          为了您的账号安全，需要验证当前手机
        </div>
        <div
          data-testid={ids.currentPhone}
          style={{ marginTop: 6, fontSize: 14, color: argb(TEXT_DARK), minHeight: 20 }}
        >
          {vm.currentPhone}
        </div>
      </div>
      <div style={{ marginTop: 30 }}>
        <FieldRow>
          <LimitedTextField
            testId={ids.verifyCodeField}
            value={vm.code}
            onChange={(t) => vm.setCode(t)}
            maxLength={11}
            placeholder="请输入验证码"
            inputMode="tel"
          />
          <GetCodeButton testId={ids.getCode} send={(done) => vm.sendCurrentPhoneCode(ctx, done)} />
        </FieldRow>
      </div>
      <PillButton testId={ids.nextStep} title="下一步" onTap={() => void vm.nextStep(ctx)} />
    </div>
  );
  return <>{AppBarManager.getNavigationWidget("验证当前手机", body)}</>;
}
