import type { ViewContext } from "../platform/ui";
import { HudSlot } from "./hud_slot";
import { KbHudStyle } from "./kb_hud_style";
import { kbToastContext } from "./kb_toast";

/**
 * The app's HUD: one at a time, drawn into the `KbToast` overlay (or the overlay nearest to a given
 * context). Every kind but the spinner hides itself after a second. Show calls settle with false
 * when nothing could be shown (no `KbToast` built yet).
 */
export class KbHud {
  private static instance: KbHud | null = null;
  private readonly slot = new HudSlot();

  private constructor() {}

  static getInstance(): KbHud {
    return (KbHud.instance ??= new KbHud());
  }

  static showTips(message?: string | null): Promise<boolean> {
    return KbHud.showHUD(KbHudStyle.tip, { message });
  }

  static showFlash(): Promise<boolean> {
    return KbHud.showHUD(KbHudStyle.flash);
  }

  static async showHUD(
    style: KbHudStyle,
    opts: { context?: ViewContext | null; message?: string | null } = {},
  ): Promise<boolean> {
    const hud = KbHud.getInstance();
    hud.slot.hide();
    const overlay = (opts.context ?? kbToastContext())?.overlay;
    if (!overlay) return false;
    hud.slot.show(overlay, style, opts.message);
    return true;
  }

  static async hide(): Promise<void> {
    KbHud.getInstance().slot.hide();
  }

  static resetForTest(): void {
    KbHud.instance?.slot.hide();
    KbHud.instance = null;
  }
}
