import { useEffect, useReducer, useState, type ReactNode } from "react";
import { KbNavigationBar, KbNavigationProvider } from "../../../kb_plugin_navigation";
import { RivoPublicConfig, ScreenUtil } from "../../../kc_common";
import { AppApi } from "../../../kv_base_app";
import { pageRoute, useViewContext, type ViewContext } from "../../../platform/ui";
import { MyPrivacySettingPage } from "../my_privacy_setting/my_privacy_setting_page";
import { UserAccountSecurityPage } from "../user_account_security/user_account_security_page";
import { UserInfoPage } from "../user_info/user_info_page";
import { PersonalCenterTestIds as ids } from "../../test_ids";
import { images } from "../../theme";
import { UserInfoCellType, UserInfoStyle, type UserInfoCell } from "./setting_models";
import { SettingViewModel, type SettingPages } from "./setting_view_model";

const push = (ctx: ViewContext, name: string, build: () => ReactNode) => void ctx.navigator.push(pageRoute(build, { settings: { name } }));

const PAGES: SettingPages = {
  collection: (ctx) => push(ctx, "collectionPage", () => RivoPublicConfig.getInstance().publicConfigData.collectionPage()),
  info: (ctx) => push(ctx, "UserInfoPage", () => <UserInfoPage />),
  account: (ctx) => push(ctx, "UserAccountSecurityPage", () => <UserAccountSecurityPage />),
  privacy: (ctx) => push(ctx, "MyPrivacySettingPage", () => <MyPrivacySettingPage />),
};

interface MenuItemProps {
  title: string;
  color: string;
  trailing?: ReactNode;
  onTap(): void;
  height: number;
  fontSize?: number;
  arrowSize?: number;
  testId?: string;
}

/** The row arrow: the icon's shape tinted with the title colour at 50 % opacity. */
function ArrowIcon({ size, color }: { size: number; color: string }) {
  const shape = `url(${JSON.stringify(images.cellArrow)}) center / contain no-repeat`;
  return <span aria-hidden style={{ width: size, height: size, flex: "none", background: color, opacity: 0.5, mask: shape, WebkitMask: shape }} />;
}

/** One settings row: title, free space, then the trailing view or the arrow. */
function MenuItem({ title, color, trailing, onTap, height, fontSize, arrowSize, testId }: MenuItemProps) {
  const arrow = arrowSize ?? ScreenUtil.getInstance().setWidth(17);
  return (
    <div
      role="button"
      data-testid={testId}
      onClick={onTap}
      style={{ height, padding: "0 15px", display: "flex", alignItems: "center", cursor: "pointer", background: "#fff" }}
    >
      <span style={{ fontSize: fontSize ?? 16, color }}>{title}</span>
      <span style={{ flex: 1 }} />
      {trailing ?? <ArrowIcon size={arrow} color={color} />}
    </div>
  );
}

interface SettingPageProps {
  cellList: readonly UserInfoCell[];
  style?: UserInfoStyle;
  cellHeight?: number;
  showBottomLogin?: boolean;
  showBottomLogout?: boolean;
}

/** The settings page "设置". */
export function SettingPage({ cellList }: SettingPageProps) {
  const ctx = useViewContext();
  const [, refreshUI] = useReducer((n: number) => n + 1, 0);
  const [vm] = useState(() => new SettingViewModel(ctx, cellList, refreshUI, PAGES));
  vm.context = ctx;
  useEffect(() => () => vm.dispose(), [vm]);

  const cell = (c: UserInfoCell, i: number) => {
    if (!vm.visible(c)) return <div key={i} />;
    const trailing =
      c.type === UserInfoCellType.version ? (
        <span data-testid={ids.versionText} style={{ color: vm.cellTextColor, opacity: 0.5, fontSize: c.fontSize ?? 15, marginRight: 10 }}>
          v{AppApi.getStaticNativeInfo().appVersion || "1.0"}
        </span>
      ) : undefined;
    return (
      <MenuItem
        key={i}
        testId={`${ids.settingRow}-${c.type}`}
        title={vm.titleOf(c)}
        color={vm.cellTextColor}
        trailing={trailing}
        height={46}
        fontSize={c.fontSize}
        arrowSize={c.arrowSize}
        onTap={() => vm.cellClick(c, ctx)}
      />
    );
  };

  return (
    <KbNavigationProvider navigationBar={<KbNavigationBar title="设置" />} backgroundColor="#fff">
      <div style={{ height: "100%", overflowY: "auto" }}>{cellList.map(cell)}</div>
    </KbNavigationProvider>
  );
}
