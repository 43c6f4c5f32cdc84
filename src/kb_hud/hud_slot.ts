import { createElement } from "react";
import type { OverlayApi, OverlayEntryHandle } from "../platform/ui";
import { KbHudBox, type KbHudIcons } from "./kb_hud_box";
import { KbHudStyle } from "./kb_hud_style";

/** Milliseconds before a HUD of any kind but the spinner hides itself. */
const HUD_SELF_HIDE_MS = 1000;

/** One HUD at a time: the entry on screen, or none. Each copy of the HUD owns one slot. */
export class HudSlot {
  private current: OverlayEntryHandle | null = null;

  constructor(private readonly icons?: KbHudIcons) {}

  get shown(): boolean {
    return this.current !== null;
  }

  /** Replaces the HUD on screen by a new one in `overlay`. */
  show(overlay: OverlayApi, style: KbHudStyle, message?: string | null): void {
    const entry = overlay.insert(() => createElement(KbHudBox, { style, message, icons: this.icons }));
    this.current = entry;
    if (style !== KbHudStyle.flash) {
      // Hides only the HUD it was started for, never a newer one.
      setTimeout(() => {
        if (this.current === entry) this.hide();
      }, HUD_SELF_HIDE_MS);
    }
  }

  hide(): void {
    const entry = this.current;
    this.current = null;
    entry?.remove();
  }
}
