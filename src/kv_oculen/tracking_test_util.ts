// Test support: a recording tracking channel and a clean library state.
import { TypedChannel, type Messenger, type TrackingContract } from "../platform/channel";
import { setOs, type OsName } from "../platform/os";
import { EventTracker } from "./event_tracker";
import { resetTrackerStateForTest } from "./tracker_state";
import { TRACKING_CHANNEL_NAME, TrackingMethodChannel } from "./tracking_method_channel";
import { UploadLocalServer } from "./upload_local_server";

export interface SentCall {
  method: string;
  args: any;
}

/** Replaces the tracking channel with one that records each call and answers with `answer`. */
export function recordTrackingChannel(
  answer: (method: string, args: unknown) => unknown = () => null,
): SentCall[] {
  const sent: SentCall[] = [];
  const via: Messenger = {
    send: async (_channel, method, args) => {
      sent.push({ method, args });
      return answer(method, args);
    },
    setHandler: () => {},
  };
  TrackingMethodChannel.channel = new TypedChannel<TrackingContract>(TRACKING_CHANNEL_NAME, via);
  return sent;
}

export function resetTracking(os: OsName = "android"): void {
  setOs(os);
  EventTracker.resetForTest();
  UploadLocalServer.resetForTest();
  resetTrackerStateForTest();
}
