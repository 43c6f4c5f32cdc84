export { KbHud, KbHudBox, KbHudStyle } from "./kv_hud";
