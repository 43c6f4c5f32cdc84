import { UploadLocalServer } from "./upload_local_server";

/** What the app hands the tracking library at start-up. */
export interface OculenSettings {
  /** Origin of the developer's local event viewer that tracked events are mirrored to. */
  viewerAddress: string;
  /** Whether the mirror may run; the app passes "toolkit switched on && consent given". */
  mirrorAllowed: () => boolean;
}

export function install(settings: OculenSettings): void {
  UploadLocalServer.setViewerAddress(settings.viewerAddress);
  UploadLocalServer.setMirrorAllowed(settings.mirrorAllowed);
}
