// Test page: both HUD copies over a screen with a large button; the static copy draws into the root wrapper.
import { createRoot } from "react-dom/client";
import { KbHud as AppHud, KbHudStyle, KbToast } from "../../src/kb_hud";
import { KbHud as ScreenHud } from "../../src/kv_common";
import { Navigator, ViewRoot, type ViewContext } from "../../src/platform/ui";

/**
 * Stays null until the Navigator first calls `home` below; `screen` passes it on as it is, so the
 * page has to be rendered before that call.
 */
let screenCtx: ViewContext | null = null;
/**
 * Also handed out on `hudPage`, so a test can see whether a press got through the HUD to the
 * button beneath.
 */
const taps: string[] = [];

function Screen() {
  return (
    <div data-testid="screen" style={{ padding: 16 }}>
      <button data-testid="below" onClick={() => taps.push("below")} style={{ width: "100%", height: 600 }}>
        below
      </button>
    </div>
  );
}

(globalThis as { hudPage?: unknown }).hudPage = {
  styles: KbHudStyle,
  // The two copies take their arguments differently: this one wants the style and then an options
  // object, the screen copy wants context, message, style.
  app: (style: KbHudStyle, message?: string) => void AppHud.showHUD(style, { message }),
  appHide: () => void AppHud.hide(),
  screen: (style: KbHudStyle, message?: string) => void ScreenHud.showHUD(screenCtx, message, style),
  screenHide: () => void ScreenHud.hide(),
  taps,
};

createRoot(document.getElementById("root")!).render(
  <ViewRoot>
    <KbToast>
      <Navigator transitionDuration={0} home={(ctx) => ((screenCtx = ctx), (<Screen />))} />
    </KbToast>
  </ViewRoot>,
);
