import { HudSlot, KbHudBox as BaseHudBox, KbHudStyle, type KbHudIcons } from "../../kb_hud";
import type { ViewContext } from "../../platform/ui";
import failedIcon from "./images/hud_fail.png";
import succeedIcon from "./images/hud_succeed.png";

const ICONS: KbHudIcons = { succeed: succeedIcon, failed: failedIcon };

/** The view of one HUD, with this library's icons. */
export function KbHudBox({ style, message }: { style: KbHudStyle; message?: string | null }) {
  return <BaseHudBox style={style} message={message} icons={ICONS} />;
}

/**
 * The HUD of the screens that pass their context: drawn into the overlay nearest to it, one at a
 * time, independent of the app-wide HUD. Every kind but the spinner hides itself after a second.
 */
export class KbHud {
  private static instance: KbHud | null = null;
  private readonly slot = new HudSlot(ICONS);

  private constructor() {}

  static getInstance(): KbHud {
    return (KbHud.instance ??= new KbHud());
  }

  static showTips(context: ViewContext | null | undefined, message?: string | null): Promise<void> {
    return KbHud.showHUD(context, message, KbHudStyle.tip);
  }

  static showFlash(context: ViewContext | null | undefined): Promise<void> {
    return KbHud.showHUD(context, undefined, KbHudStyle.flash);
  }

  static async showHUD(
    context: ViewContext | null | undefined,
    message: string | null | undefined,
    style: KbHudStyle,
  ): Promise<void> {
    const hud = KbHud.getInstance();
    hud.slot.hide();
    const overlay = context?.overlay;
    if (overlay) hud.slot.show(overlay, style, message);
  }

  static async hide(): Promise<void> {
    KbHud.getInstance().slot.hide();
  }

  static resetForTest(): void {
    KbHud.instance?.slot.hide();
    KbHud.instance = null;
  }
}

export { KbHudStyle };
