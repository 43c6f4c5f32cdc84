import { createHttpClient } from "../platform/http";
import { print, unawaited } from "../platform/run_context";
import { toPlainMap, type EventData } from "./event_data";
import { currentDebugId } from "./tracker_state";
import { TrackingMethodChannel } from "./tracking_method_channel";

/** Where the event viewer listens on the developers' network (plain HTTP, port 80). */
export const DEFAULT_VIEWER_ADDRESS = "http://192.168.1.100";

/**
 * Mirrors every event to the local event viewer once a room id has switched it on. The mirror sends
 * device ids in the clear, so it only runs while `isMirrorAllowed` says so (toolkit on and consent given).
 */
export class UploadLocalServer {
  private static _uploadLocalServerEnable = false;
  private static _roomId = 0;
  private static _firstId: string | null = null;
  private static _viewerAddress = DEFAULT_VIEWER_ADDRESS;
  private static _allowed: () => boolean = () => false;

  static get isEnabled(): boolean {
    return UploadLocalServer._uploadLocalServerEnable;
  }

  static get roomId(): number {
    return UploadLocalServer._roomId;
  }

  /** The predicate asked before the switch is turned on and before every post; false by default. */
  static setMirrorAllowed(allowed: () => boolean): void {
    UploadLocalServer._allowed = allowed;
  }

  static get viewerAddress(): string {
    return UploadLocalServer._viewerAddress;
  }

  /** Origin of the viewer, e.g. "http://192.168.1.100"; "/sendEvent" is appended. */
  static setViewerAddress(address: string): void {
    UploadLocalServer._viewerAddress = address.replace(/\/+$/, "");
  }

  /** Turns the mirror on for `roomId` and sends the room's opening message. */
  static setUploadLocalServerEnable(roomId: number): void {
    if (!Number.isSafeInteger(roomId) || roomId <= 0) return;
    if (!UploadLocalServer.mirrorAllowed()) {
      print(`【警告】event viewer room ${roomId} ignored: needs the developer toolkit on and consent given`);
      return;
    }
    UploadLocalServer._uploadLocalServerEnable = true;
    UploadLocalServer._roomId = roomId;
    unawaited(UploadLocalServer.reportEvent("", new Map(), true));
  }

  /** Posts one message to the viewer; nothing while the mirror is off or not allowed. */
  static async reportEvent(event: string, data: EventData, isFirst: boolean): Promise<void> {
    if (!UploadLocalServer._uploadLocalServerEnable || !UploadLocalServer.mirrorAllowed()) return;
    if (UploadLocalServer._firstId === null)
      UploadLocalServer._firstId = await TrackingMethodChannel.getFirstId();
    const client = createHttpClient({ headers: {}, followRedirects: true, validateStatus: anyStatus });
    const body = {
      event: { event, properties: toPlainMap(data) },
      room: String(UploadLocalServer._roomId),
      debugId: currentDebugId() ?? "",
      firstId: UploadLocalServer._firstId ?? "",
      username: "",
      isFirst,
    };
    await client.request({
      method: "POST",
      url: `${UploadLocalServer._viewerAddress}/sendEvent`,
      body: { kind: "json", value: body },
    });
  }

  private static mirrorAllowed(): boolean {
    try {
      return UploadLocalServer._allowed() === true;
    } catch {
      return false;
    }
  }

  static resetForTest(): void {
    UploadLocalServer._uploadLocalServerEnable = false;
    UploadLocalServer._roomId = 0;
    UploadLocalServer._firstId = null;
    UploadLocalServer._viewerAddress = DEFAULT_VIEWER_ADDRESS;
    UploadLocalServer._allowed = () => false;
  }
}

/** The viewer's reply is not read: any status completes the post. */
function anyStatus(): boolean {
  return true;
}
