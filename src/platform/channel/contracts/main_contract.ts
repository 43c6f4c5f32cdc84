// The main channel: SDK start, device information, error reports.

export const MAIN_CHANNEL = "methodChannel_main";

/** The device record as the host sends it; without arguments Android answers `{ sdkInt }`. */
type NativeDeviceMap = Record<string, unknown>;

export type MainContract = {
  channelMethodName_appPreInit: { args: Record<string, unknown>; reply: null };
  channelMethodName_appInit: { args: Record<string, unknown>; reply: null };
  channelMethodName_getNativeInfo: { args: { accessGroup?: string } | undefined; reply: NativeDeviceMap };
  channelMethodName_reportError: { args: { type: string; exception: string; stack: string }; reply: null };
};
