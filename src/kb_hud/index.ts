export { KbHud } from "./kb_hud";
export { KbHudStyle } from "./kb_hud_style";
export { KbHudBox, type KbHudIcons } from "./kb_hud_box";
export { KbToast, kbToastContext, resetKbToastContextForTest } from "./kb_toast";
export { HudSlot, HUD_SELF_HIDE_MS } from "./hud_slot";
