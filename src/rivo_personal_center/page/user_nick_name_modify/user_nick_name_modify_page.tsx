/*
 * Draws the nickname editor: a text field limited to 15 characters and a confirm button. The text
 * is held by the view model; an edit goes in through `setText` and returns as the field's value,
 * so confirming passes just the view context. A caller may supply the profile's view model, which
 * is handed on to the editor's own, and the tests use this to replace the request.
 */
import { useState } from "react";
import { KbNavigationBar, KbNavigationProvider } from "../../../kb_plugin_navigation";
import { useRouteAware } from "../../../kv_oculen";
import { ACCENT, argb, LINE, useListenable, useViewContext, WHITE } from "../../../platform/ui";
import { LimitedTextField } from "../../widget/limited_text_field";
import { PersonalCenterTestIds as ids } from "../../test_ids";
import { NICK_MAX_LENGTH, type UserInfoViewModel } from "../user_info/user_info_view_model";
import { UserNickNameModifyViewModel } from "./user_nick_name_modify_view_model";

const PAGE_ID = "UserNickNameModifyPage";

/** The nickname editor "修改昵称". */
export function UserNickNameModifyPage({ viewModel }: { viewModel?: UserInfoViewModel }) {
  useRouteAware(PAGE_ID);
  const ctx = useViewContext();
  // `viewModel` is read on the first render only; a different one passed later does not replace
  // it, and the typed text survives such a render.
  const [vm] = useState(() => new UserNickNameModifyViewModel(viewModel));
  // The field shows `vm.text`, so typing depends on this subscription: without a redraw after
  // `setText`, React would put the old value back.
  useListenable(vm);

  return (
    <KbNavigationProvider navigationBar={<KbNavigationBar title="修改昵称" />}>
      <div style={{ padding: "15px 16px" }}>
        <div
          style={{
            background: argb(WHITE),
            border: `0.5px solid ${argb(LINE)}`,
            borderRadius: 4,
            padding: "0 12px",
            height: 44,
            display: "flex",
            alignItems: "center",
          }}
        >
          <LimitedTextField
            testId={ids.nickField}
            value={vm.text}
            onChange={(t) => vm.setText(t)}
            maxLength={NICK_MAX_LENGTH}
          />
        </div>
        <button
          type="button"
          data-testid={ids.nickConfirm}
          onClick={() => void vm.confirm(ctx)}
          style={{
            marginTop: 30,
            width: "100%",
            height: 44,
            border: "none",
            borderRadius: 22,
            background: argb(ACCENT),
            color: argb(WHITE),
            fontSize: 16,
          }}
        >
          确认
        </button>
      </div>
    </KbNavigationProvider>
  );
}
