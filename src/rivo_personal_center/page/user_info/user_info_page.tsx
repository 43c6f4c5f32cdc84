/*
 * Draws the profile screen with an avatar row and a nickname row, both read from the session
 * through the view model. A tap on the avatar leads through the picker to the crop route given
 * here, and the cut file returns through `onCropped` for the upload. A tap on the nickname opens
 * its editor. While the page is mounted, a change the session announces redraws both rows.
 */
import { useEffect, useState } from "react";
import { useRouteAware } from "../../../kv_oculen";
import { argb, BLACK, LINE, useListenable, useViewContext, WHITE } from "../../../platform/ui";
import { CommonSettingBarWidget } from "../../widget/common_setting_bar_widget";
import { HeadPortraitWidget } from "../../widget/head_portrait_widget";
import { AppBarManager } from "../../widget/app_bar_manager";
import { PersonalCenterTestIds as ids } from "../../test_ids";
import { images } from "../../theme";
import { pushPersonalCenterRoute } from "../personal_center_routes";
import { UserInfoViewModel, type UserInfoPages } from "./user_info_view_model";

const PAGE_ID = "UserInfoPage";

const PAGES: UserInfoPages = {
  // The picked file is both source and preview. The cut file comes back through the callback in
  // the route's arguments, not as a result of the push, which is dropped.
  crop: (ctx, file, onCropped) =>
    void pushPersonalCenterRoute(ctx, "ImageCropWidget", { sourceFile: file, previewFile: file, onCropped }),
  nickName: (ctx) => void pushPersonalCenterRoute(ctx, "UserNickNameModifyPage"),
};

/** The profile screen "个人资料". */
export function UserInfoPage() {
  useRouteAware(PAGE_ID);
  const ctx = useViewContext();
  // The empty object keeps the default services. `PAGES` is needed: without it a picked picture
  // would go no further and the nickname row would open nothing.
  const [vm] = useState(() => new UserInfoViewModel({}, PAGES));
  useListenable(vm);
  // This links the view model to the session, while `useListenable` links the page to the view
  // model; a redraw needs both.
  useEffect(() => {
    vm.start();
    return () => vm.stop();
  }, [vm]);
  const body = (
    <div>
      <div
        role="button"
        data-testid={ids.avatarRow}
        onClick={() => vm.changeAvatar(ctx)}
        style={{
          height: 64,
          background: argb(WHITE),
          display: "flex",
          alignItems: "center",
          borderTop: `0.5px solid ${argb(LINE)}`,
          cursor: "pointer",
        }}
      >
        <span style={{ flex: 1, marginLeft: 16, fontSize: 14, color: argb(BLACK) }}>头像</span>
        <HeadPortraitWidget imageUrl={vm.avatar} size={40} testId={ids.avatarImage} />
        <img
          src={images.arrowLightGray}
          alt=""
          width={6}
          height={12}
          style={{ marginLeft: 10, marginRight: 15 }}
        />
      </div>
      <CommonSettingBarWidget
        testId={ids.nickRow}
        title="昵称"
        hint={vm.nick}
        onTap={() => vm.openNickName(ctx)}
      />
    </div>
  );
  return <>{AppBarManager.getNavigationWidget("个人资料", body)}</>;
}
