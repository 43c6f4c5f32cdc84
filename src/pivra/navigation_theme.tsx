import { KbNavigationBarParam } from "../kb_plugin_navigation";
import backBlack from "./images/common/back_black.svg";
import { argb, BLACK, WHITE } from "../platform/ui";

/** Every bar of the app: white with a black w600 title and the app's back image. */
export function appNavigationBar(): KbNavigationBarParam {
  return new KbNavigationBarParam(
    argb(WHITE),
    { color: argb(BLACK), fontSize: 16, fontWeight: 600 },
    <img src={backBlack} alt="" width={24} style={{ display: "block", objectFit: "contain" }} />,
    { background: argb(WHITE), borderBottom: `1px solid ${argb(WHITE)}` },
  );
}
