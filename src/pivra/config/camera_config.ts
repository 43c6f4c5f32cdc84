import { CameraSettings } from "../../pivra_camera";
import { appSettings } from "./settings";

/** The camera part's settings: the location SDK's key, and the host of the cloud editing site shown by the camera screens. */
export function installCameraSettings(): void {
  CameraSettings.editSiteHost = appSettings().editSiteHost;
  CameraSettings.locationApiKey = appSettings().sdk.locationApiKey;
}
