import { keepPanoramaReady } from "../platform/panorama";
import type { ViewContext } from "../platform/ui";
import { CameraAccount } from "./data/camera_account";
import { pushCameraRoute } from "./page/camera_routes";

/** The entry into the camera part. */
export class PivraCamera {
  /** The account whose database the camera part uses; absent until the first entry. */
  static accountId: number | undefined;

  /** Opens the camera home for `accountId` (nothing below 1); settles when that screen is closed. */
  static async pushCameraModule(ctx: ViewContext, accountId: number): Promise<void> {
    if (!(accountId >= 1)) return;
    PivraCamera.accountId = accountId;
    CameraAccount.set(accountId);
    // Its screens open panoramas: a viewer is made in the background and freed when the part closes.
    const viewer = keepPanoramaReady();
    try {
      await pushCameraRoute(ctx, "pivra_index");
    } finally {
      viewer.remove();
    }
  }
}
