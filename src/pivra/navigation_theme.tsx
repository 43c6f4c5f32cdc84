import { KbNavigationBarParam } from "../kb_plugin_navigation";
import backBlack from "./images/common/back_black.svg";

/** Every bar of the app: white with a black w600 title and the app's back image. */
export function appNavigationBar(): KbNavigationBarParam {
  return new KbNavigationBarParam(
    "#ffffff",
    { color: "#000000", fontSize: 16, fontWeight: 600 },
    <img src={backBlack} alt="" width={24} style={{ display: "block", objectFit: "contain" }} />,
    { background: "#ffffff", borderBottom: "1px solid #ffffff" },
  );
}
