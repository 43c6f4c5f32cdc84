/*
 * Draws the settings screen as a scrolling list of the cells its caller passes, in their order.
 * The view model decides which rows show, what they read and what a tap does. A tap goes to its
 * `cellClick`, which comes back to the routes given here for four of the row types and handles the
 * others itself. Changes of the session travel through the view model to this page, which then
 * draws the rows anew.
 */
import { useEffect, useState, type ReactNode } from "react";
import { KbNavigationBar, KbNavigationProvider } from "../../../kb_plugin_navigation";
import { argb, useListenable, useViewContext, WHITE } from "../../../platform/ui";
import { PersonalCenterTestIds as ids } from "../../test_ids";
import { images } from "../../theme";
import { pushPersonalCenterRoute } from "../personal_center_routes";
import { UserInfoCellType, UserInfoStyle, type UserInfoCell } from "./setting_models";
import { SettingViewModel, type SettingPages } from "./setting_view_model";

/**
 * `cellClick` looks these up by the row's type, so the keys must equal the enum's values. `void`
 * drops the result of the push, since a tap waits for nothing.
 */
const PAGES: SettingPages = {
  collection: (ctx) => void pushPersonalCenterRoute(ctx, "collectionPage"),
  info: (ctx) => void pushPersonalCenterRoute(ctx, "UserInfoPage"),
  account: (ctx) => void pushPersonalCenterRoute(ctx, "UserAccountSecurityPage"),
  privacy: (ctx) => void pushPersonalCenterRoute(ctx, "MyPrivacySettingPage"),
};

interface MenuItemProps {
  title: string;
  color: string;
  trailing?: ReactNode;
  onTap(): void;
  height: number;
  fontSize?: number;
  arrowSize: number;
  testId?: string;
}

/** The row arrow: the icon's shape tinted with the title colour at 50 % opacity. */
function ArrowIcon({ size, color }: { size: number; color: string }) {
  // JSON.stringify quotes the address and escapes quotes in it, so the url() stays whole. Used as
  // a mask over a box filled with `color`, the icon gives only its outline, which lets one image
  // serve any title colour.
  const shape = `url(${JSON.stringify(images.cellArrow)}) center / contain no-repeat`;
  return (
    <span
      aria-hidden
      style={{
        width: size,
        height: size,
        flex: "none",
        background: color,
        opacity: 0.5,
        mask: shape,
        WebkitMask: shape,
      }}
    />
  );
}

/** One settings row: title, free space, then the trailing view or the arrow. */
function MenuItem({ title, color, trailing, onTap, height, fontSize, arrowSize, testId }: MenuItemProps) {
  return (
    <div
      role="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        height,
        padding: "0 15px",
        display: "flex",
        alignItems: "center",
        cursor: "pointer",
        background: argb(WHITE),
      }}
    >
      <span style={{ fontSize: fontSize ?? 16, color }}>{title}</span>
      <span style={{ flex: 1 }} />
      {trailing ?? <ArrowIcon size={arrowSize} color={color} />}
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
  // The initialiser function keeps one view model across renders, so the listener that `start`
  // adds is the same one that `stop` removes.
  const [vm] = useState(() => new SettingViewModel(ctx, cellList, PAGES));
  useListenable(vm);
  // Following the session begins after mounting, not while rendering. The cleanup is needed
  // because the session would otherwise go on calling a view model whose page is gone.
  useEffect(() => {
    vm.start();
    return () => vm.stop();
  }, [vm]);

  const cell = (c: UserInfoCell, i: number) => {
    // A hidden row still fills its place with an empty div under its index, so a sign-out blanks
    // the row instead of shortening the list.
    if (!vm.visible(c)) return <div key={i} />;
    // Undefined for the other types makes `MenuItem` draw its arrow. Without a font size in the
    // cell the version text is 15 beside a title of 16; a given size applies to both.
    const trailing =
      c.type === UserInfoCellType.version ? (
        <span
          data-testid={ids.versionText}
          style={{ color: vm.cellTextColor, opacity: 0.5, fontSize: c.fontSize ?? 15, marginRight: 10 }}
        >
          {vm.versionText}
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
        arrowSize={vm.arrowSizeOf(c)}
        onTap={() => vm.cellClick(c, ctx)}
      />
    );
  };

  return (
    <KbNavigationProvider navigationBar={<KbNavigationBar title="设置" />} backgroundColor={argb(WHITE)}>
      <div style={{ height: "100%", overflowY: "auto" }}>{cellList.map(cell)}</div>
    </KbNavigationProvider>
  );
}
