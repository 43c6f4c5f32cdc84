import { isIOS } from "../platform/os";

/** Title-bar height of the camera screens. */
export function navigationBarHeight(): number {
  return isIOS() ? 44 : 56;
}
