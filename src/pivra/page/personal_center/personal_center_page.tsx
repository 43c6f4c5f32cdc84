/*
 * Draws a fixed-width drawer from a view model: a user row, one row per title and a close button.
 * The page makes the view model once per mount, starts it in an effect and reads the session
 * values from it afresh at each render. Taps on the rows go to the view model, which calls back
 * into the page table here to open the user and settings screens. The close button bypasses it and
 * calls the caller's `onClose`.
 */
import { useEffect, useState } from "react";
import { KbDefaultImageLoadFailedWidget, KbDefaultImageLoadingWidget } from "../../../kc_common";
import {
  UserInfoCell,
  UserInfoCellType,
  UserInfoStyle,
  pushPersonalCenterRoute,
} from "../../../rivo_personal_center";
import { argb, TEXT_DARKEST, useListenable, useViewContext, WHITE } from "../../../platform/ui";
import defaultUserIcon from "../../images/user/default_user_icon.svg";
import navClose from "../../images/user/nav_close.svg";
import userCamera from "../../images/user/user_camera.svg";
import userSetting from "../../images/user/user_setting.svg";
import { PivraTestIds as ids } from "../../test_ids";
import { PersonalCenterViewModel, type PersonalCenterPages } from "./personal_center_view_model";

/**
 * A function, so each opening of the settings screen gets its own cell objects. The first cell
 * alone passes a title.
 */
const DRAWER_ROWS = () => [
  new UserInfoCell(UserInfoCellType.feedback, { title: "建议与反馈", fontSize: 13, arrowSize: 12 }),
  new UserInfoCell(UserInfoCellType.privacy, { fontSize: 13, arrowSize: 12 }),
  new UserInfoCell(UserInfoCellType.account, { fontSize: 13, arrowSize: 12 }),
  new UserInfoCell(UserInfoCellType.version, { fontSize: 13, arrowSize: 12 }),
  new UserInfoCell(UserInfoCellType.logout, { fontSize: 13, arrowSize: 12 }),
];

/**
 * Handed to the view model's constructor, so the view model needs no import of the routes; the
 * context comes in with each tap.
 */
const PAGES: PersonalCenterPages = {
  userInfo: (ctx) => void pushPersonalCenterRoute(ctx, "UserInfoPage"),
  // Logout is one of the cells in the list, and both bottom options are passed as false.
  settings: (ctx) =>
    void pushPersonalCenterRoute(ctx, "SettingPage", {
      cellList: DRAWER_ROWS(),
      style: UserInfoStyle.light,
      cellHeight: 46,
      showBottomLogin: false,
      showBottomLogout: false,
    }),
};

/** The signed-in user's avatar, fading in; placeholders while it loads and when it fails or is missing. */
function Avatar({ url }: { url: string }) {
  // The address counts only at mount. An empty one starts as "failed", because no image is
  // rendered then and no load event could ever end "loading". The caller keys this component by
  // address, so a new avatar remounts it; without the key, the old image's "ok" would carry over
  // to the new one.
  const [state, setState] = useState<"loading" | "ok" | "failed">(url ? "loading" : "failed");
  return (
    <div
      style={{
        width: 35,
        height: 35,
        borderRadius: "50%",
        overflow: "hidden",
        position: "relative",
        flex: "none",
      }}
    >
      {state === "loading" && <KbDefaultImageLoadingWidget />}
      {state === "failed" && <KbDefaultImageLoadFailedWidget />}
      {url && (
        <img
          src={url}
          alt=""
          onLoad={() => setState("ok")}
          onError={() => setState("failed")}
          style={{
            position: "absolute",
            inset: 0,
            width: 35,
            height: 35,
            objectFit: "cover",
            opacity: state === "ok" ? 1 : 0,
            transition: "opacity 10ms",
          }}
        />
      )}
    </div>
  );
}

/** The personal-centre drawer: user row, camera entry and settings. */
export function PersonalCenterPage({ onClose }: { onClose(): void }) {
  const ctx = useViewContext();
  // The initialiser makes one view model per mount. Listening to the session begins in `start`,
  // not in the constructor.
  const [vm] = useState(() => new PersonalCenterViewModel(ctx, PAGES));
  useListenable(vm);
  // `start` and `stop` must stay paired, or the session keeps a listener of a closed drawer. Each
  // start while signed in also fetches the user record again.
  useEffect(() => {
    vm.start();
    return () => vm.stop();
  }, [vm]);
  const isLogin = vm.isLogin;
  // Matched by index with `vm.titles` and with `cellItemTapClick`: 0 is the camera, 1 the
  // settings. A third title would need an icon here and a branch there.
  const icons = [userCamera, userSetting];
  const avatarUrl = vm.avatarUrl;

  // The close button lies outside the scrolling part, so it stays put. It ends at 40 + 27 = 67,
  // which the 82 high spacer keeps clear of the user row.
  return (
    <div
      data-testid={ids.drawer}
      style={{ position: "relative", width: vm.width, height: "100%", background: argb(WHITE) }}
    >
      <div style={{ height: "100%", overflowY: "scroll" }}>
        <div style={{ height: 82 }} />
        <div
          data-testid={ids.drawerUser}
          role="button"
          onClick={() => vm.userInfoTapClick(ctx)}
          style={{ display: "flex", alignItems: "center", cursor: "pointer" }}
        >
          <div style={{ width: 15 }} />
          {isLogin ? (
            <Avatar key={avatarUrl} url={avatarUrl} />
          ) : (
            <img src={defaultUserIcon} alt="" width={35} height={35} style={{ borderRadius: "50%" }} />
          )}
          <div style={{ width: 10 }} />
          <span
            data-testid={ids.drawerName}
            style={{
              flex: 1,
              minWidth: 0,
              paddingRight: 35,
              fontSize: 14,
              fontWeight: 600,
              color: argb(TEXT_DARKEST),
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {isLogin ? vm.nick : "登录"}
          </span>
        </div>
        <div style={{ height: 25 }} />
        {vm.titles.map((title, i) => (
          <div
            key={i}
            data-testid={`${ids.drawerItem}-${i}`}
            role="button"
            onClick={() => vm.cellItemTapClick(i, ctx)}
            style={{ height: 42, display: "flex", alignItems: "center", cursor: "pointer" }}
          >
            <div style={{ width: 20 }} />
            <img src={icons[i]} alt="" width={18} height={18} />
            <div style={{ width: 15 }} />
            <span style={{ fontSize: 14, color: argb(TEXT_DARKEST) }}>{title}</span>
          </div>
        ))}
      </div>
      <img
        data-testid={ids.drawerClose}
        src={navClose}
        alt=""
        width={27}
        height={27}
        role="button"
        onClick={onClose}
        style={{ position: "absolute", left: 15, top: 40, cursor: "pointer" }}
      />
    </div>
  );
}
