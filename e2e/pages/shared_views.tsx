// Test page: the frame's shared views on a page with a navigation bar; `?view=` picks what is shown over it.
import { createRoot } from "react-dom/client";
import { AbnormalWidget, AbnormalWidgetDefault, AbnormalWidgetType } from "../../src/abnormal_widget";
import {
  KbNavigationBar,
  KbNavigationProvider,
  install as installNavigation,
} from "../../src/kb_plugin_navigation";
import {
  KbDefaultImageLoadFailedWidget,
  KbDefaultImageLoadingWidget,
  showNormalDialog,
} from "../../src/kc_common";
import { Navigator, ViewRoot } from "../../src/platform/ui";
import { appNavigationBar } from "../../src/pivra/navigation_theme";

/**
 * Read once at load, so showing another view takes a new page load with a different query.
 */
const view = new URLSearchParams(location.search).get("view") ?? "";
/**
 * Receives the index that the dialog's callback reports; the page exposes this same array, so
 * later presses show up in it.
 */
const taps: number[] = [];
(globalThis as { sharedViews?: unknown }).sharedViews = { taps };
installNavigation({ defaultBar: appNavigationBar() });

function Page() {
  // Compares with the enum's values, not its keys. A text that equals none leaves `kind`
  // undefined, and the page then shows the two image placeholders, as it does for NORMAL. WAITING
  // alone also gets page text beneath the widget.
  const kind = Object.values(AbnormalWidgetType).find((k) => view === k);
  return (
    <KbNavigationProvider navigationBar={<KbNavigationBar title="设置" />} backgroundColor="#fff">
      {kind && kind !== AbnormalWidgetType.NORMAL ? (
        <div style={{ position: "absolute", inset: 0 }}>
          {kind === AbnormalWidgetType.WAITING && <div style={{ padding: 20, fontSize: 15 }}>页面内容</div>}
          <AbnormalWidget {...AbnormalWidgetDefault.mapDefaultWidgets.get(kind)!} />
        </div>
      ) : (
        <div style={{ padding: 20, display: "grid", gridTemplateColumns: "1fr 1fr", gap: 12 }}>
          <div style={{ height: 110 }}>
            <KbDefaultImageLoadingWidget />
          </div>
          <div style={{ height: 110 }}>
            <KbDefaultImageLoadFailedWidget />
          </div>
        </div>
      )}
    </KbNavigationProvider>
  );
}

createRoot(document.getElementById("root")!).render(
  <ViewRoot>
    <Navigator
      transitionDuration={0}
      home={(ctx) => {
        // This builder runs while React is rendering, so the dialog is put off to a microtask,
        // which starts only after the running synchronous code has finished. Opening it directly
        // would change the navigator in the middle of its own render.
        if (view === "normalDialog")
          queueMicrotask(
            () => void showNormalDialog(ctx, { message: "确定要退出登录?", callback: (i) => taps.push(i) }),
          );
        // Returned for the dialog as well, so `normalDialog` appears over the ordinary page.
        return <Page />;
      }}
    />
  </ViewRoot>,
);
