import { TRACKING_CHANNEL, TypedChannel, type TrackingContract } from "../platform/channel";
import { isAndroid } from "../platform/os";
import { unawaited } from "../platform/run_context";
import { toPlainMap, type EventData } from "./event_data";

/** Name of the tracking SDK's channel; set here only. */
export const TRACKING_CHANNEL_NAME = TRACKING_CHANNEL;

/** The only code that talks to the tracking channel. Calls other than `getFirstId` are not awaited. */
export class TrackingMethodChannel {
  /** Replaceable for tests. */
  static channel = new TypedChannel<TrackingContract>(TRACKING_CHANNEL_NAME);

  static setup(appName: string): void {
    unawaited(TrackingMethodChannel.channel.invoke("setup", appName));
  }

  static setUserId(userId: string): void {
    unawaited(TrackingMethodChannel.channel.invoke("setUserId", userId));
  }

  /** Only iOS keeps a keychain access group; Android is sent nothing. */
  static setAccessGroup(accessGroup: string): void {
    if (isAndroid()) return;
    unawaited(TrackingMethodChannel.channel.invoke("setAccessGroup", accessGroup));
  }

  /** The native SDK's first-install id; null when the native side answers null. Rejects on a channel failure. */
  static async getFirstId(): Promise<string | null> {
    const id = await TrackingMethodChannel.channel.invoke("getFirstId");
    return typeof id === "string" ? id : null;
  }

  static reportEvent(event: string, data: EventData): void {
    unawaited(TrackingMethodChannel.channel.invoke("reportEvent", { event, properties: toPlainMap(data) }));
  }
}
