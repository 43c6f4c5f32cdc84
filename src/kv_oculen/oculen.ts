import { TrackingMethodChannel } from "./tracking_method_channel";
import { UploadLocalServer } from "./upload_local_server";

/** Static front of the tracking library. */
export class Oculen {
  static setup(appName: string): void {
    TrackingMethodChannel.setup(appName);
  }

  /** The signed-in user's id as text; "0" when nobody is signed in. */
  static setUserId(userId: string): void {
    TrackingMethodChannel.setUserId(userId);
  }

  static setAccessGroup(accessGroup: string): void {
    TrackingMethodChannel.setAccessGroup(accessGroup);
  }

  /** Mirrors every later event to the local event viewer's room `roomId` (when allowed). */
  static setUploadLocalServerEnable(roomId: number): void {
    UploadLocalServer.setUploadLocalServerEnable(roomId);
  }
}
