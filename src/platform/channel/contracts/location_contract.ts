// The location SDK's channel: one position fix at a time, its results sent back as events.

export const LOCATION_CHANNEL = "pivra_location";

/** One result: the SDK's map; "poiList" holds point-of-interest names separated by ",". */
export type LocationResult = Record<string, unknown>;

export type LocationContract = {
  setApiKey: { args: { key: string }; reply: unknown };
  updateOption: { args: { options: Record<string, unknown> }; reply: unknown };
  startLocation: { args: void; reply: unknown };
  stopLocation: { args: void; reply: unknown };
};

/** Native side to app. */
export type LocationEvents = {
  /** Each result of a started fix. */
  onLocationResult: { args: LocationResult; reply: null };
};
