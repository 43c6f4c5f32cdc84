import type { CSSProperties } from "react";
import { KbHudBox as FrameHudBox, KbHudStyle as FrameHudStyle } from "../kb_hud";
import type { OverlayEntryHandle, ViewContext } from "../platform/ui";
import { JverifyTestIds } from "./test_ids";

// The login library's own overlay: a spinner while the SDK is asked, or the dimmed background behind
// the SDK's window. One entry at a time, always in the overlay of the given context; nothing hides by itself.

enum KbHudStyle {
  flash,
}

class KbHudConfig {}

/** The spinner: a clear layer that takes every touch, with the dark box and spinner centred; no text. */
function KbHudBox(_props: { message?: string | null; style?: KbHudStyle }) {
  return (
    <div data-testid={JverifyTestIds.hudSpinner} style={{ position: "absolute", inset: 0 }}>
      <FrameHudBox style={FrameHudStyle.flash} />
    </div>
  );
}

const popBackground: CSSProperties = {
  position: "absolute",
  inset: 0,
  background: "rgba(0, 0, 0, 0.5)",
  pointerEvents: "auto",
};

export class KbHud {
  private static _singleton: KbHud | null = null;
  readonly config = new KbHudConfig();
  private entry: OverlayEntryHandle | null = null;

  private static get instance(): KbHud {
    return (KbHud._singleton ??= new KbHud());
  }

  static async showFlash(ctx: ViewContext): Promise<void> {
    await KbHud.showHUD(ctx);
  }

  static async showHUD(ctx: ViewContext): Promise<void> {
    await KbHud.hide();
    KbHud.instance.entry = ctx.overlay.insert(() => <KbHudBox style={KbHudStyle.flash} />);
  }

  static async showPopBackground(ctx: ViewContext): Promise<void> {
    await KbHud.hide();
    KbHud.instance.entry = ctx.overlay.insert(() => (
      <div data-testid={JverifyTestIds.hudPopBackground} style={popBackground} />
    ));
  }

  static async hide(): Promise<void> {
    const hud = KbHud.instance;
    const entry = hud.entry;
    hud.entry = null;
    entry?.remove();
  }

  static get shown(): boolean {
    return KbHud._singleton?.entry != null;
  }

  static resetForTest(): void {
    KbHud._singleton?.entry?.remove();
    KbHud._singleton = null;
  }
}
