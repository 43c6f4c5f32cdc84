export { KbHud, KbHudBox, KbHudStyle, KbHudConfig } from "./kv_hud";
