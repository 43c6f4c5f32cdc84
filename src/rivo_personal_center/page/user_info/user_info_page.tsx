import { useMemo } from "react";
import { UserManager } from "../../../kc_common";
import { useRouteAware } from "../../../kv_oculen";
import { pageRoute, useListenable, useViewContext, type ViewContext } from "../../../platform/ui";
import { ImagePickerManager } from "../../image_picker/image_picker_manager";
import { CommonSettingBarWidget } from "../../widget/common_setting_bar_widget";
import { HeadPortraitWidget } from "../../widget/head_portrait_widget";
import { AppBarManager } from "../../widget/app_bar_manager";
import { PersonalCenterTestIds as ids } from "../../test_ids";
import { TEXT_BLACK, TOP_LINE, images } from "../../theme";
import { ImageCropWidget } from "../image_crop/image_crop_widget";
import { UserNickNameModifyPage } from "../user_nick_name_modify/user_nick_name_modify_page";
import { UserInfoViewModel } from "./user_info_view_model";

const PAGE_ID = "UserInfoPage";

/** Avatar row tapped: pick, crop, then upload the cut picture. */
function changeAvatar(ctx: ViewContext, vm: UserInfoViewModel): void {
  ImagePickerManager.selectPicture((file) => {
    if (!file) return;
    void ctx.navigator.push(
      pageRoute(
        () => <ImageCropWidget sourceFile={file} previewFile={file} onCropped={(cut) => vm.modifyUserAvatar({ path: cut })} />,
        { settings: { name: "ImageCropWidget" } },
      ),
    );
  }, ctx);
}

/** The profile screen "个人资料". */
export function UserInfoPage() {
  useRouteAware(PAGE_ID);
  const ctx = useViewContext();
  const vm = useMemo(() => new UserInfoViewModel(), []);
  const user = UserManager.getInstance();
  useListenable(user);
  const body = (
    <div>
      <div
        role="button"
        data-testid={ids.avatarRow}
        onClick={() => changeAvatar(ctx, vm)}
        style={{ height: 64, background: "#fff", display: "flex", alignItems: "center", borderTop: `0.5px solid ${TOP_LINE}`, cursor: "pointer" }}
      >
        <span style={{ flex: 1, marginLeft: 16, fontSize: 14, color: TEXT_BLACK }}>头像</span>
        <HeadPortraitWidget imageUrl={user.getAvatar()} size={40} testId={ids.avatarImage} />
        <img src={images.arrowLightGray} alt="" width={6} height={12} style={{ marginLeft: 10, marginRight: 15 }} />
      </div>
      <CommonSettingBarWidget
        testId={ids.nickRow}
        title="昵称"
        hint={user.userInfo?.nick ?? ""}
        onTap={() => void ctx.navigator.push(pageRoute(() => <UserNickNameModifyPage />, { settings: { name: "UserNickNameModifyPage" } }))}
      />
    </div>
  );
  return <>{AppBarManager.getNavigationWidget("个人资料", body)}</>;
}
