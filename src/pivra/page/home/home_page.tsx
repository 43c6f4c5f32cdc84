import { useEffect, useState } from "react";
import { WebViewPage } from "../../../base_web_page";
import { useRouteAware } from "../../../kv_oculen";
import {
  argb,
  DrawerEdgeSwipe,
  lazyBuilder,
  lazyModule,
  openDrawer,
  useListenable,
  useViewContext,
  useWillPop,
  type ViewContext,
} from "../../../platform/ui";
import homeCamera from "../../images/main/home_camera.svg";
import homeMore from "../../images/main/home_more.svg";
import { PivraTestIds as ids } from "../../test_ids";
import { DRAWER_WIDTH } from "../personal_center/personal_center_view_model";
import { HomeViewModel } from "./home_view_model";
import { HOME_GROUND } from "../../theme";

const PAGE = { pageTitle: "岚影舟app首页", bizlevel: "首页|", is_show: true } as const;

// The drawer and the screens behind it load at the first opening.
const drawerScreens = lazyModule(() => import("../personal_center/personal_center_page"));

function showDrawer(ctx: ViewContext): void {
  void openDrawer(
    ctx,
    lazyBuilder(drawerScreens, (m, drawer) => (
      <m.PersonalCenterPage onClose={() => drawer.navigator.pop()} />
    )),
    { width: DRAWER_WIDTH },
  );
}

function CornerButton({
  icon,
  side,
  onTap,
  testId,
  top,
}: {
  icon: string;
  side: "left" | "right";
  onTap(): void;
  testId: string;
  top: number;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        position: "absolute",
        top,
        [side]: 0,
        padding: "10px 15px",
        border: "none",
        background: "transparent",
        lineHeight: 0,
        cursor: "pointer",
      }}
    >
      <img src={icon} alt="" width={24} height={24} />
    </button>
  );
}

/** The home screen: the product's web page with the drawer and camera buttons over its top corners. */
export function HomePage() {
  useRouteAware("HomePage", PAGE);
  // The embedded web page is built once the home's own tracking has started (React runs a child's
  // effects before its parent's), so the web page is the one that appeared last.
  const [tracked, setTracked] = useState(false);
  useEffect(() => setTracked(true), []);
  const ctx = useViewContext();
  const [vm] = useState(() => new HomeViewModel());
  useListenable(vm);
  useEffect(() => {
    vm.start();
    return () => vm.stop();
  }, [vm]);
  useEffect(() => vm.listenTicketErrors(ctx), [vm, ctx]);
  useWillPop(() => vm.onWillPop());
  const { width, height, paddingTop } = ctx.metrics;
  const portrait = height >= width;

  return (
    <div data-testid={ids.homePage} style={{ position: "absolute", inset: 0, background: argb(HOME_GROUND) }}>
      {tracked && <WebViewPage args={vm.getWebParams()} />}
      {portrait && (
        <>
          <CornerButton
            testId={ids.homeMine}
            icon={homeMore}
            side="left"
            top={paddingTop}
            onTap={() => vm.mineTapClick(() => showDrawer(ctx))}
          />
          <CornerButton
            testId={ids.homeCamera}
            icon={homeCamera}
            side="right"
            top={paddingTop}
            onTap={() => vm.cameraTapClick(ctx)}
          />
        </>
      )}
      <DrawerEdgeSwipe onOpen={() => showDrawer(ctx)} />
    </div>
  );
}
