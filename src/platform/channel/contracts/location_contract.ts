// The location SDK's channel: one position fix at a time, its results sent back as events.

export const LOCATION_CHANNEL = "pivra_location";
/** The method the native side calls with each result of a started fix. */
export const LOCATION_RESULT_EVENT = "onLocationResult";

/** One result: the SDK's map; "poiList" holds point-of-interest names separated by ",". */
export type LocationResult = Record<string, unknown>;

export type LocationContract = {
  setApiKey: { args: { key: string }; reply: unknown };
  updateOption: { args: { options: Record<string, unknown> }; reply: unknown };
  startLocation: { args: void; reply: unknown };
  stopLocation: { args: void; reply: unknown };
};
