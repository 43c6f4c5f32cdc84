/*
 * Draws the second step of the phone change as a thin layer over its view model. Typed text goes
 * into the model, whose notifications redraw the fields, and the buttons call back into it with
 * the view context. The field stops input at 11 characters, but only the model rejects a shorter
 * number, so both limits have to change together.
 */
import { useState } from "react";
import { useRouteAware } from "../../../kv_oculen";
import { argb, useListenable, useViewContext, WHITE } from "../../../platform/ui";
import { AppBarManager } from "../../widget/app_bar_manager";
import { LimitedTextField } from "../../widget/limited_text_field";
import { FieldRow, GetCodeButton, PillButton } from "../../widget/phone_change_views";
import { PersonalCenterTestIds as ids } from "../../test_ids";
import { ModifyPhoneViewModel } from "./modify_phone_view_model";
import { PHONE_CHANGE_PAGES } from "./phone_change_pages";

const PAGE_ID = "ModifyPhonePage";

/** Second step of the phone change "修改手机号": the new number and its code. */
export function ModifyPhonePage({ viewModel }: { viewModel?: ModifyPhoneViewModel }) {
  useRouteAware(PAGE_ID);
  const ctx = useViewContext();
  // A model passed in is taken on the first render only. The default one needs
  // `PHONE_CHANGE_PAGES`: without pages a successful `bind` would go nowhere, because the model
  // skips navigation when it has none.
  const [vm] = useState(() => viewModel ?? new ModifyPhoneViewModel({}, PHONE_CHANGE_PAGES));
  useListenable(vm);

  const body = (
    <div
      style={{
        background: argb(WHITE),
        position: "absolute",
        inset: 0,
        padding: "20px 30px 0",
        boxSizing: "border-box",
      }}
    >
      <FieldRow>
        <LimitedTextField
          testId={ids.newPhoneField}
          value={vm.phone}
          onChange={(t) => vm.setPhone(t)}
          maxLength={11}
          placeholder="请输入手机号码"
          inputMode="tel"
        />
        <GetCodeButton testId={ids.getCode} send={(done) => vm.sendNewPhoneCode(ctx, done)} centerSpinner />
      </FieldRow>
      <FieldRow>
        <LimitedTextField
          testId={ids.newCodeField}
          value={vm.code}
          onChange={(t) => vm.setCode(t)}
          maxLength={Number.MAX_SAFE_INTEGER}
          placeholder="请输入验证码"
          inputMode="numeric"
        />
      </FieldRow>
      <PillButton testId={ids.bindPhone} title="完成绑定" onTap={() => void vm.bind(ctx)} />
    </div>
  );
  return <>{AppBarManager.getNavigationWidget("修改手机号", body)}</>;
}
