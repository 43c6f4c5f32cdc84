export { KbHud } from "./kb_hud";
export { KbHudStyle } from "./kb_hud_style";
export { KbHudBox, type KbHudIcons } from "./kb_hud_box";
export { KbToast, resetKbToastContextForTest } from "./kb_toast";
export { HudSlot } from "./hud_slot";
